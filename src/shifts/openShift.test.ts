/*
 * Follows the opening of a shift from the templates offered, through the typed fields, to the
 * stored row. The first blocks call the pure functions with fixed times and need no database, save
 * for one test that starts it itself. The later ones start the platform before each test, because
 * they read templates, log a member in or look for the open shift afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { startedPlatform } from '../core/testing/testPlatform';
import {
  loadOpeningChoices,
  openingShift,
  openShift,
  openShiftAsMember,
  preselectedTemplate,
  templateChoices,
  UNREADABLE_FLOAT,
  type OpeningInput,
} from './openShift';
import { getOpenShift } from './shift';
import { AppState } from '../core/appState';
import { newStaff, saveStaff } from '../core/staff';
import type { ShiftTemplate } from './shiftTemplate';

/**
 * The sort order is the same for all, since preselectedTemplate goes by the position in the list
 * it is given.
 */
const template = (name: string, startMin: number, endMin: number): ShiftTemplate => ({
  name,
  startMin,
  endMin,
  sortOrder: 0,
});
/**
 * 360 is 06:00, 840 is 14:00 and 1320 is 22:00; the two frames share 840, which makes 14:00 the
 * ambiguous minute.
 */
const seeds = [template('Ca sáng', 360, 840), template('Ca tối', 840, 1320)];
const at = (hours: number, minutes = 0) => new Date(2025, 4, 10, hours, minutes);
/**
 * A valid opening with nothing optional filled in, so a test names only the field it is about.
 */
const input = (change: Partial<OpeningInput> = {}): OpeningInput => ({
  floatText: '0',
  note: '',
  choice: undefined,
  staffName: undefined,
  ...change,
});

describe('template choices', () => {
  it('names a nameless template "Ca" and writes each frame', () => {
    expect(templateChoices([template('', 0, 90), ...seeds])).toEqual([
      { name: 'Ca', frame: '00:00 - 01:30' },
      { name: 'Ca sáng', frame: '06:00 - 14:00' },
      { name: 'Ca tối', frame: '14:00 - 22:00' },
    ]);
  });

  // At 14:00 (840) both frames match and the earlier row wins; at 14:01 (841) only the second
  // does. 23:00 (1380) and 05:59 (359) lie in neither frame, so the choice falls back to row 0.
  it.each([
    [at(7), 0],
    [at(14), 0],
    [at(14, 1), 1],
    [at(22), 1],
    [at(23), 0],
    [at(5, 59), 0],
  ])('at %s the preselected template is #%d', (now, index) => {
    expect(preselectedTemplate(seeds, now)).toBe(index);
  });

  // Index 0 points at nothing in an empty list; the choice is then undefined and the shift gets no
  // name.
  it('preselects the first row when there are none', () => {
    expect(preselectedTemplate([], at(9))).toBe(0);
  });
});

