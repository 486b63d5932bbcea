import { platform } from '../platform/platform';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { ensureDefaultData } from './defaultData';
import { countStaff, countStaffWhoCanLogIn, staffById } from '../core/staff';
import { DamagedPreferencesError, PreferenceStore } from '../platform/prefs/preferenceStore';
import { backupTimestamp } from '../settings/backupFormat';
import { withTimeLimit } from './timeLimit';
import { settleInterruptedRestore } from '../settings/restoreJournal';
import { finishInterruptedWipe, wipeInterrupted } from '../settings/shopWipe';
import { SCRATCH_FILE_NAMES } from '../db/dbFile';
import { joinPath } from '../platform/files/fileSystem';
import { ensureReportSums } from '../selling/sales/reportSums';
import { askToKeepStorage } from './storageNotice';

export const START_LIMIT_MS = 20_000;

/** A registered shop whose database is new or empty: its data are gone from this device, not to be replaced. */
export class ShopDataMissingError extends Error {
  constructor() {
    super('May nay da dang ky cua hang nhung co so du lieu moi hoac trong');
    this.name = 'ShopDataMissingError';
  }
}

export const SETTINGS_RESET_NOTICE =
  'Tệp cài đặt bị hỏng nên các cài đặt đã được đặt lại về mặc định (tệp cũ được giữ lại). Dữ liệu bán hàng vẫn còn. ' +
  'Để lấy lại cài đặt, vào Cài đặt > Sao lưu dữ liệu và khôi phục một bản sao lưu.';

/**
 * Loads the settings; a damaged file is moved aside (kept, its name stamped with the time) and the defaults
 * are used. Gives true when that happened. The database is not touched.
 */
async function loadSettings(): Promise<boolean> {
  try {
    await AppState.load();
    return false;
  } catch (error) {
    if (!(error instanceof DamagedPreferencesError)) throw error;
  }
  const { files, directories } = platform();
  await PreferenceStore.setAside(files, directories.applicationSupport, backupTimestamp(new Date()));
  await AppState.load();
  // As when the login lived in the settings file: the start stops at the login, which says what happened.
  await AppState.instance.clearSession();
  // The shop is still there: keep it registered so its data stay in use.
  if ((await countStaff()) > 0) await AppState.instance.markOnboarded();
  return true;
}

/** A stored login whose member is gone or switched off must not open the home screen. */
async function dropStaleSession(): Promise<void> {
  const id = AppState.instance.staffId;
  if (id === 0) return;
  const staff = await staffById(id);
  if (!staff || !staff.active) await AppState.instance.clearSession();
}

/** A snapshot or a restore candidate left by a run that was cut off can be tens of megabytes: never kept. */
async function clearScratchFiles(): Promise<void> {
  const { sqlite } = platform();
  // Asked together: at a start the page waits for the database worker's first answer, not one per file.
  const paths = SCRATCH_FILE_NAMES.map((name) => joinPath(sqlite.databaseDirectory, name));
  const found = await Promise.all(paths.map((path) => sqlite.fileExists(path)));
  for (const [index, path] of paths.entries()) if (found[index]) await sqlite.deleteFile(path);
}

/** Waits for every one of `works`, then fails with the first failure: nothing is left running behind an error. */
async function allDone(works: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(works)).find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
}

/** What the start page offers the start-up run. */
export interface StartPage {
  isShown(): boolean;
  /** `settingsReset`: the settings file was damaged and the defaults are in use. */
  markReady(settingsReset: boolean): void;
  fail(error: unknown, stack: string | undefined): void;
  /** The report sums are being rebuilt: `done` from 0 to 1. */
  rebuildingReports?(done: number): void;
}

export interface StartUpLimits {
  openMs: number;
  defaultDataMs: number;
}

/**
 * Open the database, load the settings, fill the default data of a registered shop, then show
 * the first screen; the automatic backup runs afterwards, alongside it. Nothing is retried here: the error page
 * offers that.
 */
export async function startUp(
  page: StartPage,
  limits: StartUpLimits = { openMs: START_LIMIT_MS, defaultDataMs: START_LIMIT_MS },
): Promise<void> {
  // Answered while the rest starts; a refusal is told once the home shell shows (storageNotice).
  askToKeepStorage();
  let settingsReset = false;
  try {
    // A restore cut off half-way is finished or undone before anything reads the data. Its markers are files
    // of the page, and it never touches the scratch files: it runs while the worker is still starting.
    // A delete-all's marker is looked for now too (a restore never writes it); it is acted on once the data are open.
    const wipeLeft = wipeInterrupted();
    await allDone([clearScratchFiles(), settleInterruptedRestore(), wipeLeft]);
    const existed = await platform().sqlite.fileExists(await Db.databasePath());
    await withTimeLimit(Db.open(), limits.openMs, 'mo co so du lieu');
    await finishInterruptedWipe(wipeLeft);
    // After an upgrade, a restore or writes made without them, the report sums are rebuilt before any screen.
    await ensureReportSums(Db.instance, (done) => page.rebuildingReports?.(done));
    settingsReset = await loadSettings();
    // Never fill a registered shop's lost database with a new shop's default menu and staff.
    if (AppState.instance.onboarded && (!existed || (await countStaff()) === 0)) throw new ShopDataMissingError();
    // Settings that say "not registered" (an archive's, a lost file) never open a shop with accounts to
    // registration, which would take the owner's account over.
    if (!AppState.instance.onboarded && (await countStaffWhoCanLogIn()) > 0) await AppState.instance.markOnboarded();
    if (AppState.instance.onboarded)
      await withTimeLimit(ensureDefaultData(), limits.defaultDataMs, 'tao du lieu mac dinh');
    await dropStaleSession();
  } catch (error) {
    if (page.isShown()) page.fail(error, error instanceof Error ? error.stack : undefined);
    return;
  }
  if (!page.isShown()) return;
  page.markReady(settingsReset);
  // The backup code (the ZIP writer) loads only when a backup may be due, after the first page is up.
  if (AppState.instance.onboarded) void import('../settings/autoBackup').then((backup) => backup.runAutoBackupIfDue());
}
