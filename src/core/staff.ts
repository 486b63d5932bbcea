/*
 * Maps members between the `Staff` object and the staff table, and holds the queries that save,
 * list, find and count them. Reads go through `staffFromRow`, which fills in defaults for NULL
 * columns; `saveStaff` goes through `staffToRow`, which hashes clear secrets before the insert. A
 * loaded member therefore carries the stored form of its PIN and password, and can be saved again
 * without changing them.
 */
import type { Row, SqlValue } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { parseLocalIso, toLocalIso } from '../db/localTime';
import { hashSecret, isHashedSecret } from './secrets';

export type StaffRole = 'admin' | 'manager' | 'cashier';
export type SalaryType = 'month' | 'day' | 'hour';

/** One row of the staff table; also the logged-in user. */
export interface Staff {
  /**
   * Absent until the member has been saved; `staffToRow` then leaves the column out instead of
   * writing NULL.
   */
  id?: number;
  name: string;
  /** Hashed form once stored; clear only on its way from a form to `saveStaff`. */
  pin?: string;
  phone?: string;
  /**
   * A plain string, not `StaffRole`, since the column's text is taken as it is. Readers must cope
   * with other values: `staffRoleLabel` falls back to the cashier's label.
   */
  role: string;
  /**
   * An empty set does not mean "no rights": `hasPermission` then decides by role.
   */
  permissions: ReadonlySet<string>;
  active: boolean;
  createdAt?: Date;
  username?: string;
  password?: string;
  startDate?: Date;
  salaryType: string;
  salary: number;
}

/**
 * Each call makes its own set, so members never share one. `createdAt` stays unset and is filled
 * in by `staffToRow`.
 */
export function newStaff(): Staff {
  return { name: '', role: 'cashier', permissions: new Set(), active: true, salaryType: 'month', salary: 0 };
}

export function staffRoleLabel(role: string): string {
  if (role === 'admin') return 'Chủ tiệm';
  if (role === 'manager') return 'Quản lý';
  return 'Nhân viên';
}

/**
 * Folds NULL and a missing column into undefined but keeps an empty string. A number becomes text,
 * so a PIN column holding 1234 reads as "1234".
 */
const text = (value: SqlValue | undefined): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

export function staffFromRow(row: Row): Staff {
  const created = text(row.created_at);
  const start = text(row.start_date);
  const active = row.active;
  return {
    id: typeof row.id === 'number' ? row.id : undefined,
    name: String(row.name ?? ''),
    pin: text(row.pin),
    phone: text(row.phone),
    role: text(row.role) ?? 'cashier',
    permissions: new Set((text(row.permissions) ?? '').split(',').filter((key) => key.length > 0)),
    active: active === null || active === undefined ? true : Number(active) !== 0,
    createdAt: created ? parseLocalIsoStrict(created) : undefined,
    username: text(row.username),
    password: text(row.password),
    startDate: start ? parseLocalIsoStrict(start) : undefined,
    salaryType: text(row.salary_type) ?? 'month',
    salary: row.salary === null || row.salary === undefined ? 0 : Number(row.salary),
  };
}

/**
 * An unreadable date throws instead of turning into undefined, so a single bad row makes the whole
 * of `listStaff` fail. NULL and empty dates never get here; `staffFromRow` sorts them out first.
 */
function parseLocalIsoStrict(value: string): Date {
  const date = parseLocalIso(value);
  if (!date) throw new Error(`Thời gian không hợp lệ trong bảng nhân viên: ${value}`);
  return date;
}

async function storedSecret(value: string | undefined): Promise<string | null> {
  if (value === undefined || value === null) return null;
  // The check keeps a reloaded hash as it is; hashing it again would lock the member out.
  return isHashedSecret(value) ? value : hashSecret(value);
}

/** The row form of a member; clear secrets are hashed on the way, so none is ever stored in clear. */
export async function staffToRow(staff: Staff): Promise<Record<string, SqlValue>> {
  const row: Record<string, SqlValue> = {};
  if (staff.id !== undefined) row.id = staff.id;
  row.name = staff.name;
  row.pin = await storedSecret(staff.pin);
  row.phone = staff.phone ?? null;
  row.role = staff.role;
  // The comma is the separator that `staffFromRow` splits on, so a key must not contain one. The
  // set sell, reports is stored as "sell,reports".
  row.permissions = [...staff.permissions].join(',');
  row.active = staff.active ? 1 : 0;
  // A member without a creation time gets the moment of saving.
  row.created_at = toLocalIso(staff.createdAt ?? new Date());
  row.username = staff.username ?? null;
  row.password = await storedSecret(staff.password);
  row.start_date = staff.startDate ? toLocalIso(staff.startDate) : null;
  row.salary_type = staff.salaryType;
  row.salary = staff.salary;
  return row;
}

/** Does the row still hold a secret in the older clear form? */
export function hasClearSecret(staff: Staff): boolean {
  return [staff.pin, staff.password].some((value) => !!value && !isHashedSecret(value));
}

/**
 * Pass the complete member, not just the changed fields: `staffToRow` writes an absent phone,
 * username, PIN, password or start date as NULL, and with `replace` that row takes the place of
 * the old one.
 */
export async function saveStaff(staff: Staff): Promise<number> {
  const db = Db.instance;
  return db.insert('staff', await staffToRow(staff), { replace: true });
}

export async function listStaff(): Promise<Staff[]> {
  // NOCASE folds only the letters A to Z, so accented capitals and small letters still sort apart.
  // Inactive members are listed too.
  const rows = await Db.instance.queryTable('staff', { orderBy: 'name COLLATE NOCASE ASC' });
  return rows.map(staffFromRow);
}

export async function staffById(id: number): Promise<Staff | undefined> {
  const rows = await Db.instance.queryTable('staff', { where: 'id = ?', whereArgs: [id], limit: 1 });
  return rows[0] ? staffFromRow(rows[0]) : undefined;
}

/** Active members holding a password or a PIN: a shop with any of them is registered, whatever its settings say. */
export async function countStaffWhoCanLogIn(): Promise<number> {
  // COALESCE lets NULL and an empty string count alike as holding no secret. Either secret is
  // enough, and a member with both is still counted once.
  const rows = await Db.instance.query(
    "SELECT COUNT(*) AS n FROM staff WHERE active = 1 AND (COALESCE(password, '') <> '' OR COALESCE(pin, '') <> '')",
  );
  return Number(rows[0]?.n ?? 0);
}

export async function countStaff(): Promise<number> {
  // Counts inactive members and those without a secret as well, unlike `countStaffWhoCanLogIn`.
  const rows = await Db.instance.query('SELECT COUNT(*) AS n FROM staff');
  return Number(rows[0]?.n ?? 0);
}
