/** A file the user picked from the device, read whole. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export interface FilePicker {
  /** One file limited to `extension` ("zip"); undefined when the user cancels. */
  pickFile(extension: string): Promise<PickedFile | undefined>;
}