describe('the new shift', () => {
  // An empty float counts as 0, whereas an empty payout or counted cash is refused.
  it.each([
    ['500.000', 500_000],
    ['  200000 ', 200_000],
    ['', 0],
    ['0', 0],
  ])('a float typed %j is stored as %d', (floatText, amount) => {
    expect(openingShift(input({ floatText }), at(7)).openingFloat).toBe(amount);
  });

  // Only dots group digits in this field, so the comma that the cash book accepts is an error
  // here.
  it.each(['500,000', 'năm trăm'])('a float typed %j is refused, not stored as 0', (floatText) => {
    expect(() => openingShift(input({ floatText }))).toThrow(UNREADABLE_FLOAT);
  });

  it('a float past 999.999.999.999 đ is refused by that limit', () => {
    expect(() => openingShift(input({ floatText: '1.000.000.000.000' }))).toThrow(
      'Số tiền tối đa là 999.999.999.999 đ',
    );
  });

  it('is open, named after the chosen frame, with a trimmed note and the given staff name', () => {
    // Index 1 is the evening template, whose name and frame are joined into shiftName.
    const choice = templateChoices(seeds)[1];
    expect(openingShift(input({ choice, note: '  đếm lại két  ', staffName: 'Hoa' }), at(14, 5))).toEqual({
      openedAt: at(14, 5),
      closedAt: undefined,
      openingFloat: 0,
      cashSales: 0,
      cashPayout: 0,
      staffId: 0,
      staffName: 'Hoa',
      status: 'open',
      closingNote: 'đếm lại két',
      shiftName: 'Ca tối · 14:00 - 22:00',
    });
  });

  it('stores none for a blank note, an empty staff name and no template', () => {
    expect(openingShift(input({ note: '   ', staffName: '' }))).toMatchObject({
      closingNote: undefined,
      staffName: undefined,
      shiftName: undefined,
    });
  });

  it('is written as the open shift, with NULLs where it has nothing', async () => {
    // The other tests of this block touch no database, so the platform is started just here.
    await startedPlatform();
    const { choices, selected } = await loadOpeningChoices(at(15));
    // 15:00 is minute 900, inside 840 to 1320, hence the second template.
    expect(selected).toBe(1);
    const shift = await openShift(input({ floatText: '1.500.000', choice: choices[selected] }), at(15));
    expect(await getOpenShift(Db.instance)).toEqual(shift);
    // Reads the raw columns because shiftFromRow turns a NULL amount into 0 and would hide the
    // difference.
    expect(
      await Db.instance.query(
        'SELECT closed_at, staff_name, closing_note, shift_name, cash_sales, cash_payout, staff_id FROM shifts',
      ),
    ).toEqual([
      {
        closed_at: null,
        staff_name: null,
        closing_note: null,
        shift_name: 'Ca tối · 14:00 - 22:00',
        cash_sales: 0,
        cash_payout: 0,
        staff_id: 0,
      },
    ]);
  });
});

describe('loading the choices', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  it('gives no choices when there are no templates', async () => {
    await Db.instance.execute('DELETE FROM shift_templates');
    // With no templates, selected stays 0 and must not be taken as proof that a choice exists.
    expect(await loadOpeningChoices(at(9))).toEqual({ choices: [], selected: 0 });
  });

  it('follows the list order of the templates', async () => {
    // Moves the morning template behind the evening one. 14:00 belongs to both frames, so the
    // preselection now lands on the evening template, at index 0.
    await Db.instance.execute("UPDATE shift_templates SET sort_order = 5 WHERE name = 'Ca sáng'");
    expect((await loadOpeningChoices(at(14))).choices.map((c) => c.name)).toEqual(['Ca tối', 'Ca sáng']);
    expect((await loadOpeningChoices(at(14))).selected).toBe(0);
  });
});

describe('opening a shift as the logged-in member', () => {
  // The staff row must be saved first, as the session needs its id. The keys become the member's
  // only permissions.
  const logIn = async (keys: string[]) => {
    const id = await saveStaff({ ...newStaff(), name: 'Thu ngân Lan', role: 'cashier', permissions: new Set(keys) });
    await AppState.instance.saveSession(id, 'Thu ngân Lan', 'cashier');
    return id;
  };

  // The second member may close shifts and create orders, which shows that neither right stands in
  // for shift_open.
  it.each([
    { who: 'nobody logged in', keys: undefined },
    { who: 'a member without shift_open', keys: ['create_order', 'shift_close'] },
  ])('$who is refused and nothing is stored', async ({ keys }) => {
    if (keys) await logIn(keys);
    await expect(openShiftAsMember(input({ floatText: '100.000' }))).rejects.toThrow(
      'Bạn không có quyền mở ca.\nNhờ chủ tiệm cấp trong Nhân sự → sửa nhân viên.',
    );
    // The permission check comes before the save, so a refusal leaves no row behind.
    expect(await getOpenShift(Db.instance)).toBeUndefined();
  });

  it('a member with shift_open opens it, stored with their id and name', async () => {
    const id = await logIn(['shift_open']);
    // No staff id or name is passed in; both come from the logged-in member.
    await openShiftAsMember(input({ floatText: '100.000' }));
    expect(await getOpenShift(Db.instance)).toMatchObject({
      staffId: id,
      staffName: 'Thu ngân Lan',
      openingFloat: 100000,
    });
  });
});
