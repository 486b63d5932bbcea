/*
 * Runs the whole start-up against an in-memory device and checks what the start page is told and
 * what is left in the database, the files and `AppState`. Tests first arrange the device as an
 * earlier run would have left it, then call `startUp` with a recording page. Where that
 * arrangement opens the database, `Db.resetForTests` usually follows, so that `startUp` does its
 * own opening. Spies stand in for steps that must hang, fail or be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import * as defaultData from './defaultData';
import { ShopDataMissingError, startUp, type StartPage } from './startUp';
import { freshPlatform } from '../core/testing/testPlatform';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { PreferenceStore } from '../platform/prefs/preferenceStore';
import { SessionFile } from '../platform/prefs/sessionFile';
import * as autoBackup from '../settings/autoBackup';

let device: MemoryPlatform;
beforeEach(async () => {
  // Puts the real functions back first; otherwise a `Db.open` mocked to hang in one test would
  // also hang the next.
  vi.restoreAllMocks();
  device = await freshPlatform();
});

/**
 * A start page that records its calls in order. `shown` is fixed for the run, and a test may
 * replace `markReady` or `fail` before passing the page on.
 */
function page(shown = true) {
  const events: string[] = [];
  const result: StartPage & { events: string[]; error?: unknown; stack?: string; settingsReset?: boolean } = {
    events,
    isShown: () => shown,
    markReady: (settingsReset) => {
      events.push('ready');
      result.settingsReset = settingsReset;
    },
    fail: (error, stack) => {
      events.push('failed');
      result.error = error;
      result.stack = stack;
    },
  };
  return result;
}

/**
 * Writes settings through a store of its own, so they are already on the device when `startUp`
 * loads them.
 */
async function storeBefore(write: (store: PreferenceStore) => Promise<void>) {
  await write(await PreferenceStore.open(device.files, device.directories.applicationSupport));
}

/**
 * Replaces the 20 second default, so the cases that wait for a limit end after 200 ms.
 */
const fastLimits = { openMs: 200, defaultDataMs: 200 };

/** A device where the owner registered: the setting, and a database holding the owner. */
async function registeredShop(): Promise<void> {
  await storeBefore((s) => s.setBool('onboarded', true));
  await Db.open();
  await Db.instance.insert('staff', { name: 'Chủ', role: 'admin', active: 1, created_at: '2024-01-01T08:00:00.000' });
  await Db.resetForTests();
}

