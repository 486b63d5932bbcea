/** The shop's database file, inside the platform's database directory. */
export const DB_FILE_NAME = 'kivo_pos.db';

/** Where the browser's worker keeps it: the web engine's database directory is "/databases". */
export const WEB_DB_PATH = `/databases/${DB_FILE_NAME}`;
