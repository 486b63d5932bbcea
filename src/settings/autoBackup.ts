import { AppState } from '../core/appState';
import { parseLocalIso } from '../db/localTime';
import { BackupService } from './backupService';
import { recordAutoBackup } from './settingsOperations';

const DAY_MS = 86_400_000;

/** Due when switched on and at least `autoBackupDays` whole days (24 h each) have passed since the last one. */
export function isAutoBackupDue(now: Date = new Date()): boolean {
  const state = AppState.instance;
  if (!state.autoBackupEnabled) return false;
  if (!state.lastAutoBackup) return true;
  const last = parseLocalIso(state.lastAutoBackup);
  if (!last) return true;
  const wholeDays = Math.trunc((now.getTime() - last.getTime()) / DAY_MS);
  return wholeDays >= state.autoBackupDays;
}

/** Run once per start; never raises. The time is recorded only after a written archive. */
export async function runAutoBackupIfDue(): Promise<boolean> {
  try {
    if (!isAutoBackupDue()) return false;
    await BackupService.instance.createBackup();
    await recordAutoBackup(new Date());
    return true;
  } catch {
    return false;
  }
}