const countOf = async (table: string) => Number((await Db.instance.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);

describe('startUp', () => {
  it('treats settings that say "not registered" over a shop with accounts as registered', async () => {
    await Db.open();
    // The settings are untouched and so do not say registered; the password makes this row an
    // account that can log in, which is what leads `startUp` to set the flag.
    await Db.instance.insert('staff', {
      name: 'Chủ',
      role: 'admin',
      active: 1,
      password: 'x',
      created_at: '2024-01-01T08:00:00.000',
    });
    await Db.resetForTests();
    await startUp(page());
    expect(AppState.instance.onboarded).toBe(true);
  });

  it('clears a snapshot and a restore candidate left by a run that was cut off', async () => {
    const candidate = new Uint8Array(4096);
    for (const path of ['/databases/.restore_check.db', '/databases/.snapshot.db'])
      device.sqlite.files.set(path, candidate);
    await startUp(page());
    // Both scratch files are gone, and the one file left is the database that `startUp` creates
    // after clearing them.
    expect([...device.sqlite.files.keys()]).toEqual(['/databases/kivo_pos.db']);
  });

  it('shows the error page of a failed scratch clear only once a cut-off restore has been settled', async () => {
    const support = device.directories.applicationSupport;
    const pending = `${support}/.restore_pending.json`;
    await device.files.writeFile(pending, new TextEncoder().encode('{"preferences":null,"previousKept":false}'));
    // The settling reads its marker a moment later than the scratch check fails.
    const exists = device.files.exists.bind(device.files);
    // Each lookup takes 5 ms, so the settling is still under way when the scratch check below
    // rejects at once. If `startUp` did not wait for every task, the failure would be reported
    // while the marker still existed.
    vi.spyOn(device.files, 'exists').mockImplementation(async (path) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return exists(path);
    });
    vi.spyOn(device.sqlite, 'fileExists').mockRejectedValue(new Error('disk I/O error'));
    let markerAtFailure: boolean | undefined;
    const p = page();
    // Looks for the marker at the moment of the failure; a check after `startUp` returns could not
    // tell whether it went before or after the report.
    p.fail = (error) => {
      p.events.push('failed');
      p.error = error;
      markerAtFailure = device.files.files.has(pending);
    };
    await startUp(p);
    expect(p.events).toEqual(['failed']);
    expect((p.error as Error).message).toBe('disk I/O error');
    expect(markerAtFailure).toBe(false);
  });

  it('on a new device creates the database, loads defaults, and runs neither default data nor the automatic backup', async () => {
    // These spies have no replacement behaviour, so they only record whether the real functions
    // are called.
    const fill = vi.spyOn(defaultData, 'ensureDefaultData');
    const backup = vi.spyOn(autoBackup, 'runAutoBackupIfDue');
    const p = page();
    await startUp(p);
    expect(p.events).toEqual(['ready']);
    // Shows that opening the database also brought its schema to version 15.
    expect(await Db.instance.query('PRAGMA user_version')).toEqual([{ user_version: 15 }]);
    expect(AppState.instance.shopName).toBe('Cửa hàng của tôi');
    expect(fill).not.toHaveBeenCalled();
    expect(backup).not.toHaveBeenCalled();
  });

  it('for a registered shop fills the default data, then starts the automatic backup after ready', async () => {
    await registeredShop();
    const order: string[] = [];
    // The comma expression records the call and then resolves to `false`.
    vi.spyOn(autoBackup, 'runAutoBackupIfDue').mockImplementation(async () => (order.push('backup'), false));
    const p = page();
    p.markReady = () => order.push('ready');
    await startUp(p);
    // The backup code loads on its own after the page is up.
    await vi.waitFor(() => expect(order).toEqual(['ready', 'backup']));
    expect(await Db.instance.query('SELECT COUNT(*) AS n FROM dining_tables')).toEqual([{ n: 8 }]);
  });

  it.each([
    {
      name: 'opening the database runs past its limit',
      // A promise that never settles, so only the time limit can end the wait; the expected text
      // is the label `startUp` gives that limit.
      arrange: () => vi.spyOn(Db, 'open').mockReturnValue(new Promise(() => undefined)),
      error: /mo co so du lieu/,
    },
    {
      name: 'the default data cannot be written',
      arrange: async () => {
        // The shop must be registered first, because `startUp` calls `ensureDefaultData` only when
        // the onboarded flag is set.
        await registeredShop();
        vi.spyOn(defaultData, 'ensureDefaultData').mockRejectedValue(new Error('disk full'));
      },
      error: /disk full/,
    },
    {
      name: 'the default data runs past its limit',
      arrange: async () => {
        await registeredShop();
        vi.spyOn(defaultData, 'ensureDefaultData').mockReturnValue(new Promise(() => undefined));
      },
      error: /tao du lieu mac dinh/,
    },
  ])('fails with the error when $name', async ({ arrange, error }) => {
    await arrange();
    const p = page();
    await startUp(p, fastLimits);
    // The exact list also rules out a `ready` before or after the failure.
    expect(p.events).toEqual(['failed']);
    expect(String((p.error as Error).message)).toMatch(error);
    expect(p.stack).toBeTruthy();
  });

  // The two cases meet the two halves of one condition: in the first the file did not exist before
  // `Db.open` created it, in the second it existed but `countStaff` gives 0.
  it.each([
    { name: 'whose database file is gone', arrange: () => storeBefore((s) => s.setBool('onboarded', true)) },
    {
      name: 'whose database holds no staff',
      arrange: async () => {
        await registeredShop();
        await Db.open();
        await Db.instance.execute('DELETE FROM staff');
        await Db.resetForTests();
      },
    },
  ])('a registered device $name says so and fills in no new shop', async ({ arrange }) => {
    await arrange();
    const p = page();
    await startUp(p, fastLimits);
    expect(p.events).toEqual(['failed']);
    expect(p.error).toBeInstanceOf(ShopDataMissingError);
    // Zero tables proves that the error came before `ensureDefaultData`, which would have added
    // eight tables and an owner.
    expect([await countOf('staff'), await countOf('dining_tables')]).toEqual([0, 0]);
  });

  it('a damaged settings file is kept aside and the defaults used; the data stay', async () => {
    await registeredShop();
    const prefsPath = PreferenceStore.pathIn(device.directories.applicationSupport);
    // JSON cut off in the middle of a value, so it cannot be parsed.
    const broken = new TextEncoder().encode('{"onboarded":{"t":"bool","v":tr');
    await device.files.writeFile(prefsPath, broken);
    const p = page();
    await startUp(p, fastLimits);
    expect(p.events).toEqual(['ready']);
    expect(p.settingsReset).toBe(true);
    const aside = [...device.files.files.keys()].filter((path) => path.startsWith(`${prefsPath}.damaged_`));
    expect(aside).toHaveLength(1);
    expect(aside[0]).toMatch(/\.damaged_\d{8}_\d{6}$/);
    // The file set aside holds the same bytes as the damaged one.
    expect(device.files.files.get(aside[0]!)).toEqual(broken);
    // The stored flag was lost with the file; `loadSettings` sets it again because the database
    // still holds a staff row. Without that, the shop would look unregistered.
    expect(AppState.instance.onboarded).toBe(true);
    expect(await countOf('staff')).toBe(1);
  });

  it('stays silent when the start page is gone', async () => {
    const p = page(false);
    await startUp(p);
    // With the page gone, neither `ready` nor `failed` is reported, although the start-up work
    // itself has run.
    expect(p.events).toEqual([]);
  });

  it.each([
    { name: 'a member that exists and is active keeps the session', active: 1, exists: true, staffId: 1 },
    { name: 'a member switched off loses the session', active: 0, exists: true, staffId: 0 },
    { name: 'a member that is gone loses the session', active: 1, exists: false, staffId: 0 },
  ])('$name', async ({ active, exists, staffId }) => {
    // The login lives in its own file, apart from the settings, and is written before the start so
    // that `startUp` finds it stored.
    await new SessionFile(device.files, device.directories.applicationSupport).write({
      staffId: 1,
      staffName: 'Lan',
      staffRole: 'cashier',
    });
    await Db.open();
    // Leaving the row out does not raise `ShopDataMissingError`, because this device was never
    // marked as registered; the run goes on to the session check.
    if (exists)
      await Db.instance.insert('staff', {
        id: 1,
        name: 'Lan',
        role: 'cashier',
        active,
        created_at: '2024-01-01T08:00:00.000',
      });
    await startUp(page());
    // A `staffId` of 0 means nobody is logged in.
    expect(AppState.instance.staffId).toBe(staffId);
  });
});
