import { Db } from '../db/db';
import { AppState } from '../core/appState';
import { hashSecret, secretMatches } from '../core/secrets';
import type { Staff } from '../core/staff';

// A member's own row, changed from the profile and PIN pages: only the columns those pages own are
// written, and only on the session's row, which must still exist.

export const PROFILE_MESSAGES = {
  name: 'Vui lòng nhập tên hiển thị',
  noProfileRow: 'Không tìm thấy nhân viên để cập nhật',
  saved: 'Đã lưu thông tin cá nhân',
} as const;

export const PIN_MESSAGES = {
  noRow: 'Không tìm thấy nhân viên để đổi PIN',
  wrongCurrent: 'Mã PIN hiện tại không đúng',
  tooShort: 'Mã PIN mới phải có ít nhất 4 số',
  mismatch: 'Nhập lại mã PIN mới không khớp',
  sameAsOld: 'Mã PIN mới trùng mã PIN cũ',
  changed: 'Đã đổi mã PIN. Lần sau đăng nhập dùng PIN mới.',
} as const;

/** At most 8 digits; anything else typed is dropped. */
export const pinDigits = (text: string) => text.replace(/\D/g, '').slice(0, 8);
export const phoneDigits = (text: string) => text.replace(/\D/g, '');

const hasPin = (staff: Staff) => !!staff.pin && staff.pin.trim() !== '';

export function profileProblem(name: string, staff: Staff | undefined): string | undefined {
  if (name.trim() === '') return PROFILE_MESSAGES.name;
  if (!staff) return PROFILE_MESSAGES.noProfileRow;
  return undefined;
}

async function updateOwnRow(staff: Staff, values: Record<string, string>): Promise<void> {
  const changed = await Db.instance.update('staff', values, 'id = ?', [staff.id ?? AppState.instance.staffId]);
  if (changed === 0) throw new Error(PROFILE_MESSAGES.noProfileRow);
}

/** Name and phone of one's own row, then the session's name; every other column stays. */
export async function saveOwnProfile(staff: Staff, name: string, phone: string): Promise<void> {
  const trimmed = name.trim();
  await updateOwnRow(staff, { name: trimmed, phone: phone.trim() });
  await AppState.instance.saveSession(staff.id ?? AppState.instance.staffId, trimmed, staff.role);
}

/** The first refusal of a PIN change; a member without a PIN sets the first one without the current. */
export async function pinChangeProblem(
  staff: Staff | undefined,
  current: string,
  newPin: string,
  repeat: string,
): Promise<string | undefined> {
  if (!staff) return PIN_MESSAGES.noRow;
  const [now, next, again] = [current.trim(), newPin.trim(), repeat.trim()];
  if (hasPin(staff) && !(await secretMatches(staff.pin, now))) return PIN_MESSAGES.wrongCurrent;
  if (next.length < 4) return PIN_MESSAGES.tooShort;
  if (next !== again) return PIN_MESSAGES.mismatch;
  if (hasPin(staff) && (await secretMatches(staff.pin, next))) return PIN_MESSAGES.sameAsOld;
  return undefined;
}

/** Stores the new PIN, hashed; the session is not touched. */
export async function changeOwnPin(staff: Staff, newPin: string): Promise<void> {
  await updateOwnRow(staff, { pin: await hashSecret(newPin.trim()) });
}
