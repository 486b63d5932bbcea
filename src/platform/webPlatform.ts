import { buildAppInfo } from './app/appInfo';
import { reloadRestart } from './app/appRestart';
import { APP_DIRECTORIES } from './files/fileSystem';
import { OpfsFileSystem } from './files/opfsFileSystem';
import type { Platform } from './platform';
import { createWebPrinter } from './printer/webPrinter';
import { WebSqliteEngine } from './sqlite/webEngine';

export function createWebPlatform(startDbWorker: () => Worker): Platform {
  return {
    sqlite: new WebSqliteEngine(startDbWorker),
    files: new OpfsFileSystem(),
    directories: APP_DIRECTORIES,
    appInfo: buildAppInfo,
    appRestart: reloadRestart,
    printer: createWebPrinter(),
    requestPersistentStorage: async () => (navigator.storage?.persist ? navigator.storage.persist() : false),
  };
}
