/*
 * Runs the staff writes against a real table in a test database, since their rules depend on the
 * other rows present. Each test seeds members, calls deleteStaff, saveStaffMember or
 * clearStaffPin, then checks either the returned value or the refusal, and in many cases reads the
 * rows again. The recurring rule is that an admin counts only when active and holding a password
 * or PIN, and the last such admin must not be lost.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { secretMatches } from '../core/secrets';
import { listStaff, newStaff, saveStaff, staffById, type Staff } from '../core/staff';
import { startedPlatform } from '../core/testing/testPlatform';
import { loadStaffForm, staffFromForm } from './staffForm';
import { pinChangeProblem } from './ownProfile';
import { clearStaffPin, deleteStaff, saveStaffMember, STAFF_RULE_MESSAGES } from './staffStore';

/**
 * Seeds through saveStaff, not the saveStaffMember under test, then reads the row back so that
 * callers get its id and its secrets as stored.
 */
const add = async (name: string, extra: Partial<Staff> = {}): Promise<Staff> => {
  const id = await saveStaff({ ...newStaff(), name, ...extra });
  return (await staffById(id))!;
};

const names = async () => (await listStaff()).map((s) => s.name);

// The last-admin and user name rules look at the whole staff table, so a row left over from
// another test could change a result.
beforeEach(async () => {
  await startedPlatform();
});

describe('deleteStaff', () => {
  // self and target are positions in staff. Deleting oneself is tried with two working admins, so
  // only the self check can refuse it. In the second case the other admin has no secret and does
  // not count, which makes target 1 the last one. An admin without any secret is not protected,
  // because removing them takes away no way in.
  it.each([
    {
      what: 'oneself',
      staff: [
        { role: 'admin', password: 'a1b2c3' },
        { role: 'admin', password: 'x1y2z3' },
      ],
      self: 0,
      target: 0,
      refusal: STAFF_RULE_MESSAGES.deleteSelf,
    },
    {
      what: 'the last admin who can log in',
      staff: [{ role: 'cashier', password: 'a1b2c3' }, { role: 'admin', pin: '1234' }, { role: 'admin' }],
      self: 0,
      target: 1,
      refusal: STAFF_RULE_MESSAGES.deleteLastAdmin,
    },
    {
      what: 'an admin while another active admin can log in',
      staff: [{ role: 'cashier' }, { role: 'admin', pin: '1234' }, { role: 'admin', password: 'a1b2c3' }],
      self: 0,
      target: 1,
      refusal: undefined,
    },
    {
      what: 'an admin when the only other admin is inactive',
      staff: [{ role: 'cashier' }, { role: 'admin', pin: '1234' }, { role: 'admin', password: 'a', active: false }],
      self: 0,
      target: 1,
      refusal: STAFF_RULE_MESSAGES.deleteLastAdmin,
    },
    {
      what: 'an admin without any secret (cannot log in anyway)',
      staff: [{ role: 'admin', password: 'a1b2c3' }, { role: 'admin' }],
      self: 0,
      target: 1,
      refusal: undefined,
    },
    {
      what: 'a cashier',
      staff: [
        { role: 'admin', password: 'a1b2c3' },
        { role: 'cashier', pin: '1111' },
      ],
      self: 0,
      target: 1,
      refusal: undefined,
    },
  ])('$what: refused with $refusal', async ({ staff, self, target, refusal }) => {
    const rows: Staff[] = [];
    // Added one after another, so that rows[i] is the member named N followed by i, which the
    // target check relies on.
    for (const [i, extra] of staff.entries()) rows.push(await add(`N${i}`, extra));
    // Left unawaited so that one branch can expect the rejection and the other the count of
    // deleted rows.
    const run = deleteStaff(rows[target]!.id!, rows[self]!.id!);
    if (refusal) {
      await expect(run).rejects.toThrow(refusal);
      expect(await names()).toHaveLength(staff.length);
    } else {
      expect(await run).toBe(1);
      expect(await names()).not.toContain(`N${target}`);
    }
  });

  it("deletes only the row: the member's sales stay, and a second delete finds nothing", async () => {
    const owner = await add('Chủ', { role: 'admin', password: 'a1b2c3' });
    const binh = await add('Bình');
    await Db.instance.execute(
      "INSERT INTO sales (invoice_no, staff_id, created_at, items_json) VALUES ('HD-1', ?, '2024-01-01T00:00:00.000', '[]')",
      [binh.id!],
    );
    expect(await deleteStaff(binh.id!, owner.id!)).toBe(1);
    // A missing row gives 0 instead of an error, unlike a save or a PIN reset, which refuse with
    // the "gone" message.
    expect(await deleteStaff(binh.id!, owner.id!)).toBe(0);
    expect((await Db.instance.query('SELECT COUNT(*) AS n FROM sales'))[0]!.n).toBe(1);
  });
});

