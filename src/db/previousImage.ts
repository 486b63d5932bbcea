import { platform } from '../platform/platform';
import { hasSqliteHeader } from '../platform/sqlite/types';
import { Db } from './db';

/** Suffix of the copy of the database a restore keeps from just before it. */
const BEFORE_RESTORE_SUFFIX = '.before_restore';
/** Suffix of the image that putting the previous one back set aside, so that nothing is ever thrown away. */
const SET_ASIDE_SUFFIX = '.replaced';

export async function previousImagePath(): Promise<string> {
  return `${await Db.databasePath()}${BEFORE_RESTORE_SUFFIX}`;
}

/** Whether a restore left the data of before it; false when the engine cannot answer. */
export async function hasPreviousImage(): Promise<boolean> {
  try {
    return await platform().sqlite.fileExists(await previousImagePath());
  } catch {
    return false;
  }
}

/**
 * Puts the data of before the last restore back in place of the current file, which is kept beside it. The
 * database must be closed (or never opened); the app starts again afterwards.
 */
export async function putPreviousImageBack(): Promise<void> {
  const { sqlite } = platform();
  const path = await Db.databasePath();
  const previous = await sqlite.readFile(await previousImagePath());
  if (!hasSqliteHeader(previous)) throw new Error('Bản sao trước khi khôi phục không phải cơ sở dữ liệu');
  const db = Db.openOrUndefined;
  if (db && !db.connection.closed) await db.close();
  if (await sqlite.fileExists(path)) await sqlite.importDatabase(path + SET_ASIDE_SUFFIX, await sqlite.readFile(path));
  await sqlite.importDatabase(path, previous);
}
