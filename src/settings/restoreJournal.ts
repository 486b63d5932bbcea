import { joinPath } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import { PREFERENCES_FILE_NAME } from '../platform/prefs/preferenceStore';
import { hasSqliteHeader } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { previousImagePath } from '../db/previousImage';

/**
 * A restore is one operation that ends with either the old shop or the archive's shop, wherever it is cut off.
 * Two marker files beside the settings say how far it got: the pending marker (written first, holding what the
 * settings file must become) and the importing marker, deleted once the database file is wholly replaced.
 * Deleting needs no free space, so the one step that moves a restore forward cannot fail on a full disk.
 */
const PENDING_FILE = '.restore_pending.json';
const IMPORTING_FILE = '.restore_importing';

export interface RestorePlan {
  /** The settings file to write once the database is in place; undefined keeps the current file. */
  preferences?: Uint8Array;
  /** The copy beside the database holds the data of just before this restore. */
  previousKept: boolean;
}

interface PendingMarker {
  preferences: string | null;
  previousKept: boolean;
}

function paths() {
  const support = platform().directories.applicationSupport;
  return {
    pending: joinPath(support, PENDING_FILE),
    importing: joinPath(support, IMPORTING_FILE),
    preferences: joinPath(support, PREFERENCES_FILE_NAME),
  };
}

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** Marks the restore as under way, before anything of the shop is changed. */
export async function beginRestore(plan: RestorePlan): Promise<void> {
  const { files } = platform();
  const at = paths();
  const marker: PendingMarker = {
    preferences: plan.preferences ? toBase64(plan.preferences) : null,
    previousKept: plan.previousKept,
  };
  await files.writeFile(at.importing, new Uint8Array());
  try {
    await files.writeFile(at.pending, new TextEncoder().encode(JSON.stringify(marker)));
  } catch (error) {
    await files.delete(at.importing).catch(() => undefined);
    throw error;
  }
}

/** The database file now holds the archive's data: from here on the restore is finished, never undone. */
export async function databaseReplaced(): Promise<void> {
  await platform().files.delete(paths().importing);
}

/** Writes the settings the restore carries and removes its markers. */
export async function finishRestore(): Promise<void> {
  const { files } = platform();
  const at = paths();
  const marker = await readPending();
  if (marker?.preferences) await files.writeFile(at.preferences, fromBase64(marker.preferences));
  await files.delete(at.pending);
}

/** Undoes a restore cut off before its database was in place (the database must not be open). */
export async function rollBackRestore(): Promise<void> {
  const { sqlite } = platform();
  const marker = await readPending();
  const dbPath = await Db.databasePath();
  const beforePath = await previousImagePath();
  if (marker?.previousKept && (await sqlite.fileExists(beforePath))) {
    const previous = await sqlite.readFile(beforePath);
    if (hasSqliteHeader(previous)) await sqlite.importDatabase(dbPath, previous);
  } else if (await sqlite.fileExists(dbPath)) {
    // There was no shop worth keeping: a half-written file is no shop either.
    await sqlite.deleteFile(dbPath);
  }
  await dropMarkers();
}

/** Removes both markers, the pending one first: a lone importing marker means nothing was changed. */
export async function dropMarkers(): Promise<void> {
  const { files } = platform();
  const at = paths();
  await files.delete(at.pending);
  await files.delete(at.importing);
}

async function readPending(): Promise<PendingMarker | undefined> {
  const { files } = platform();
  const path = paths().pending;
  if (!(await files.exists(path))) return undefined;
  try {
    const parsed = JSON.parse(new TextDecoder().decode(await files.readFile(path))) as Partial<PendingMarker>;
    return {
      preferences: typeof parsed.preferences === 'string' ? parsed.preferences : null,
      previousKept: parsed.previousKept === true,
    };
  } catch {
    return { preferences: null, previousKept: true };
  }
}

/**
 * At start, before the database is opened: a restore that was cut off is finished when its database was in
 * place, and undone otherwise. Gives what was done.
 */
export async function settleInterruptedRestore(): Promise<'none' | 'finished' | 'rolledBack'> {
  const { files } = platform();
  const at = paths();
  const pending = await files.exists(at.pending);
  const importing = await files.exists(at.importing);
  if (!pending) {
    // Cut off while marking: nothing of the shop had been changed yet.
    if (importing) await files.delete(at.importing);
    return 'none';
  }
  if (!importing) {
    await finishRestore();
    return 'finished';
  }
  await rollBackRestore();
  return 'rolledBack';
}
