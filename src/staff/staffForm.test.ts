/*
 * Checks the path of a staff record through the editor: loadStaffForm turns a member into field
 * texts and a selection of rights, staffFormProblem gives the first refusal, and staffFromForm
 * builds the record to save. Most round trips load a member, change a field by spreading the form,
 * and save. The spread matters because it carries base and loadedSelection along, and
 * staffFromForm needs both to tell untouched rights from edited ones. Nothing here reaches a
 * database, so passwords are compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { allPermissionKeys, hasPermission, permissionPreset, type PermissionKey } from '../core/permissions';
import { newStaff, type Staff } from '../core/staff';
import { loadStaffForm, salaryNote, salaryOf, staffFormProblem, staffFromForm } from './staffForm';

/**
 * An empty user name and password are both allowed, so this form passes as it stands and a row
 * below fails only through the fields it changes.
 */
const valid = { name: 'Lê Thị Bình', username: '', password: '' };

describe('staffFormProblem', () => {
  // Length is counted in characters after trimming, so 4 and 20 pass while 3 and 21 fail. A
  // zero-width space is not matched by \s, so that name gets past the whitespace test and is
  // refused by the later check for invisible characters. The password needs an ASCII letter:
  // "đây123" passes through its "y", while "đđđđ12" has six characters and digits but no letter
  // from A to Z.
  it.each([
    [{ name: '   ' }, 'Vui lòng nhập họ và tên nhân viên'],
    [{ username: 'abc' }, 'Username phải từ 4–20 ký tự, không chứa khoảng trắng'],
    [{ username: 'abcd' }, undefined],
    [{ username: '  abcd  ' }, undefined],
    [{ username: 'a'.repeat(20) }, undefined],
    [{ username: 'a'.repeat(21) }, 'Username phải từ 4–20 ký tự, không chứa khoảng trắng'],
    [{ username: 'thu ngan' }, 'Username phải từ 4–20 ký tự, không chứa khoảng trắng'],
    [{ username: 'thu\tngan' }, 'Username phải từ 4–20 ký tự, không chứa khoảng trắng'],
    [{ username: '' }, undefined],
    [{ username: 'thu\u200bngan' }, 'Username không được chứa ký tự ẩn (không nhìn thấy được).'],
    [{ username: 'thu\u200dngan' }, 'Username không được chứa ký tự ẩn (không nhìn thấy được).'],
    [{ username: '\u202eabcd' }, 'Username không được chứa ký tự ẩn (không nhìn thấy được).'],
    [{ username: 'abcd\u200e' }, 'Username không được chứa ký tự ẩn (không nhìn thấy được).'],
    [{ username: 'Nguyễn' }, undefined],
    [{ password: 'abc12' }, 'Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số'],
    [{ password: 'abcdef' }, 'Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số'],
    [{ password: '123456' }, 'Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số'],
    [{ password: 'đây123' }, undefined],
    [{ password: 'đâyđ123' }, undefined],
    [{ password: 'đđđđ12' }, 'Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số'],
    [{ password: 'abc123' }, undefined],
    [{ password: '' }, undefined],
    // the name is checked first
    [{ name: '', username: 'ab', password: '1' }, 'Vui lòng nhập họ và tên nhân viên'],
    [{ username: 'ab', password: '1' }, 'Username phải từ 4–20 ký tự, không chứa khoảng trắng'],
  ])('%j → %s', (change, message) => {
    expect(staffFormProblem({ ...valid, ...change })).toBe(message);
  });
});

/**
 * The extra fields are spread last, so a case can override any default. With no keys given the own
 * set is empty, and the member's rights then come from the role.
 */
const member = (role: string, keys: string[] = [], extra: Partial<Staff> = {}): Staff => ({
  ...newStaff(),
  id: 7,
  name: 'Bình',
  role,
  permissions: new Set(keys),
  createdAt: new Date(2024, 0, 2),
  ...extra,
});

// Every key a guard or the home shell asks for, catalogue or not.
const ASKED_KEYS: PermissionKey[] = [...allPermissionKeys(), 'sell', 'shifts', 'staff', 'cashflow'];
/**
 * Compares what hasPermission answers, not the stored sets: an empty set can still grant rights
 * through the role. Filtering one fixed list also keeps the order equal on both sides.
 */
const rights = (staff: Staff) => ASKED_KEYS.filter((key) => hasPermission(staff, key));

