import { Db } from '../../db/db';
import { releaseTable, type DiningTable } from '../tables/diningTable';
import { NO_ZONE } from '../tables/tablePicker';
import type { Zone } from '../tables/zone';
import { type OpenOrder, type Sale } from '../sales/sale';
import { getSale } from '../sales/salesStore';

export type StatusFilter = 'all' | 'empty' | 'occupied' | 'reserved';

export const STATUS_TABS: readonly { filter: StatusFilter; prefix: string }[] = [
  { filter: 'all', prefix: 'Tất cả (' },
  { filter: 'empty', prefix: 'Trống (' },
  { filter: 'occupied', prefix: 'Đang phục vụ (' },
  { filter: 'reserved', prefix: 'Đặt trước (' },
];

function passesStatus(table: DiningTable, filter: StatusFilter): boolean {
  if (filter === 'all') return true;
  return table.status === (filter === 'empty' ? 'available' : filter);
}

/** The tables a status tab and the search let through, in loaded order; the search looks at name and zone. */
export function filterTables(tables: readonly DiningTable[], filter: StatusFilter, search: string): DiningTable[] {
  const query = search.trim().toLowerCase();
  return tables.filter(
    (table) =>
      passesStatus(table, filter) &&
      (!query || table.name.toLowerCase().includes(query) || (table.zone ?? '').toLowerCase().includes(query)),
  );
}

/** A tab's count, over every loaded table whatever the search. */
export function countTables(tables: readonly DiningTable[], filter: string): number {
  if (!STATUS_TABS.some((t) => t.filter === filter)) return 0;
  return tables.filter((table) => passesStatus(table, filter as StatusFilter)).length;
}

export interface ZoneSection {
  name: string;
  tables: DiningTable[];
}

/** Sections in the order their first tables come; a table without a zone goes under "Khác". */
export function groupTablesByZone(tables: readonly DiningTable[]): ZoneSection[] {
  const sections = new Map<string, DiningTable[]>();
  for (const table of tables) {
    const key = table.zone ?? NO_ZONE;
    const section = sections.get(key);
    if (section) section.push(table);
    else sections.set(key, [table]);
  }
  return [...sections].map(([name, list]) => ({ name, tables: list }));
}

export type ZoneIconKey = 'grid' | 'outdoor' | 'floor' | 'room';

/** The icon of the first zone of that name; grid for any other key or without such a zone. */
export function zoneIconFor(zones: readonly Zone[], sectionName: string): ZoneIconKey {
  const icon = zones.find((zone) => zone.name === sectionName)?.icon;
  return icon === 'outdoor' || icon === 'floor' || icon === 'room' ? icon : 'grid';
}

export const TABLE_TYPES: readonly { key: string; label: string; suffix: string }[] = [
  { key: 'normal', label: 'Thường', suffix: '' },
  { key: 'long', label: 'Bàn dài', suffix: ' · Bàn dài' },
  { key: 'vip', label: 'VIP', suffix: ' · VIP' },
  { key: 'other', label: 'Khác', suffix: ' · Khác' },
];

/** "Tầng trệt · 6 chỗ · VIP". */
export function tableCardSubtitle(table: DiningTable): string {
  const suffix = TABLE_TYPES.find((t) => t.key === table.tableType)?.suffix ?? '';
  return `${table.zone ?? NO_ZONE} · ${table.seats} chỗ${suffix}`;
}

/** The subtotal a card shows: only for the open order the table serves, and only above 0. */
export function tableAmount(table: DiningTable, openOrders: readonly OpenOrder[]): number | undefined {
  if (table.activeOrderId === undefined) return undefined;
  const order = openOrders.find((o) => o.id === table.activeOrderId);
  return order && order.subtotal > 0 ? order.subtotal : undefined;
}

export type TableRoute = { kind: 'sell' } | { kind: 'detail'; sale: Sale };

/**
 * Where a tap on an occupied table leads. A held order with lines opens its detail; one without lines opens
 * the order-taking screen, which takes that held order over. A held order gone or no longer open (paid or
 * cancelled elsewhere) frees the table — only while it still names that order — and a new order starts.
 */
export async function routeForTable(table: DiningTable): Promise<TableRoute> {
  const orderId = table.activeOrderId;
  if (orderId === undefined) return { kind: 'sell' };
  const sale = await getSale(Db.instance, orderId);
  if (!sale || sale.status !== 'open') {
    if (table.id !== undefined) await releaseTable(Db.instance, table.id, orderId);
    return { kind: 'sell' };
  }
  return sale.lines.length ? { kind: 'detail', sale } : { kind: 'sell' };
}

/**
 * The most seats a table takes. A table seats a handful, a long banquet table a few dozen; three digits leave
 * room for a whole hall booked as one table, and keep "999 chỗ" whole on the table's card.
 */
export const MOST_SEATS = 999;

export const TOO_MANY_SEATS = `Số chỗ tối đa là ${MOST_SEATS}`;

/** "Số chỗ": digits only; empty or 0 gives 4; undefined past `MOST_SEATS` (the screen refuses it). */
export function seatsFromText(text: string): number | undefined {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return 4;
  const significant = digits.replace(/^0+/, '');
  if (significant.length > String(MOST_SEATS).length || Number(significant) > MOST_SEATS) return undefined;
  return significant === '' ? 4 : Number(significant);
}
