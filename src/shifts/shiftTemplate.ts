import type { Row, SqlStatements } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { formatMinutesOfDay } from '../shared/calendar';
import { intOr, optionalId, optionalText } from '../shared/rowValues';

/**
 * A named time frame of the day ("Ca sáng" 06:00 - 14:00) offered when a shift is opened. A shift keeps
 * only the text of its template, so editing or deleting one never changes a past shift.
 */
export interface ShiftTemplate {
  id?: number;
  /** Empty when the row has none. */
  name: string;
  /** Minutes after midnight, 0 to 1439. */
  startMin: number;
  /** Minutes after midnight; after the start, since a frame never runs past midnight. */
  endMin: number;
  sortOrder: number;
}

const MINUTES_PER_DAY = 24 * 60;

export function shiftTemplateFromRow(row: Row): ShiftTemplate {
  return {
    id: optionalId(row),
    name: optionalText(row, 'name') ?? '',
    startMin: intOr(row, 'start_min', 0),
    endMin: intOr(row, 'end_min', 0),
    sortOrder: intOr(row, 'sort_order', 0),
  };
}

/** "HH:mm" of a minutes-of-day value; "Chưa chọn" while no time is chosen. */
export function formatMinutes(minutes: number | undefined): string {
  return minutes === undefined ? 'Chưa chọn' : formatMinutesOfDay(minutes);
}

/** "06:00 - 14:00". */
export function frameText(template: Pick<ShiftTemplate, 'startMin' | 'endMin'>): string {
  return `${formatMinutes(template.startMin)} - ${formatMinutes(template.endMin)}`;
}

/** Why a template may not be written, in the words the screen shows; undefined when it may. */
export function shiftTemplateProblem(
  name: string,
  startMin: number | undefined,
  endMin: number | undefined,
): string | undefined {
  if (name.trim() === '') return 'Nhập tên ca làm việc';
  if (startMin === undefined || endMin === undefined) return 'Chọn giờ bắt đầu và kết thúc';
  const inDay = (m: number) => Number.isInteger(m) && m >= 0 && m < MINUTES_PER_DAY;
  if (!inDay(startMin) || !inDay(endMin) || startMin >= endMin) return 'Giờ kết thúc phải sau giờ bắt đầu';
  return undefined;
}

/** Every template in list order. */
export async function listShiftTemplates(): Promise<ShiftTemplate[]> {
  return (await Db.instance.queryTable('shift_templates', { orderBy: 'sort_order ASC, id ASC' })).map(
    shiftTemplateFromRow,
  );
}

/**
 * Adds a template at the end of the list (no id) or renames and re-times one (with id; its place stays).
 * Refuses a blank name or a frame that does not end after it starts. Gives the row id.
 */
export async function saveShiftTemplate(name: string, startMin: number, endMin: number, id?: number): Promise<number> {
  const problem = shiftTemplateProblem(name, startMin, endMin);
  if (problem) throw new Error(problem);
  const values = { name: name.trim(), start_min: startMin, end_min: endMin };
  if (id !== undefined) {
    await Db.instance.update('shift_templates', values, 'id = ?', [id]);
    return id;
  }
  // The look-up and the insert in one transaction, so two adds never share a place.
  return Db.instance.transaction(async (tx) => {
    const rows = await tx.query('SELECT MAX(sort_order) AS last FROM shift_templates');
    const last = rows[0]?.last;
    const sortOrder = typeof last === 'number' ? Math.trunc(last) + 1 : 0;
    return tx.insert('shift_templates', { ...values, sort_order: sortOrder });
  });
}

export async function deleteShiftTemplate(db: SqlStatements, id: number): Promise<void> {
  await db.delete('shift_templates', 'id = ?', [id]);
}

/** Numbers the templates 0, 1, 2… in the given order, all or none. */
export async function saveShiftTemplateOrder(ids: readonly number[]): Promise<void> {
  await Db.instance.transaction(async (tx) => {
    for (const [position, id] of ids.entries())
      await tx.update('shift_templates', { sort_order: position }, 'id = ?', [id]);
  });
}
