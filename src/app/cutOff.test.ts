/*
 * Stops a restore and a delete-all before each of their steps and checks which shop the next start
 * finds. A case wraps the device with `cutOff`, runs the operation, heals the device and calls
 * `nextStart`, which runs `startUp` on what storage holds. The step lists double as case tables,
 * so the first test of each group proves the list the other cases count through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { startUp, type StartPage } from './startUp';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { BackupService } from '../settings/backupService';
import { deleteAllData } from '../settings/shopWipe';
import { cutOff } from '../settings/testing/cutOff';
import { referenceSchema } from '../db/schemaCheck';
import { SCHEMA_VERSION } from '../db/migrations';
import { liveShop, productNames, putArchive, withSql } from '../settings/testing/backupFixtures';

// A restore and a delete-all cut off at each of their steps in turn: the next start finds one of two shops.

let device: MemoryPlatform;

beforeEach(async () => {
  device = await liveShop();
  await Db.instance.insert('staff', { id: 1, name: 'Chủ quán', role: 'admin', created_at: '2024-01-01T08:00:00.000' });
  await AppState.instance.assign({ shopName: 'Quán cũ' });
  await AppState.instance.storeField('shopName');
  await AppState.instance.markOnboarded();
  // The schema check builds its reference once per run; that scratch file is no step of a restore.
  await referenceSchema(SCHEMA_VERSION);
});

/** The next start of the app, on what storage holds; gives whether it reached a first screen. */
async function nextStart(): Promise<{ ready: boolean; error?: unknown }> {
  // Both singletons are dropped, so nothing held in memory by the stopped run can hide what
  // storage lacks.
  await Db.resetForTests();
  AppState.resetForTests();
  const seen: { ready: boolean; error?: unknown } = { ready: false };
  const page: StartPage = {
    isShown: () => true,
    markReady: () => (seen.ready = true),
    fail: (error) => (seen.error = error),
  };
  await startUp(page);
  return seen;
}

async function shopSeen() {
  const state = AppState.instance;
  return {
    products: await productNames(),
    shop: state.shopName,
    staffId: state.staffId,
    onboarded: state.onboarded,
  };
}

/**
 * Has no `staffId`: the restore cases compare with `toMatchObject`, which ignores it, and the
 * delete-all case adds its own.
 */
const OLD_SHOP = { products: ['Cà phê sữa'], shop: 'Quán cũ', onboarded: true };
const ARCHIVE_SHOP = { products: ['Trà đào'], shop: 'Quán khác', staffId: 0, onboarded: true };

/**
 * Differs from the live shop in both database and settings, so a mix of the two, such as one's
 * products under the other's name, equals neither expected shop.
 */
async function archiveOfAnotherShop(): Promise<string> {
  const prefs = { shop_name: { t: 'text', v: 'Quán khác' }, onboarded: { t: 'bool', v: true } };
  return putArchive('other.zip', {
    'kivo_pos.db': await withSql(
      "INSERT INTO staff (id, name, role, active, created_at) VALUES (1, 'Admin quán khác', 'admin', 1, '2024-01-01T08:00:00.000')",
    ),
    'prefs/kivo_pos_prefs.json': new TextEncoder().encode(JSON.stringify(prefs)),
  });
}

/**
 * A case's `cut` is the index plus one, so cut 7 stops before 'import kivo_pos.db'. Both marker
 * files are written before that import and deleted after it.
 */
const RESTORE_STEPS = [
  'import .restore_check.db',
  'delete .restore_check.db',
  'import kivo_pos.db.before_restore',
  'write .restore_importing',
  'write .restore_pending.json',
  'delete kivo_pos_session.json',
  'import kivo_pos.db',
  'delete .restore_importing',
  'write kivo_pos_prefs.json',
  'delete .restore_pending.json',
];

describe('a restore cut off', () => {
  it('takes these steps when nothing stops it', async () => {
    const archive = await archiveOfAnotherShop();
    const run = cutOff(device);
    expect(await BackupService.instance.restoreFromZip(archive)).toBe(true);
    run.heal();
    expect(run.steps).toEqual(RESTORE_STEPS);
  });

  it.each(RESTORE_STEPS.map((step, i) => ({ step, cut: i + 1 })))(
    'before "$step" leaves the old shop or the archive\'s with nobody logged in, and says which',
    async ({ cut }) => {
      // Made before `cutOff` wraps the device, so preparing the archive takes up no step number.
      const archive = await archiveOfAnotherShop();
      const run = cutOff(device, cut);
      const said = await BackupService.instance.restoreFromZip(archive).then(
        () => 'restored',
        () => 'failed',
      );
      // The device must work again before the next start, which has files of its own to write and
      // delete.
      run.heal();
      const start = await nextStart();
      expect(start).toEqual({ ready: true });
      const seen = await shopSeen();
      // What the caller was told must agree with what is found: a reported failure means the old
      // shop, a success the archive's.
      if (said === 'failed') expect(seen).toMatchObject(OLD_SHOP);
      else expect(seen).toEqual(ARCHIVE_SHOP);
      // Nothing of the cut-off run is left to act at a later start.
      expect([...device.files.files.keys()].filter((path) => path.includes('.restore_'))).toEqual([]);
    },
  );

  it('with the settings write failing after the import (a full disk), is finished at the next start', async () => {
    const archive = await archiveOfAnotherShop();
    const write = device.files.writeFile.bind(device.files);
    // Only the settings file is refused; other writes pass through. The restore still answers
    // true, and the real function is put back before the start that finishes the job.
    device.files.writeFile = (path, bytes) =>
      path.endsWith('kivo_pos_prefs.json') ? Promise.reject(new Error('het bo nho')) : write(path, bytes);
    expect(await BackupService.instance.restoreFromZip(archive)).toBe(true);
    device.files.writeFile = write;
    await nextStart();
    expect(await shopSeen()).toEqual(ARCHIVE_SHOP);
  });
});

/**
 * One step occurs twice in a row, so the case titles carry the step number as well as its name.
 */
const WIPE_STEPS = [
  'write .wipe_pending',
  'transaction',
  'delete kivo_pos_prefs.json',
  'delete kivo_pos_prefs.json',
  'delete kivo_pos_session.json',
  'delete .wipe_pending',
];

describe('a delete-all cut off', () => {
  it('takes these steps when nothing stops it', async () => {
    const run = cutOff(device);
    await deleteAllData();
    run.heal();
    expect(run.steps).toEqual(WIPE_STEPS);
  });

  it.each(WIPE_STEPS.map((step, i) => ({ step, cut: i + 1 })))(
    'before step $cut "$step" leaves the shop as it was or a device as new',
    async ({ cut }) => {
      const run = cutOff(device, cut);
      const said = await deleteAllData().then(
        () => 'deleted',
        () => 'failed',
      );
      run.heal();
      expect(await nextStart()).toEqual({ ready: true });
      const seen = await shopSeen();
      // Only a stop before the marker is written keeps the old shop. With cut 2 the marker exists
      // but the transaction has not run, and the next start still ends with an empty shop.
      if (said === 'failed' && cut === 1) expect(seen).toEqual({ ...OLD_SHOP, staffId: 1 });
      else expect(seen).toEqual({ products: [], shop: 'Cửa hàng của tôi', staffId: 0, onboarded: false });
      // Counts the rows themselves, since a `staffId` of 0 could also mean a mere logout: one row
      // with the old shop, none after the wipe.
      expect(Number((await Db.instance.query('SELECT COUNT(*) AS n FROM staff'))[0]?.n)).toBe(seen.onboarded ? 1 : 0);
    },
  );
});
