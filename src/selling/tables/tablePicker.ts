import { OPEN_ORDER_COLOR, RESERVED_COLOR, SEED_COLOR } from '../../ui/theme';
import { tableStatusLabel, type DiningTable } from './diningTable';

/** A table without a zone counts as "Khác"; the match is exact (case and accents count). */
export const NO_ZONE = 'Khác';

export function tablesInChosenZone(tables: readonly DiningTable[], zone: string | undefined): DiningTable[] {
  if (zone === undefined) return [...tables];
  return tables.filter((table) => (table.zone ?? NO_ZONE) === zone);
}

/** The first given table with the current id, when there is one. */
export function preselectCurrentTable(
  tables: readonly DiningTable[],
  currentId: number | undefined,
): DiningTable | undefined {
  return currentId === undefined ? undefined : tables.find((table) => table.id === currentId);
}

export function tableStatusLook(status: string): { label: string; color: string } {
  const color = status === 'occupied' ? OPEN_ORDER_COLOR : status === 'reserved' ? RESERVED_COLOR : SEED_COLOR;
  return { label: tableStatusLabel(status), color };
}

export const confirmTableText = (selected: DiningTable | undefined) =>
  selected ? `Xác nhận - ${selected.name}` : 'Xác nhận chọn bàn';
