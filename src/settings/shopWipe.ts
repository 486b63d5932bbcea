import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { joinPath } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import { PreferenceStore } from '../platform/prefs/preferenceStore';
import { SessionFile } from '../platform/prefs/sessionFile';
import { dropReportSumTriggers, rebuildReportSums } from '../selling/sales/reportSums';

/** The tables of the shop's business data that delete-all empties, in order. A fixed list: never outside text. */
export const WIPED_TABLES: readonly string[] = [
  'sales',
  'shifts',
  'cash_flow',
  'customers',
  'variants',
  'toppings',
  'products',
  'staff',
  'promotions',
];

/** Written before a delete-all starts and removed when it is whole: a start that finds it finishes the job. */
const WIPE_MARKER = '.wipe_pending';

function markerPath(): string {
  return joinPath(platform().directories.applicationSupport, WIPE_MARKER);
}

async function emptyTables(tables: readonly string[]): Promise<void> {
  await Db.instance.transaction(async (tx) => {
    // Without the sums' triggers a table empties at once instead of row by row; the sums start again empty.
    await dropReportSumTriggers(tx);
    for (const table of tables) await tx.execute(`DELETE FROM ${table}`);
    await tx.execute("UPDATE dining_tables SET status = 'available', active_order_id = NULL");
    await rebuildReportSums(tx);
  });
}

/** Settings and login go by deleting their files, which needs no free space. */
async function forgetShop(): Promise<void> {
  const { files, directories } = platform();
  await files.delete(PreferenceStore.pathIn(directories.applicationSupport));
  await new SessionFile(files, directories.applicationSupport).end();
  await files.delete(markerPath());
}

/**
 * Empties the business tables and frees every dining table (its held order is gone) in one transaction, then
 * the settings, the session and the onboarded flag go. It ends with the shop as it was (a failure before the
 * tables are emptied is raised, nothing changed) or with a device as new: once the marker is written, a start
 * that finds it finishes what a cut-off run left. The caller restarts the app so no old setting stays in memory.
 */
export async function deleteAllData(tables: readonly string[] = WIPED_TABLES): Promise<void> {
  const { files } = platform();
  await files.writeFile(markerPath(), new Uint8Array());
  try {
    await emptyTables(tables);
  } catch (error) {
    await files.delete(markerPath()).catch(() => undefined);
    throw error;
  }
  const state = AppState.instance;
  state.assign({ onboarded: false, staffId: 0, staffName: '', staffRole: '' });
  await state.preferences.clear().catch(() => undefined);
  // The data are gone: what is left undone here the next start does.
  await forgetShop().catch(() => undefined);
}

/** Whether a delete-all was cut off: its marker is a file of the page, so this needs no open database. */
export function wipeInterrupted(): Promise<boolean> {
  return platform().files.exists(markerPath());
}

/**
 * At start, once the database is open: finishes a delete-all that was cut off. Gives whether there was one.
 * `interrupted` is the marker's answer when the caller asked for it earlier.
 */
export async function finishInterruptedWipe(interrupted: Promise<boolean> = wipeInterrupted()): Promise<boolean> {
  if (!(await interrupted)) return false;
  await emptyTables(WIPED_TABLES);
  await forgetShop();
  return true;
}
