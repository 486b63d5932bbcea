/*
 * Binds the platform interface to its browser implementations, with files kept by the OPFS file
 * system and the database driven through a worker. Some members are shared module values, while
 * the database engine, file system and printer are created on each call.
 */
import { buildAppInfo } from './runtime/appInfo';
import { reloadRestart } from './runtime/appRestart';
import { webClipboard } from './device/clipboard';
import { webLinkOpener } from './device/linkOpener';
import { webFilePicker } from './device/webFilePicker';
import { requestPersistentStorage } from './device/persistentStorage';
import { APP_DIRECTORIES } from './files/fileSystem';
import { OpfsFileSystem } from './files/opfsFileSystem';
import type { Platform } from './platform';
import { createWebPrinter } from './printer/webPrinter';
import { webShareSheet } from './share/webShareSheet';
import { WebSqliteEngine } from './sqlite/webEngine';

/**
 * The worker factory is handed on uncalled, so the engine receives the means to start a worker,
 * not a running one.
 */
export function createWebPlatform(startDbWorker: () => Worker): Platform {
  return {
    sqlite: new WebSqliteEngine(startDbWorker),
    files: new OpfsFileSystem(),
    directories: APP_DIRECTORIES,
    appInfo: buildAppInfo,
    appRestart: reloadRestart,
    printer: createWebPrinter(),
    share: webShareSheet,
    picker: webFilePicker,
    clipboard: webClipboard,
    links: webLinkOpener,
    requestPersistentStorage,
  };
}
