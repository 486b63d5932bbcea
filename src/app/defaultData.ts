import { Db } from '../db/db';
import { countAllProducts, saveProductBatch } from '../catalogue/product';
import { countDiningTables, saveDiningTable } from '../selling/tables/diningTable';
import { AppState } from '../core/appState';
import { menuForIndustry } from '../samples/sampleMenus';
import { countStaff, newStaff, saveStaff } from '../core/staff';

/**
 * Fills what a registered shop's database lacks: the sample menu of its kind, eight tables and a first
 * owner row. Each step only writes into an empty table, so running it again changes nothing.
 */
export async function ensureDefaultData(): Promise<void> {
  if ((await countAllProducts()) === 0) {
    const menu = menuForIndustry(AppState.instance.industry);
    if (menu.length) await saveProductBatch(Db.instance, menu);
  }
  if ((await countDiningTables(Db.instance)) === 0) {
    for (let n = 1; n <= 8; n++) {
      await saveDiningTable(Db.instance, {
        name: `Bàn ${n}`,
        seats: 4,
        status: 'available',
        tableType: 'normal',
        createdAt: new Date(),
      });
    }
  }
  if ((await countStaff()) === 0) {
    await saveStaff({ ...newStaff(), name: 'Quản lý', role: 'admin' });
  }
}
