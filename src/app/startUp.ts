import { platform } from '../platform/platform';
import { runAutoBackupIfDue } from '../settings/autoBackup';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { ensureDefaultData } from './defaultData';
import { staffById } from '../core/staff';
import { withTimeLimit } from './timeLimit';

export const START_LIMIT_MS = 20_000;

/** A stored login whose member is gone or switched off must not open the home screen. */
async function dropStaleSession(): Promise<void> {
  const id = AppState.instance.staffId;
  if (id === 0) return;
  const staff = await staffById(id);
  if (!staff || !staff.active) await AppState.instance.clearSession();
}

/** What the start page offers the start-up run. */
export interface StartPage {
  isShown(): boolean;
  markReady(): void;
  fail(error: unknown, stack: string | undefined): void;
}

export interface StartUpLimits {
  openMs: number;
  defaultDataMs: number;
}

/**
 * Open the database, load the settings, fill the default data of a registered shop, then show
 * the first screen; the automatic backup runs afterwards, alongside it. Nothing is retried.
 */
export async function startUp(
  page: StartPage,
  limits: StartUpLimits = { openMs: START_LIMIT_MS, defaultDataMs: START_LIMIT_MS },
): Promise<void> {
  void platform()
    .requestPersistentStorage()
    .catch(() => false);
  try {
    await withTimeLimit(Db.open(), limits.openMs, 'mo co so du lieu');
    await AppState.load();
    if (AppState.instance.onboarded)
      await withTimeLimit(ensureDefaultData(), limits.defaultDataMs, 'tao du lieu mac dinh');
    await dropStaleSession();
  } catch (error) {
    if (page.isShown()) page.fail(error, error instanceof Error ? error.stack : undefined);
    return;
  }
  if (!page.isShown()) return;
  page.markReady();
  if (AppState.instance.onboarded) void runAutoBackupIfDue();
}
