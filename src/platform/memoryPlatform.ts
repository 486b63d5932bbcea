/*
 * Assembles a Platform from in-memory, recording and scripted facilities, created anew on each
 * call, so two platforms share no stored state through them; only the APP_DIRECTORIES object is
 * common to both.
 */
import { fixedAppInfo } from './app/appInfo';
import { RecordingRestart } from './app/appRestart';
import { MemoryClipboard } from './device/clipboard';
import { ScriptedFilePicker } from './device/filePicker';
import { RecordingLinkOpener } from './device/linkOpener';
import { APP_DIRECTORIES } from './files/fileSystem';
import { MemoryFileSystem } from './files/memoryFileSystem';
import type { Platform } from './platform';
import { MemoryPrinter } from './printer/memoryPrinter';
import { RecordingShareSheet } from './share/shareSheet';
import { MemorySqliteEngine } from './sqlite/memoryEngine';

/**
 * Narrows the facilities to their concrete classes, so a test can reach members that Platform does
 * not declare without a cast.
 */
export interface MemoryPlatform extends Platform {
  sqlite: MemorySqliteEngine;
  files: MemoryFileSystem;
  appRestart: RecordingRestart;
  printer: MemoryPrinter;
  share: RecordingShareSheet;
  picker: ScriptedFilePicker;
  clipboard: MemoryClipboard;
  links: RecordingLinkOpener;
}

export function createMemoryPlatform(version = '9.9.9'): MemoryPlatform {
  return {
    sqlite: new MemorySqliteEngine(),
    files: new MemoryFileSystem(),
    directories: APP_DIRECTORIES,
    appInfo: fixedAppInfo(version),
    appRestart: new RecordingRestart(),
    printer: new MemoryPrinter(),
    share: new RecordingShareSheet(),
    picker: new ScriptedFilePicker(),
    clipboard: new MemoryClipboard(),
    links: new RecordingLinkOpener(),
    // Storage is granted at once, so a test of the refusal has to replace this function.
    requestPersistentStorage: async () => true,
  };
}
