import { AppState } from '../core/appState';
import { Db } from '../db/db';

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

/**
 * Empties the business tables and frees every dining table (its held order is gone) in one transaction: a
 * failing statement rolls all of it back, and nothing else is cleared. Then the whole preference store goes,
 * the session and the onboarded flag with it; the caller restarts the app so no old setting stays in memory.
 */
export async function deleteAllData(tables: readonly string[] = WIPED_TABLES): Promise<void> {
  await Db.instance.transaction(async (tx) => {
    for (const table of tables) await tx.execute(`DELETE FROM ${table}`);
    await tx.execute("UPDATE dining_tables SET status = 'available', active_order_id = NULL");
  });
  const state = AppState.instance;
  await state.preferences.clear();
  state.assign({ onboarded: false });
  await state.clearSession();
}
