/*
 * Tests the rules and writes a member applies to their own row: the PIN change and the profile.
 * Each test starts a test platform and stores two members, one with a PIN and one without, and
 * then checks both the stored row and the session in AppState. Cases that delete the row first
 * make sure that a write to a missing row fails instead of creating it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { loadCurrentStaff } from '../core/permissions';
import { secretMatches } from '../core/secrets';
import { newStaff, saveStaff, staffById, type Staff } from '../core/staff';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { changeOwnPin, pinChangeProblem, pinDigits, profileProblem, saveOwnProfile } from './ownProfile';

let withPin: Staff;
let withoutPin: Staff;

// Both members are read back by the id that saveStaff returns, so the tests work with the row as
// stored, id included, and not with the object that was passed in.
beforeEach(async () => {
  await startedPlatform();
  withPin = (await staffById(await saveStaff({ ...newStaff(), name: 'An', pin: '1234', password: 'matkhau1' })))!;
  withoutPin = (await staffById(await saveStaff({ ...newStaff(), name: 'Bình', phone: '0901' })))!;
});

describe('PIN change', () => {
  // Without a PIN the current one is not asked for, so even "rác" passes. With one, it is trimmed
  // before comparing, which lets " 1234 " through. The remaining rows cover length, repetition and
  // reuse: "567" is one digit short of the minimum of 4, and "1234" again is refused as the old
  // PIN.
  it.each([
    // who, current, new, repeat, refusal
    ['without', '', '5678', '5678', undefined],
    ['without', 'rác', '5678', '5678', undefined],
    ['without', '', '123', '123', 'Mã PIN mới phải có ít nhất 4 số'],
    ['with', '9999', '5678', '5678', 'Mã PIN hiện tại không đúng'],
    ['with', '', '5678', '5678', 'Mã PIN hiện tại không đúng'],
    ['with', ' 1234 ', '5678', '5678', undefined],
    ['with', '1234', '567', '567', 'Mã PIN mới phải có ít nhất 4 số'],
    ['with', '1234', '5678', '5678', undefined],
    ['with', '1234', '12345678', '12345678', undefined],
    ['with', '1234', '5678', '5679', 'Nhập lại mã PIN mới không khớp'],
    ['with', '1234', '1234', '1234', 'Mã PIN mới trùng mã PIN cũ'],
    ['nobody', '1234', '5678', '5678', 'Không tìm thấy nhân viên để đổi PIN'],
  ])('a member %s a PIN: %j → %j / %j gives %s', async (who, current, next, repeat, refusal) => {
    // "nobody" falls through to undefined, the case of a member whose row was not found.
    const staff = who === 'with' ? withPin : who === 'without' ? withoutPin : undefined;
    expect(await pinChangeProblem(staff, current, next, repeat)).toBe(refusal);
  });

  // Changes one member and also looks at the other, so an update that lost its id condition would
  // be caught.
  it('stores the new PIN hashed and only on the own row; the session stays', async () => {
    await AppState.instance.saveSession(withPin.id!, 'An', 'cashier');
    await changeOwnPin(withPin, '87654321');
    const stored = await staffById(withPin.id!);
    // The stored value is compared through secretMatches, since a hash cannot be compared with the
    // typed PIN directly.
    expect(await secretMatches(stored?.pin, '87654321')).toBe(true);
    expect(stored?.pin).not.toContain('87654321');
    expect(await secretMatches(stored?.password, 'matkhau1')).toBe(true);
    expect((await staffById(withoutPin.id!))?.pin).toBeUndefined();
    expect(AppState.instance.staffId).toBe(withPin.id);
  });

  it('only digits, at most eight, can be typed', () => {
    // Dropping the non-digits leaves "123456789", and the cut to eight then removes the 9.
    expect(pinDigits('12ab34-56 789')).toBe('12345678');
  });

  it('fails, and says so, when the row is gone', async () => {
    // With the row gone the update changes 0 rows, which updateOwnRow turns into an error.
    await Db.instance.delete('staff', 'id = ?', [withPin.id!]);
    await expect(changeOwnPin(withPin, '5678')).rejects.toThrow();
    expect(await staffById(withPin.id!)).toBeUndefined();
  });
});

describe('own profile', () => {
  it('saves the name and an empty phone, keeps the rest, and the session carries the new name', async () => {
    await AppState.instance.saveSession(withoutPin.id!, 'Bình', 'cashier');
    const me = (await loadCurrentStaff())!;
    // The name loses its outer blanks, and a phone of blanks becomes an empty string that replaces
    // the stored "0901".
    await saveOwnProfile(me, '  Bình Nguyễn ', '  ');
    const stored = await staffById(me.id!);
    expect([stored?.name, stored?.phone, stored?.role]).toEqual(['Bình Nguyễn', '', 'cashier']);
    expect(AppState.instance.staffName).toBe('Bình Nguyễn');
    // The stored session carries it to the next start.
    AppState.resetForTests();
    // Loads the state anew after the reset, so the name must come from what was saved and not from
    // memory.
    await AppState.load();
    expect(AppState.instance.staffName).toBe('Bình Nguyễn');
  });

  // The second column says whether a row is passed; the name is valid in the case without one, so
  // the missing row is what gets refused.
  it.each([
    ['  ', 'row', 'Vui lòng nhập tên hiển thị'],
    ['Bình', 'none', 'Không tìm thấy nhân viên để cập nhật'],
    ['Bình', 'row', undefined],
  ])('name %j with %s row → %s', (name, row, refusal) => {
    expect(profileProblem(name, row === 'row' ? withoutPin : undefined)).toBe(refusal);
  });

  it('a row deleted meanwhile is not brought back and the session keeps its name', async () => {
    await AppState.instance.saveSession(withoutPin.id!, 'Bình', 'cashier');
    await Db.instance.delete('staff', 'id = ?', [withoutPin.id!]);
    // The error arises in the update, before saveSession is reached, which is why the session
    // still says "Bình" below.
    await expect(saveOwnProfile(withoutPin, 'Khác', '')).rejects.toThrow('Không tìm thấy nhân viên để cập nhật');
    expect(await staffById(withoutPin.id!)).toBeUndefined();
    expect(AppState.instance.staffName).toBe('Bình');
  });
});
