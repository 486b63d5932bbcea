/*
 * Checks shift templates from row to stored list: reading a row, writing times as text, refusing
 * bad frames, and adding, editing, deleting and reordering. The store tests build on the two
 * templates present after startedPlatform, "Ca sáng" at place 0 and "Ca tối" at place 1, unless
 * they empty the table first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { startedPlatform } from '../core/testing/testPlatform';
import {
  deleteShiftTemplate,
  formatMinutes,
  frameText,
  listShiftTemplates,
  saveShiftTemplate,
  saveShiftTemplateOrder,
  shiftTemplateFromRow,
  shiftTemplateProblem,
} from './shiftTemplate';

const names = async () => (await listShiftTemplates()).map((t) => t.name);
/**
 * Reads the table directly in id order, the order of insertion, so a stored place can be checked
 * apart from the list order that names() shows.
 */
const sortOrders = async () =>
  (await Db.instance.query('SELECT name, sort_order FROM shift_templates ORDER BY id')).map((r) => [
    r.name,
    r.sort_order,
  ]);

beforeEach(async () => {
  await startedPlatform();
});

describe('shift template rows', () => {
  it('reads a row with NULL name and times as empty name and 0', () => {
    expect(shiftTemplateFromRow({ id: 4, name: null, start_min: null, end_min: null, sort_order: null })).toEqual({
      id: 4,
      name: '',
      startMin: 0,
      endMin: 0,
      sortOrder: 0,
    });
  });

  // Minutes count from midnight: 840 is 14 × 60, and 1439 is 23 × 60 + 59, the last minute a
  // template may use. An undefined time differs from 0, which is midnight.
  it.each([
    [undefined, 'Chưa chọn'],
    [0, '00:00'],
    [480, '08:00'],
    [840, '14:00'],
    [1439, '23:59'],
  ])('writes the time %j as %j', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });

  it('writes a frame as start - end', () => {
    expect(frameText({ startMin: 360, endMin: 840 })).toBe('06:00 - 14:00');
  });
});

describe('template checks', () => {
  // The checks run in this order: name, missing time, then frame. 1320 to 360 would run past
  // midnight, 480 to 480 has no length, and 1440 comes after its start but lies outside 0 to 1439;
  // all three get the same message.
  it.each([
    ['   ', 360, 840, 'Nhập tên ca làm việc'],
    ['Ca sáng', 360, undefined, 'Chọn giờ bắt đầu và kết thúc'],
    ['Ca sáng', undefined, 840, 'Chọn giờ bắt đầu và kết thúc'],
    ['Ca đêm', 1320, 360, 'Giờ kết thúc phải sau giờ bắt đầu'],
    ['Ca trưa', 480, 480, 'Giờ kết thúc phải sau giờ bắt đầu'],
    ['Ca lạ', 0, 1440, 'Giờ kết thúc phải sau giờ bắt đầu'],
  ])('%j %j-%j is refused with %j', (name, start, end, message) => {
    expect(shiftTemplateProblem(name, start, end)).toBe(message);
  });

  it('accepts a named frame that ends after it starts', () => {
    // One minute, 11:00 to 11:01, is the shortest frame accepted, since the start must be strictly
    // below the end.
    expect(shiftTemplateProblem('Ca trưa', 660, 661)).toBeUndefined();
  });

  it('the store refuses what the screen would refuse and writes nothing', async () => {
    await expect(saveShiftTemplate('Ca đêm', 1320, 360)).rejects.toThrow('Giờ kết thúc phải sau giờ bắt đầu');
    expect(await names()).toEqual(['Ca sáng', 'Ca tối']);
  });
});

describe('shift template store', () => {
  it('lists the seed templates in their order', async () => {
    expect(await listShiftTemplates()).toMatchObject([
      { name: 'Ca sáng', startMin: 360, endMin: 840, sortOrder: 0 },
      { name: 'Ca tối', startMin: 840, endMin: 1320, sortOrder: 1 },
    ]);
  });

  it('a new template goes after the largest place: 0 in an empty table, 6 after places 0 and 5', async () => {
    // With no rows MAX(sort_order) is NULL, which is the case that gives the first template place
    // 0.
    await Db.instance.execute('DELETE FROM shift_templates');
    await saveShiftTemplate('Ca sáng', 360, 840);
    expect(await sortOrders()).toEqual([['Ca sáng', 0]]);
    await Db.instance.execute("UPDATE shift_templates SET sort_order = 5 WHERE name = 'Ca sáng'");
    await saveShiftTemplate(' Ca gãy ', 600, 700);
    // Written past the store to get a place of 0 beside 5 and 6. The next add still takes 7,
    // because it goes by the largest place and not by the last row or the row count.
    await Db.instance.execute("INSERT INTO shift_templates (name, sort_order) VALUES ('Ca đầu', 0)");
    await saveShiftTemplate('Ca cuối', 700, 800);
    expect(await sortOrders()).toEqual([
      ['Ca sáng', 5],
      ['Ca gãy', 6],
      ['Ca đầu', 0],
      ['Ca cuối', 7],
    ]);
    expect(await names()).toEqual(['Ca đầu', 'Ca sáng', 'Ca gãy', 'Ca cuối']);
  });

  it('an edit changes name and frame and keeps the place; a delete removes only that row', async () => {
    const [morning, evening] = await listShiftTemplates();
    // The update writes only name, start and end, so sort_order stays 1 and the edited row is
    // still second in the list.
    expect(await saveShiftTemplate('Ca chiều', 780, 1080, evening!.id)).toBe(evening!.id);
    expect((await listShiftTemplates())[1]).toEqual({
      id: evening!.id,
      name: 'Ca chiều',
      startMin: 780,
      endMin: 1080,
      sortOrder: 1,
    });
    await deleteShiftTemplate(Db.instance, morning!.id!);
    expect(await names()).toEqual(['Ca chiều']);
  });

  it('moving the third of three to the top numbers every row 0, 1, 2 in the new order', async () => {
    // The added template gets place 2, one above the seeds' 0 and 1, so it starts out last.
    const id = await saveShiftTemplate('Ca khuya', 1320, 1439);
    const [morning, evening] = await listShiftTemplates();
    // The place comes from the position in this array: the new id gets 0, and the two seeds move
    // from 0 and 1 to 1 and 2.
    await saveShiftTemplateOrder([id, morning!.id!, evening!.id!]);
    expect((await listShiftTemplates()).map((t) => [t.name, t.sortOrder])).toEqual([
      ['Ca khuya', 0],
      ['Ca sáng', 1],
      ['Ca tối', 2],
    ]);
  });
});
