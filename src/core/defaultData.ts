import { Db } from './db';
import { toLocalIso } from './localTime';

/** Fills what a registered shop's database lacks; each step only writes into an empty table. */
export async function ensureDefaultData(): Promise<void> {
  const db = Db.instance;
  const tables = Number((await db.query('SELECT COUNT(*) AS n FROM dining_tables'))[0]?.n ?? 0);
  if (tables === 0) {
    for (let n = 1; n <= 8; n++) {
      await db.insert(
        'dining_tables',
        { name: `Bàn ${n}`, seats: 4, zone: null, status: 'available', active_order_id: null, created_at: toLocalIso(), table_type: 'normal' },
        { replace: true },
      );
    }
  }
}
