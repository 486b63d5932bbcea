/*
 * Checks the pure helpers behind the table picker on plain objects, with no database or rendering.
 */
import { describe, expect, it } from 'vitest';
import type { DiningTable } from './diningTable';
import { confirmTableText, preselectCurrentTable, tablesInChosenZone, tableStatusLook } from './tablePicker';

const table = (id: number, zone?: string, status = 'available'): DiningTable => ({
  id,
  name: `Bàn ${id}`,
  seats: 4,
  zone,
  status,
  tableType: 'normal',
});
/**
 * Tables 2 and 5 both fall under "Khác", one by having no zone and one by name. Table 4 differs
 * from "Tầng 1" only in case, and table 3 shows up only when no zone is chosen.
 */
const all = [table(1, 'Tầng 1'), table(2), table(3, ''), table(4, 'tầng 1'), table(5, 'Khác')];

describe('table picker', () => {
  it.each([
    { zone: undefined, ids: [1, 2, 3, 4, 5] },
    { zone: 'Tầng 1', ids: [1] },
    { zone: 'Khác', ids: [2, 5] },
    { zone: 'Sân', ids: [] },
  ])('zone $zone shows $ids', ({ zone, ids }) => {
    expect(tablesInChosenZone(all, zone).map((t) => t.id)).toEqual(ids);
  });

  it('preselects only a table that is given', () => {
    expect(preselectCurrentTable(all, 4)?.id).toBe(4);
    expect(preselectCurrentTable(all, 99)).toBeUndefined();
    expect(confirmTableText(undefined)).toBe('Xác nhận chọn bàn');
    expect(confirmTableText(all[1])).toBe('Xác nhận - Bàn 2');
  });

  // An unknown status such as "cleaning" takes the free table's label and colour.
  it.each([
    ['occupied', 'Đang phục vụ', '#E8710A'],
    ['reserved', 'Đặt trước', '#1A73E8'],
    ['cleaning', 'Trống', '#036E85'],
  ])('status %s shows %s', (status, label, color) => expect(tableStatusLook(status)).toEqual({ label, color }));
});
