import type { AppInfo } from './runtime/appInfo';
import type { AppRestart } from './runtime/appRestart';
import type { Clipboard } from './device/clipboard';
import type { FilePicker } from './device/filePicker';
import type { LinkOpener } from './device/linkOpener';
import type { AppDirectories, FileSystem } from './files/fileSystem';
import type { PrinterFacilities } from './printer/printerLink';
import type { ShareSheet } from './share/shareSheet';
import type { SqliteEngine } from './sqlite/types';

/** The device facilities the app uses; installed once at start-up (or by a test). */
export interface Platform {
  sqlite: SqliteEngine;
  files: FileSystem;
  directories: AppDirectories;
  appInfo: AppInfo;
  appRestart: AppRestart;
  /** The receipt printer link, the PDF slip's fonts and handing a file to the user. */
  printer: PrinterFacilities;
  /** Hands one file to another application (or the downloads). */
  share: ShareSheet;
  /** Lets the user pick one file of the device. */
  picker: FilePicker;
  clipboard: Clipboard;
  links: LinkOpener;
  /** Asks the browser to keep the app's storage under pressure; a refusal is told once to the owner. */
  requestPersistentStorage(): Promise<boolean>;
}

let current: Platform | undefined;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Nen tang chua duoc cai dat - goi installPlatform() truoc');
  return current;
}