describe('loading and saving a member', () => {
  it('a new member starts from the cashier preset and today, with nothing else filled', () => {
    // Months count from 0, so this is 6 May 2025 at 09:00. Passing it in makes the expected start
    // date exact.
    const now = new Date(2025, 4, 6, 9);
    const form = loadStaffForm(undefined, now);
    expect([...form.selection]).toEqual(permissionPreset('cashier'));
    expect([form.name, form.password, form.salary, form.salaryType, form.startDate]).toEqual([
      '',
      '',
      '',
      'month',
      now,
    ]);
  });

  it.each([
    ['admin', allPermissionKeys().length],
    ['manager', 21],
    ['cashier', 16],
    ['waiter', 0],
  ])('an empty own set as %s opens with what the login grants (%i keys), and saving unchanged keeps it', (role, n) => {
    const staff = member(role, [], { phone: '0901', password: 'pbkdf2_sha256$1$AA==$AA==' });
    const form = loadStaffForm(staff);
    expect(form.selection.size).toBe(n);
    for (const key of form.selection) expect(hasPermission(staff, key as PermissionKey)).toBe(true);
    // Only the phone differs, so selection still equals loadedSelection and the save keeps the
    // stored empty set. A manager's 21 shown keys are therefore not written out as an own set.
    const saved = staffFromForm({ ...form, phone: '0909 123 456' });
    expect(saved.role).toBe(role);
    expect(rights(saved)).toEqual(rights(staff));
    expect(saved.password).toBe(staff.password);
  });

  it('a save of details alone keeps an own set and its role, even one the chips would name otherwise', () => {
    const staff = member('manager', ['sell', 'reports']);
    const saved = staffFromForm({ ...loadStaffForm(staff), name: 'Bình 2' });
    expect([saved.role, [...saved.permissions]]).toEqual(['manager', ['sell', 'reports']]);
    expect(rights(saved)).toEqual(rights(staff));
  });

  it('changed rights store the selection and the role it stands for; an empty selection stores none', () => {
    const form = loadStaffForm(member('cashier', permissionPreset('cashier')));
    // One more key makes the two sets differ in size, so the role is worked out again from the
    // selection instead of being copied from the member.
    const withRefund = staffFromForm({ ...form, selection: new Set([...form.selection, 'refund']) });
    expect(withRefund.role).toBe('manager');
    expect(withRefund.permissions.has('refund')).toBe(true);
    const none = staffFromForm({ ...form, selection: new Set() });
    expect([none.role, none.permissions.size]).toEqual(['cashier', 0]);
    const all = staffFromForm({ ...form, selection: new Set(allPermissionKeys()) });
    expect(all.role).toBe('admin');
  });

  it('the first-run owner keeps the admin role and every right when their phone is saved', () => {
    const owner = member('admin', [], { name: 'Quản lý', username: 'chu@quan.vn', password: 'x' });
    const saved = staffFromForm({ ...loadStaffForm(owner), phone: '0901234567' });
    expect(saved.role).toBe('admin');
    expect(rights(saved)).toEqual(ASKED_KEYS);
  });

  it.each([
    // base PIN, typed password, expected PIN
    [undefined, 'abc123', undefined],
    [undefined, '', undefined],
    ['   ', 'abc123', undefined],
    ['hashed-pin', 'abc123', 'hashed-pin'],
    ['hashed-pin', '', 'hashed-pin'],
  ])('PIN %j with password %j gives %s', (pin, password, expected) => {
    // The PIN depends on the stored one alone: a blank one becomes undefined, and a typed password
    // leaves it as it was.
    const saved = staffFromForm({ ...loadStaffForm(member('cashier', [], { pin })), password });
    expect(saved.pin).toBe(expected);
  });

  it('keeps the stored user name and password when their fields are left empty; an empty phone is stored empty', () => {
    const staff = member('cashier', [], { username: 'binh', password: 'stored', phone: '0901' });
    const form = loadStaffForm(staff);
    expect([form.username, form.password]).toEqual(['binh', '']);
    // Both fields trim to nothing but end differently: the user name falls back to the stored one,
    // while the phone has no fallback and can be cleared this way.
    const saved = staffFromForm({ ...form, username: '  ', phone: '  ' });
    expect([saved.username, saved.password, saved.phone]).toEqual(['binh', 'stored', '']);
    expect(staffFromForm({ ...form, username: ' binh2 ' }).username).toBe('binh2');
  });

  it.each([
    ['8.000.000', 8_000_000],
    ['8,000,000', 8_000_000],
    ['', 0],
    ['8tr', 0],
  ])('salary %j is %i', (text, amount) => {
    // Both grouping signs are dropped, and text that gives no amount, such as "8tr", ends as 0 and
    // not as 8.
    expect(salaryOf(text)).toBe(amount);
  });

  it('shows the salary without decimals, empty at 0, and the start date falls back to the creation time', () => {
    const created = new Date(2023, 5, 1);
    expect(loadStaffForm(member('cashier', [], { salary: 8_000_000, createdAt: created })).salary).toBe('8000000');
    // A salary of 0 opens as an empty field, which salaryOf reads back as 0, so the round trip is
    // stable.
    const form = loadStaffForm(member('cashier', [], { salary: 0, createdAt: created, salaryType: 'day' }));
    expect([form.salary, form.startDate, salaryNote(form.salaryType)]).toEqual([
      '',
      created,
      'Nhập số tiền lương theo ngày.',
    ]);
  });
});
