import type { SqlStatements } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { staffFromRow, staffToRow, type Staff } from '../core/staff';

// Writes of the staff screens that must not lock the shop out or give two members one user name. Each reads
// the staff rows and writes in one transaction, so no other write slips between the check and the change.

/** A save or delete the rules refuse; its message is meant for the owner. */
export class StaffRuleError extends Error {}

export const STAFF_RULE_MESSAGES = {
  deleteSelf: 'Không thể xóa chính mình. Nhờ chủ tiệm khác xóa tài khoản này.',
  deleteLastAdmin: 'Không thể xóa chủ tiệm cuối cùng đăng nhập được. Hãy đặt mật khẩu cho một chủ tiệm khác trước.',
  demoteLastAdmin:
    'Không thể bỏ vai trò Chủ tiệm của chủ tiệm cuối cùng đăng nhập được. Hãy chọn đủ quyền hoặc đặt một chủ tiệm khác trước.',
  usernameTaken: 'Username này đã có nhân viên khác dùng. Chọn username khác.',
  gone: 'Nhân viên này không còn trong danh sách.',
  clearLastAdminPin:
    'Không thể đặt lại mã PIN của chủ tiệm cuối cùng đăng nhập được khi chưa có mật khẩu. Hãy đặt mật khẩu trước.',
} as const;

const hasSecret = (value: string | undefined) => !!value && value.trim() !== '';

/** An admin who can open the app: active, with a password or a PIN. */
function canLogInAsAdmin(member: Staff): boolean {
  return member.role === 'admin' && member.active && (hasSecret(member.password) || hasSecret(member.pin));
}

/** Taking this member away (or their admin role) leaves no admin who can log in. */
function isLastLoginAdmin(member: Staff, all: readonly Staff[]): boolean {
  return canLogInAsAdmin(member) && !all.some((other) => other.id !== member.id && canLogInAsAdmin(other));
}

const usernameKey = (username: string | undefined) => (username ?? '').trim().toLowerCase();

/** Another member already holds this user name (trimmed, any letter case). */
function usernameTaken(member: Staff, all: readonly Staff[]): boolean {
  const key = usernameKey(member.username);
  return key !== '' && all.some((other) => other.id !== member.id && usernameKey(other.username) === key);
}

async function allStaff(tx: SqlStatements): Promise<Staff[]> {
  return (await tx.queryTable('staff')).map(staffFromRow);
}

/** Saves the editor's record (a new one when it has no id); refuses what would break the rules above. */
export async function saveStaffMember(member: Staff): Promise<number> {
  // Hashing is slow on purpose: do it before the transaction holds the queue.
  const row = await staffToRow(member);
  return Db.instance.transaction(async (tx) => {
    const all = await allStaff(tx);
    const stored = member.id === undefined ? undefined : all.find((other) => other.id === member.id);
    if (member.id !== undefined && !stored) throw new StaffRuleError(STAFF_RULE_MESSAGES.gone);
    if (usernameTaken(member, all)) throw new StaffRuleError(STAFF_RULE_MESSAGES.usernameTaken);
    if (stored && member.role !== 'admin' && isLastLoginAdmin(stored, all)) {
      throw new StaffRuleError(STAFF_RULE_MESSAGES.demoteLastAdmin);
    }
    return tx.insert('staff', row, { replace: true });
  });
}

/**
 * Deletes one member; nothing else goes with the row. Nobody deletes themselves, and the last admin who
 * can log in stays. Gives the number of rows deleted (0 when the row was already gone).
 */
export async function deleteStaff(id: number, selfId: number): Promise<number> {
  if (id === selfId) throw new StaffRuleError(STAFF_RULE_MESSAGES.deleteSelf);
  return Db.instance.transaction(async (tx) => {
    const all = await allStaff(tx);
    const member = all.find((other) => other.id === id);
    if (!member) return 0;
    if (isLastLoginAdmin(member, all)) throw new StaffRuleError(STAFF_RULE_MESSAGES.deleteLastAdmin);
    return tx.delete('staff', 'id = ?', [id]);
  });
}

/**
 * Clears one member's PIN, so that they log in by password and set a new PIN themselves. The last admin who
 * can log in keeps a PIN that is their only way in.
 */
export async function clearStaffPin(id: number): Promise<void> {
  await Db.instance.transaction(async (tx) => {
    const all = await allStaff(tx);
    const member = all.find((other) => other.id === id);
    if (!member) throw new StaffRuleError(STAFF_RULE_MESSAGES.gone);
    if (isLastLoginAdmin(member, all) && !hasSecret(member.password)) {
      throw new StaffRuleError(STAFF_RULE_MESSAGES.clearLastAdminPin);
    }
    await tx.update('staff', { pin: null }, 'id = ?', [id]);
  });
}
