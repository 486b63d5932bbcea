import { zipSync, type Zippable } from 'fflate';
import { STORAGE_NOTICE_SHOWN_KEY } from '../platform/device/persistentStorage';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import { SCHEMA_VERSION } from '../db/migrations';
import { baseName, joinPath, parentPath } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import { PREFERENCES_FILE_NAME, type PreferenceStore } from '../platform/prefs/preferenceStore';
import { hasSqliteHeader, NOT_A_DATABASE, type DatabaseChunkSource } from '../platform/sqlite/types';
import { RESTORE_CHECK_FILE_NAME } from '../db/dbFile';
import { foreignInvoiceNumber } from '../selling/sales/salesStore';
import { previousImagePath } from '../db/previousImage';
import { beginRestore, databaseReplaced, dropMarkers, finishRestore, rollBackRestore } from './restoreJournal';
import { backupFileName, backupTimestamp, fileSizeText } from './backupFormat';
import { schemaMismatch } from '../db/schemaCheck';
import { forgetReportSums, REPORT_SUM_TRIGGERS } from '../selling/sales/reportSums';
import { LOGIN_ATTEMPT_KEYS } from '../core/loginAttempts';
import {
  DATABASE_ENTRY_LIMIT,
  InvalidBackupError,
  JSON_ENTRY_LIMIT,
  databaseChunks,
  inflateEntry,
  zipEntries,
  type ZipEntry,
} from './backupArchive';

export { InvalidBackupError } from './backupArchive';

export const BACKUP_FOLDER_NAME = 'Kivo-POS-Backups';
export const DB_ENTRY = 'kivo_pos.db';
export const PREFS_ENTRY_PREFIX = 'prefs/';
export const INFO_ENTRY = 'backup_info.json';
const KEPT_BACKUPS = 5;
/** Keys of this device's login: a restore never carries them over, whatever the archive holds. */
const DEVICE_KEYS = ['staff_id', 'staff_name', 'staff_role', STORAGE_NOTICE_SHOWN_KEY, ...LOGIN_ATTEMPT_KEYS];

interface ArchiveContent {
  /** The database, inflated anew each time it is asked for, piece by piece straight into its file. */
  database?: () => DatabaseChunkSource;
  preferences?: Uint8Array;
}

/**
 * Reads the entries that matter in archive order; a later match replaces an earlier one. Only the chosen
 * entries are inflated, each within its limit: the preferences whole, the database as it is written.
 */
function readArchive(bytes: Uint8Array): ArchiveContent {
  let database: ZipEntry | undefined;
  let preferences: ZipEntry | undefined;
  for (const entry of zipEntries(bytes)) {
    if (entry.name.endsWith('/')) continue;
    if (entry.name === DB_ENTRY) database = entry;
    else if (entry.name.startsWith(PREFS_ENTRY_PREFIX)) preferences = entry;
  }
  return {
    database: database && (() => databaseChunks(bytes, database, DATABASE_ENTRY_LIMIT)),
    preferences: preferences && inflateEntry(bytes, preferences, JSON_ENTRY_LIMIT),
  };
}

/** Writes the archive's database into `path`; an image without a database header is the archive's fault. */
async function importEntry(path: string, chunks: DatabaseChunkSource): Promise<void> {
  try {
    await platform().sqlite.importDatabaseChunks(path, chunks);
  } catch (error) {
    if (error instanceof Error && error.message.includes(NOT_A_DATABASE)) {
      throw new InvalidBackupError('không phải cơ sở dữ liệu SQLite');
    }
    throw error;
  }
}

/** A preference file without this device's login keys; `strict` refuses a file that is no settings object. */
function preferencesWithoutSession(bytes: Uint8Array, strict: boolean): Uint8Array | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    if (strict) throw new InvalidBackupError('tệp cài đặt hỏng');
    return undefined;
  }
  const values = parsed as Record<string, unknown>;
  for (const key of DEVICE_KEYS) delete values[key];
  return new TextEncoder().encode(JSON.stringify(values));
}

