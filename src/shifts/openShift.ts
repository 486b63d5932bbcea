import { AMOUNT_TOO_LARGE, DOT_GROUPED, readMoney } from '../shared/moneyInput';
import { Db } from '../db/db';
import { hasPermission, loadCurrentStaff, permissionRefusal } from '../core/permissions';
import { OPEN_SHIFT_ACTION, OPEN_SHIFT_RIGHT } from './shiftRights';
import { saveShift, type Shift } from './shift';
import { frameText, listShiftTemplates, type ShiftTemplate } from './shiftTemplate';

// What the open-shift dialog decides, kept apart from the dialog so it can be tested without one.

/** One entry of the dialog's drop-down. */
export interface TemplateChoice {
  name: string;
  /** "06:00 - 14:00". */
  frame: string;
}

export function templateChoices(templates: readonly ShiftTemplate[]): TemplateChoice[] {
  return templates.map((t) => ({ name: t.name === '' ? 'Ca' : t.name, frame: frameText(t) }));
}

/**
 * The template whose frame holds the time (both ends included, so at a boundary the earlier row wins);
 * the first one when none does.
 */
export function preselectedTemplate(templates: readonly ShiftTemplate[], now: Date): number {
  const minute = now.getHours() * 60 + now.getMinutes();
  const index = templates.findIndex((t) => t.startMin <= minute && minute <= t.endMin);
  return index < 0 ? 0 : index;
}

/** The shift's name: the chosen template and its frame ("Ca tối · 14:00 - 22:00"); none without templates. */
function shiftNameOf(choice: TemplateChoice | undefined): string | undefined {
  return choice ? `${choice.name} · ${choice.frame}` : undefined;
}

export interface OpeningInput {
  /** The float field's text: digits with "." grouping. */
  floatText: string;
  note: string;
  choice: TemplateChoice | undefined;
  /** Who opens it; empty or absent stores none. */
  staffName: string | undefined;
  /** The logged-in member who opens it (0: nobody), so the shift history can show a member their own shifts. */
  staffId?: number;
}

export const UNREADABLE_FLOAT = 'Tiền đầu ca không hợp lệ: chỉ nhập chữ số, có thể ngăn cách bằng dấu chấm.';

/** The new open shift; throws when the float cannot be read (the field lets only readable text in). */
export function openingShift(input: OpeningInput, now: Date = new Date()): Shift {
  const { amount: openingFloat, problem } = readMoney(input.floatText, DOT_GROUPED);
  if (problem === 'tooLarge') throw new Error(AMOUNT_TOO_LARGE);
  if (openingFloat === undefined) throw new Error(UNREADABLE_FLOAT);
  const note = input.note.trim();
  return {
    openedAt: now,
    closedAt: undefined,
    openingFloat,
    cashSales: 0,
    cashPayout: 0,
    staffId: input.staffId ?? 0,
    staffName: input.staffName ? input.staffName : undefined,
    status: 'open',
    // The opening note lives here until closing writes the reconciliation over it.
    closingNote: note === '' ? undefined : note,
    shiftName: shiftNameOf(input.choice),
  };
}

/** Stores the new shift and gives it with its id. */
export async function openShift(input: OpeningInput, now: Date = new Date()): Promise<Shift> {
  const shift = openingShift(input, now);
  const id = await saveShift(Db.instance, shift);
  return { ...shift, id };
}

/** A refused opening; its message is the refusal a member reads. */
export class OpeningRefused extends Error {}

/**
 * Opens a shift for the logged-in member, whoever shows the dialog: refused without the right to open one;
 * the shift stores the member's id and name, so the history tells whose it is.
 */
export async function openShiftAsMember(
  input: Omit<OpeningInput, 'staffId' | 'staffName'>,
  now: Date = new Date(),
): Promise<Shift> {
  const member = await loadCurrentStaff();
  if (!member || !hasPermission(member, OPEN_SHIFT_RIGHT)) {
    throw new OpeningRefused(permissionRefusal(OPEN_SHIFT_ACTION));
  }
  return openShift({ ...input, staffId: member.id ?? 0, staffName: member.name }, now);
}

export interface OpeningChoices {
  choices: TemplateChoice[];
  selected: number;
}

export async function loadOpeningChoices(now: Date = new Date()): Promise<OpeningChoices> {
  const templates = await listShiftTemplates();
  return { choices: templateChoices(templates), selected: preselectedTemplate(templates, now) };
}
