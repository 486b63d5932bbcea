/*
 * Assembles a complete platform out of in-memory and recording parts, so code written against the
 * platform interface can run in a test without a browser or device. Each call builds new parts, so
 * what one test stores or records does not reach the next.
 */
import {
  fixedAppInfo,
  MemoryClipboard,
  RecordingLinkOpener,
  RecordingRestart,
  RecordingShareSheet,
  ScriptedFilePicker,
} from './deviceRecorders';
import { APP_DIRECTORIES } from '../files/fileSystem';
import { MemoryFileSystem } from './memoryFileSystem';
import type { Platform } from '../platform';
import { MemoryPrinter } from './memoryPrinter';
import { MemorySqliteEngine } from './memoryEngine';

/**
 * Narrows the members to their concrete test classes, which lets a test reach switches such as
 * `files.failWrites` without a cast.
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
    // Answers as if the request for lasting storage had been granted.
    requestPersistentStorage: async () => true,
  };
}