/** Checks the archive's database in a scratch file of its own, which is gone again afterwards. */
async function checkDatabaseImage(chunks: DatabaseChunkSource): Promise<void> {
  const { sqlite } = platform();
  const path = joinPath(sqlite.databaseDirectory, RESTORE_CHECK_FILE_NAME);
  try {
    await importEntry(path, chunks);
    const report = await sqlite.inspectFile(path);
    if (!report.hasHeader) throw new InvalidBackupError('không phải cơ sở dữ liệu SQLite');
    if (!report.opens || !report.schema) {
      throw new InvalidBackupError(`không mở được cơ sở dữ liệu (${report.error ?? ''})`);
    }
    if (report.integrity !== 'ok') throw new InvalidBackupError('cơ sở dữ liệu bị hỏng');
    if (report.userVersion < 1 || report.userVersion > SCHEMA_VERSION) {
      throw new InvalidBackupError(`phiên bản dữ liệu ${report.userVersion} không được hỗ trợ`);
    }
    const mismatch = await schemaMismatch(report.schema, report.userVersion, REPORT_SUM_TRIGGERS);
    if (mismatch) throw new InvalidBackupError(mismatch);
    // Its tables are this app's own and its only triggers ours: reading them runs nothing of the archive's.
    const candidate = await sqlite.open(path);
    let foreign: string | undefined;
    try {
      foreign = await foreignInvoiceNumber(candidate);
    } finally {
      await candidate.close();
    }
    if (foreign !== undefined) throw new InvalidBackupError(`số hóa đơn lạ: ${foreign.slice(0, 40)}`);
  } finally {
    if (await sqlite.fileExists(path)) await sqlite.deleteFile(path).catch(() => undefined);
  }
}

/** The restored shop's report sums are rebuilt from its sales at the next start; a failure here only costs that. */
async function forgetRestoredSums(dbPath: string): Promise<void> {
  try {
    const restored = await platform().sqlite.open(dbPath);
    try {
      await forgetReportSums(restored);
    } finally {
      await restored.close();
    }
  } catch {
    // The start-up check still rebuilds sums that do not match the sales.
  }
}

/** Writes, lists, prunes and restores the backup archives of the documents folder. */
export class BackupService {
  private static current: BackupService | undefined;
  /** Backups and restores run one at a time, so two never share a name or a snapshot. */
  private running: Promise<unknown> = Promise.resolve();

  static get instance(): BackupService {
    BackupService.current ??= new BackupService();
    return BackupService.current;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.running.then(work);
    this.running = result.catch(() => undefined);
    return result;
  }

  async backupFolder(): Promise<string> {
    const { files, directories } = platform();
    const folder = joinPath(directories.documents, BACKUP_FOLDER_NAME);
    if (!(await files.exists(folder))) await files.makeDirectories(folder);
    return folder;
  }

  backupTimestamp(date: Date): string {
    return backupTimestamp(date);
  }

  createBackup(): Promise<string> {
    return this.exclusive(() => this.writeBackup());
  }

  private async writeBackup(): Promise<string> {
    const { files, sqlite } = platform();
    const folder = await this.backupFolder();
    const stamp = backupTimestamp(new Date());
    const dbPath = await Db.databasePath();
    const archive: Zippable = {};
    if (await sqlite.fileExists(dbPath)) {
      // The snapshot is taken in the database's own storage, in turn with every other statement.
      archive[DB_ENTRY] = await Db.instance.snapshot();
    }
    const prefsPath = await this.findPreferencesFile();
    if (prefsPath) archive[PREFS_ENTRY_PREFIX + baseName(prefsPath)] = await files.readFile(prefsPath);
    const info = {
      app: 'Kivo POS',
      version: AppState.instance.appVersion,
      createdAt: toLocalIso(new Date()),
      shop: AppState.instance.shopName,
    };
    archive[INFO_ENTRY] = new TextEncoder().encode(JSON.stringify(info));
    const zipped = zipSync(archive, { level: 6 });
    const path = joinPath(folder, backupFileName(stamp));
    await files.writeFile(path, zipped);
    await this.pruneBackups();
    return path;
  }

  /** The archives of the folder (any name ending in .zip, in any case), greatest name first. */
  async listBackups(): Promise<string[]> {
    const folder = await this.backupFolder();
    const entries = await platform().files.list(folder);
    return entries
      .filter((entry) => entry.isFile && entry.path.toLowerCase().endsWith('.zip'))
      .map((entry) => entry.path)
      .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  }

