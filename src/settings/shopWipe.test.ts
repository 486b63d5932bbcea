/*
 * Runs deleteAllData on a filled shop, once to completion and once with a statement that fails.
 * Before each case the platform is started, a preference, the onboarded flag and a session are
 * set, and the rows are inserted. The tables and AppState are then read back to show that the wipe
 * happens whole or changes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { startedPlatform } from '../core/testing/testPlatform';
import { newStaff, saveStaff } from '../core/staff';
import { Db } from '../db/db';
import { deleteAllData, WIPED_TABLES } from './shopWipe';

const NOW = '2024-03-05T09:00:00.000';

async function count(table: string): Promise<number> {
  const rows = await Db.instance.query(`SELECT COUNT(*) AS n FROM ${table}`);
  // With no row this gives NaN, which cannot pass for a count of 0.
  return Number(rows[0]?.n);
}

/** One row in each wiped table, a zone, and a table held by an open order. */
async function fillShop(): Promise<void> {
  const db = Db.instance;
  // The id of the new sale is kept so that the dining table below can point at it.
  const saleId = await db.insert('sales', {
    invoice_no: 'OPEN-1',
    created_at: NOW,
    items_json: '[]',
    status: 'open',
    order_type: 'table',
  });
  await db.insert('shifts', { opened_at: NOW });
  await db.insert('cash_flow', { type: 'income', amount: 5000, reason: 'x', created_at: NOW });
  await db.insert('customers', { name: 'Lan', created_at: NOW });
  await db.insert('products', { name: 'Trà' });
  await db.insert('promotions', { name: 'KM' });
  await saveStaff({ ...newStaff(), name: 'Chủ', role: 'admin', password: 'matkhau1' });
  await db.insert('zones', { name: 'Tầng 1', created_at: NOW });
  await db.insert('dining_tables', {
    name: 'Bàn 1',
    created_at: NOW,
    status: 'occupied',
    active_order_id: saleId,
  });
}

describe('delete all data', () => {
  beforeEach(async () => {
    await startedPlatform();
    await AppState.instance.preferences.setString('shop_name', 'Quán Gió');
    await AppState.instance.markOnboarded();
    await AppState.instance.saveSession(1, 'Chủ', 'admin');
    await fillShop();
  });

  it('empties the business tables, frees the dining tables, keeps the rest, and clears every preference', async () => {
    await deleteAllData();
    for (const table of ['sales', 'shifts', 'cash_flow', 'customers', 'products', 'staff', 'promotions'])
      expect(await count(table)).toBe(0);
    // Zones are not in WIPED_TABLES, so the row stays.
    expect(await count('zones')).toBe(1);
    expect(await Db.instance.query('SELECT status, active_order_id FROM dining_tables')).toEqual([
      { status: 'available', active_order_id: null },
    ]);
    expect(AppState.instance.preferences.keys()).toEqual([]);
    // These two fields are reset through state.assign, apart from clearing the store, so they are
    // checked on their own.
    expect(AppState.instance.onboarded).toBe(false);
    expect(AppState.instance.staffId).toBe(0);
  });

  it('a failing statement rolls every table back and leaves the preferences', async () => {
    // Counts are taken in the order of WIPED_TABLES, so the two arrays compare table by table.
    const before = await Promise.all(WIPED_TABLES.map(count));
    const keys = AppState.instance.preferences.keys();
    // the failure comes last, after every DELETE has run inside the transaction
    await expect(deleteAllData([...WIPED_TABLES, 'no_such_table'])).rejects.toThrow();
    expect(await Promise.all(WIPED_TABLES.map(count))).toEqual(before);
    // Seven of the nine tables must hold a row beforehand; otherwise equal counts could just be
    // zeros on both sides.
    expect(before.filter((n) => n === 0)).toEqual([0, 0]); // variants and toppings start empty
    expect(await Db.instance.query('SELECT status FROM dining_tables')).toEqual([{ status: 'occupied' }]);
    expect(AppState.instance.preferences.keys()).toEqual(keys);
    // The error is rethrown before deleteAllData touches AppState, so the flag and the session
    // stand.
    expect(AppState.instance.onboarded).toBe(true);
    expect(AppState.instance.staffId).toBe(1);
  });
});
