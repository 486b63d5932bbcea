import { fixedAppInfo } from './app/appInfo';
import { RecordingRestart } from './app/appRestart';
import { APP_DIRECTORIES } from './files/fileSystem';
import { MemoryFileSystem } from './files/memoryFileSystem';
import type { Platform } from './platform';
import { MemoryPrinter } from './printer/memoryPrinter';
import { MemorySqliteEngine } from './sqlite/memoryEngine';

export interface MemoryPlatform extends Platform {
  sqlite: MemorySqliteEngine;
  files: MemoryFileSystem;
  appRestart: RecordingRestart;
  printer: MemoryPrinter;
}

export function createMemoryPlatform(version = '9.9.9'): MemoryPlatform {
  return {
    sqlite: new MemorySqliteEngine(),
    files: new MemoryFileSystem(),
    directories: APP_DIRECTORIES,
    appInfo: fixedAppInfo(version),
    appRestart: new RecordingRestart(),
    printer: new MemoryPrinter(),
    requestPersistentStorage: async () => true,
  };
}
