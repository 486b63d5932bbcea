import type { AppInfo } from '../runtime/appInfo';
import type { AppRestart } from '../runtime/appRestart';
import type { Clipboard } from '../device/clipboard';
import type { FilePicker, PickedFile } from '../device/filePicker';
import type { LinkOpener } from '../device/linkOpener';
import type { ShareOutcome, ShareSheet, SharedFile } from '../share/shareSheet';

// Stand-ins for the device facilities that tests read back: what was shared, opened, copied or restarted.

export class RecordingRestart implements AppRestart {
  count = 0;
  restart(): void {
    this.count++;
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  async setText(text: string): Promise<void> {
    this.text = text;
  }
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

export class RecordingLinkOpener implements LinkOpener {
  opens = true;
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}

/** For tests: records every file and answers with `outcome`. */
export class RecordingShareSheet implements ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: SharedFile[] = [];

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push({ ...file, bytes: file.bytes.slice() });
    return this.outcome;
  }
}

export function fixedAppInfo(version: string): AppInfo {
  return { version: async () => version };
}