describe('saveStaffMember', () => {
  it("refuses a user name another member holds, trimmed and in any letter case; one's own is fine", async () => {
    await add('An', { username: 'ThuNgan' });
    const binh = await add('Bình', { username: 'binh' });
    // Both names reduce to the key "thungan". This record has no id yet, so it is compared with
    // every stored row.
    await expect(saveStaffMember({ ...newStaff(), name: 'Chi', username: ' thungan ' })).rejects.toThrow(
      STAFF_RULE_MESSAGES.usernameTaken,
    );
    await expect(saveStaffMember({ ...binh, username: 'THUNGAN' })).rejects.toThrow(STAFF_RULE_MESSAGES.usernameTaken);
    // The key "binh" matches only the member's own row, which is skipped by id.
    await saveStaffMember({ ...binh, username: 'Binh', phone: '0901' });
    expect((await staffById(binh.id!))?.phone).toBe('0901');
    expect(await names()).toEqual(['An', 'Bình']);
  });

  it('the last admin who can log in cannot lose the admin role; with a second one, they can', async () => {
    const owner = await add('Chủ', { role: 'admin', password: 'a1b2c3' });
    const form = loadStaffForm(owner);
    const demoted = staffFromForm({ ...form, selection: new Set(['create_order']) });
    expect(demoted.role).toBe('cashier');
    // The rule looks at the stored row, which is still an admin with a password; the incoming
    // record already says cashier and would not count as one.
    await expect(saveStaffMember(demoted)).rejects.toThrow(STAFF_RULE_MESSAGES.demoteLastAdmin);
    expect((await staffById(owner.id!))?.role).toBe('admin');

    // A PIN alone is enough to log in, so this second admin lets the very same record through.
    await add('Chủ 2', { role: 'admin', pin: '4321' });
    await saveStaffMember(demoted);
    expect((await staffById(owner.id!))?.role).toBe('cashier');
  });

  it('a member deleted meanwhile is not brought back by a save', async () => {
    const owner = await add('Chủ', { role: 'admin', password: 'a1b2c3' });
    const binh = await add('Bình');
    await deleteStaff(binh.id!, owner.id!);
    // The write is an insert with replace, which would create the row anew under its old id. The
    // lookup of the stored row has to refuse first.
    await expect(saveStaffMember({ ...binh, name: 'Bình mới' })).rejects.toThrow(STAFF_RULE_MESSAGES.gone);
    expect(await names()).toEqual(['Chủ']);
  });

  it('stores a new password hashed, never in clear, and gives the member no PIN', async () => {
    const form = loadStaffForm(undefined);
    const id = await saveStaffMember(
      staffFromForm({ ...form, name: 'Thu ngân', username: 'thungan', password: 'ca1234' }),
    );
    // Reads the raw columns, so a clear password in either of them would show.
    const stored = await Db.instance.query('SELECT password, pin FROM staff WHERE id = ?', [id]);
    expect(JSON.stringify(stored)).not.toContain('ca1234');
    const saved = await staffById(id);
    expect(await secretMatches(saved?.password, 'ca1234')).toBe(true);
    expect(stored[0]!.pin).toBeNull();
    expect(loadStaffForm(saved).password).toBe('');
  });
});

describe('clearStaffPin', () => {
  it('clears the PIN only: the member then logs in by password and sets a new PIN without the old one', async () => {
    const member = await add('Bình', { role: 'cashier', password: 'binh12', pin: '4821' });
    await clearStaffPin(member.id!);
    const after = (await staffById(member.id!))!;
    expect(after.pin ?? null).toBeNull();
    expect(await secretMatches(after.password, 'binh12')).toBe(true);
    expect(await pinChangeProblem(after, '', '555666', '555666')).toBeUndefined();
  });

  // The two cases differ only in the password: without it, clearing the PIN would leave the shop
  // with no admin able to log in.
  it.each([
    {
      what: 'the last admin whose PIN is their only way in',
      staff: [{ role: 'admin', pin: '1234' }],
      refusal:
        'Không thể đặt lại mã PIN của chủ tiệm cuối cùng đăng nhập được khi chưa có mật khẩu. Hãy đặt mật khẩu trước.',
    },
    {
      what: 'the last admin who also has a password',
      staff: [{ role: 'admin', pin: '1234', password: 'chu123' }],
      refusal: undefined,
    },
  ])('$what', async ({ staff, refusal }) => {
    const members = await Promise.all(staff.map((extra, i) => add(`NV ${i}`, extra)));
    const attempt = clearStaffPin(members[0]!.id!);
    if (refusal) {
      await expect(attempt).rejects.toThrow(refusal);
      // The refusal is thrown before the update, so the old PIN must still match.
      expect(await secretMatches((await staffById(members[0]!.id!))!.pin, '1234')).toBe(true);
    } else await attempt;
  });

  it('refuses a member who is gone', async () => {
    await expect(clearStaffPin(999)).rejects.toThrow('Nhân viên này không còn trong danh sách.');
  });
});
