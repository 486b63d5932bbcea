/** The shop's database file, inside the platform's database directory. */
export const DB_FILE_NAME = 'kivo_pos.db';

/** Where the browser's worker keeps it: the web engine's database directory is "/databases". */
export const WEB_DB_PATH = `/databases/${DB_FILE_NAME}`;

/** Scratch files of the database directory: a backup's snapshot and a restore's candidate under check. */
export const SNAPSHOT_FILE_NAME = '.snapshot.db';
export const RESTORE_CHECK_FILE_NAME = '.restore_check.db';
export const SCRATCH_FILE_NAMES: readonly string[] = [SNAPSHOT_FILE_NAME, RESTORE_CHECK_FILE_NAME];
