import { hasInvisibleCharacters } from '../shared/textMatch';
import { allPermissionKeys, hasPermission, permissionPreset, roleForPermissions } from '../core/permissions';
import { newStaff, type Staff } from '../core/staff';
import { ANY_GROUPED, typedAmount } from '../shared/moneyInput';

// The staff editor's form: what it starts from, what it refuses, and the record it saves.

export const SALARY_TYPES: readonly { value: string; label: string; unit: string }[] = [
  { value: 'month', label: 'Theo tháng', unit: 'tháng' },
  { value: 'day', label: 'Theo ngày', unit: 'ngày' },
  { value: 'hour', label: 'Theo giờ', unit: 'giờ' },
];

export function salaryNote(salaryType: string): string {
  const unit = SALARY_TYPES.find((type) => type.value === salaryType)?.unit ?? 'tháng';
  return `Nhập số tiền lương theo ${unit}.`;
}

export const STAFF_FORM_MESSAGES = {
  name: 'Vui lòng nhập họ và tên nhân viên',
  username: 'Username phải từ 4–20 ký tự, không chứa khoảng trắng',
  invisible: 'Username không được chứa ký tự ẩn (không nhìn thấy được).',
  password: 'Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số',
} as const;

export interface StaffForm {
  /** The member being edited; undefined for a new one. */
  base: Staff | undefined;
  name: string;
  phone: string;
  salary: string;
  username: string;
  /** Always starts empty: a stored secret is never put back into a field. */
  password: string;
  startDate: Date;
  salaryType: string;
  selection: ReadonlySet<string>;
  /** The rights as the form opened, to tell an unchanged member from a changed one. */
  loadedSelection: ReadonlySet<string>;
}

export type FormChange = (patch: Partial<StaffForm>) => void;

/**
 * The rights a member has now, as catalogue keys: their own set, or when that is empty what the login
 * grants them through their role. Starting the rights tab from it means an unchanged save changes nothing.
 */
export function effectiveSelection(member: Staff): Set<string> {
  if (member.permissions.size > 0) return new Set(member.permissions);
  return new Set(allPermissionKeys().filter((key) => hasPermission(member, key)));
}

export function loadStaffForm(member: Staff | undefined, now: Date = new Date()): StaffForm {
  if (!member) {
    const selection = new Set(permissionPreset('cashier'));
    return {
      base: undefined,
      name: '',
      phone: '',
      salary: '',
      username: '',
      password: '',
      startDate: now,
      salaryType: 'month',
      selection,
      loadedSelection: selection,
    };
  }
  const selection = effectiveSelection(member);
  return {
    base: member,
    name: member.name,
    phone: member.phone ?? '',
    salary: member.salary > 0 ? String(Math.round(member.salary)) : '',
    username: member.username ?? '',
    password: '',
    startDate: member.startDate ?? member.createdAt ?? now,
    salaryType: member.salaryType,
    selection,
    loadedSelection: selection,
  };
}

const hasLetter = /[A-Za-z]/;
const hasDigit = /[0-9]/;
const charCount = (text: string) => [...text].length;

/** The first refusal of the form, or undefined when it may be saved. */
export function staffFormProblem(form: Pick<StaffForm, 'name' | 'username' | 'password'>): string | undefined {
  if (form.name.trim() === '') return STAFF_FORM_MESSAGES.name;
  const username = form.username.trim();
  if (username !== '' && (charCount(username) < 4 || charCount(username) > 20 || /\s/.test(username))) {
    return STAFF_FORM_MESSAGES.username;
  }
  if (hasInvisibleCharacters(username)) return STAFF_FORM_MESSAGES.invisible;
  const password = form.password;
  if (password !== '' && (charCount(password) < 6 || !hasLetter.test(password) || !hasDigit.test(password))) {
    return STAFF_FORM_MESSAGES.password;
  }
  return undefined;
}

/** The salary field's amount: "." and "," grouping dropped; an empty or unreadable field is 0. */
export function salaryOf(text: string): number {
  return typedAmount(text, ANY_GROUPED) ?? 0;
}

export function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/**
 * The record a valid form saves. Secrets stay clear here; saving hashes them. A member whose rights were
 * left as they opened keeps their stored set and role, so a save of details alone never moves their rights.
 */
export function staffFromForm(form: StaffForm, now: Date = new Date()): Staff {
  const base = form.base ?? newStaff();
  const password = form.password;
  const username = form.username.trim();
  const unchangedRights = form.base !== undefined && sameKeys(form.selection, form.loadedSelection);
  const permissions = unchangedRights ? base.permissions : new Set(form.selection);
  const role = unchangedRights ? base.role : roleForPermissions(form.selection);
  const basePin = base.pin && base.pin.trim() !== '' ? base.pin : undefined;
  return {
    ...base,
    name: form.name.trim(),
    phone: form.phone.trim(),
    username: username !== '' ? username : base.username,
    password: password !== '' ? password : base.password,
    startDate: form.startDate,
    salaryType: form.salaryType,
    salary: salaryOf(form.salary),
    permissions,
    role,
    // Never made up from the password: a PIN nobody is told opens nothing. The member sets the first one.
    pin: basePin,
    createdAt: base.createdAt ?? now,
  };
}
