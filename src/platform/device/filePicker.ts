/** A file the user picked from the device, read whole. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FilePicker {
  /** One file limited to `extension` ("zip"); undefined when the user cancels. */
  pickFile(extension: string): Promise<PickedFile | undefined>;
}

/** For tests: gives the file set in `next` once (undefined: the user cancels). */
export class ScriptedFilePicker implements FilePicker {
  next: PickedFile | undefined;
  readonly asked: string[] = [];

  async pickFile(extension: string): Promise<PickedFile | undefined> {
    this.asked.push(extension);
    const file = this.next;
    this.next = undefined;
    return file;
  }
}