  async pruneBackups(): Promise<void> {
    const backups = await this.listBackups();
    for (const path of backups.slice(KEPT_BACKUPS)) {
      try {
        await platform().files.delete(path);
      } catch {
        // a file that cannot be deleted stays; the next one is tried
      }
    }
  }

  async deleteBackup(path: string): Promise<void> {
    const { files } = platform();
    if (await files.exists(path)) await files.delete(path);
  }

  /** The preference file: in the support folder, else where the platform keeps such files. */
  async findPreferencesFile(): Promise<string | undefined> {
    const { files, directories } = platform();
    const candidates = [
      joinPath(directories.applicationSupport, PREFERENCES_FILE_NAME),
      joinPath(joinPath(parentPath(directories.applicationSupport), 'shared_prefs'), PREFERENCES_FILE_NAME),
    ];
    for (const path of candidates) if (await files.exists(path)) return path;
    return undefined;
  }

  /**
   * Replaces the shop's data with an archive's. Gives false when it holds no database.
   * Every check runs before anything is overwritten; a refused archive leaves the live data open and untouched.
   */
  restoreFromZip(path: string): Promise<boolean> {
    return this.exclusive(async () => this.restoreArchive(await platform().files.readFile(path)));
  }

  /** The same, for an archive the user picked whose bytes are already read (the database error page). */
  restoreFromBytes(bytes: Uint8Array): Promise<boolean> {
    return this.exclusive(() => this.restoreArchive(bytes));
  }

  private async restoreArchive(bytes: Uint8Array): Promise<boolean> {
    const { files, sqlite } = platform();
    const content = readArchive(bytes);
    if (!content.database) return false;
    await checkDatabaseImage(content.database());
    const archived = content.preferences && preferencesWithoutSession(content.preferences, true);

    const dbPath = await Db.databasePath();
    const db = Db.openOrUndefined?.connection.closed === false ? Db.openOrUndefined : undefined;
    const beforePath = await previousImagePath();
    const previous = await this.currentImage(db, dbPath);
    // An empty shop (a device that lost its data) never replaces the copy of the data that were there before.
    const keepPrevious = previous !== undefined && (previous.holdsShop || !(await sqlite.fileExists(beforePath)));
    if (previous && keepPrevious) await sqlite.importDatabase(beforePath, previous.bytes);

    let store: PreferenceStore | undefined;
    try {
      store = AppState.instance.preferences;
    } catch {
      store = undefined;
    }
    await store?.idle();
    const prefsPath = await this.findPreferencesFile();
    // The settings file the restore ends with: the archive's, or the current one; never with a login in it.
    const preferences =
      archived ?? (prefsPath ? preferencesWithoutSession(await files.readFile(prefsPath), false) : undefined);
    await beginRestore({ preferences: prefsPath ? preferences : undefined, previousKept: keepPrevious });
    // From here the old data's settings must not be written back over what the restore puts in place.
    store?.seal();
    let closed = false;
    try {
      // The login ends before the data change, so no one is ever logged in to the archive's shop.
      await AppState.instance.clearSession();
      closed = true;
      await db?.close();
      await importEntry(dbPath, content.database());
      await databaseReplaced();
      await forgetRestoredSums(dbPath);
    } catch (error) {
      // Put the shop's own data back now; if that too is cut off, the next start does it.
      await (closed ? rollBackRestore() : dropMarkers()).catch(() => undefined);
      throw error;
    }
    // The archive's data are live: whatever happens to the settings write, the next start completes it.
    await finishRestore().catch(() => undefined);
    return true;
  }

  private async currentImage(
    db: Db | undefined,
    path: string,
  ): Promise<{ bytes: Uint8Array; holdsShop: boolean } | undefined> {
    const { sqlite } = platform();
    // A database whose tables vanished holds nothing worth a safety copy.
    if (db?.isLost || !(await sqlite.fileExists(path))) return undefined;
    const bytes = db ? await db.snapshot() : await sqlite.readFile(path);
    if (!hasSqliteHeader(bytes)) return undefined;
    let holdsShop = true;
    if (db) {
      const staff = await db.query('SELECT COUNT(*) AS n FROM staff').catch(() => [{ n: 1 }]);
      holdsShop = Number(staff[0]?.n ?? 0) > 0;
    }
    return { bytes, holdsShop };
  }

  async formatFileSize(path: string): Promise<string> {
    return fileSizeText(await platform().files.size(path));
  }
}
