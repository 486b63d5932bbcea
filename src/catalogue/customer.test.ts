/*
 * Follows a customer from object to stored row and back, then through the look-ups, the picker's
 * search, the quick add and the phone field's edit filter. The row and phone typing tests call
 * pure functions; the query and quick add groups start the platform before each test, so their
 * counts begin at zero. Reading is strict about names and times but lenient about missing
 * balances, and the query tests show where that strictness surfaces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import { startedPlatform } from '../core/testing/testPlatform';
import {
  addOrFindCustomer,
  customerFromRow,
  customerToRow,
  digitsTyped,
  findCustomerByPhone,
  loadCustomers,
  saveCustomer,
  searchCustomers,
  type Customer,
} from './customer';

/**
 * Built from local parts, month index 4 being May, so it equals the text 2024-05-01T08:30:15.250
 * in whatever time zone the tests run. The 250 ms would expose a format that drops milliseconds.
 */
const CREATED = new Date(2024, 4, 1, 8, 30, 15, 250);

/**
 * Has no id unless extra gives one, so a save adds a row.
 */
function customer(name: string, extra: Partial<Customer> = {}): Customer {
  return { name, loyaltyRate: 0, points: 0, debt: 0, lifetimeValue: 0, createdAt: CREATED, ...extra };
}

/**
 * Counts in SQL instead of loading, so the number does not depend on rows being readable as
 * customers.
 */
async function customerCount(): Promise<number> {
  const rows = await Db.instance.query('SELECT COUNT(*) AS n FROM customers');
  return Number(rows[0]?.n);
}

describe('customer rows', () => {
  it('reads NULL columns as absent or 0, and keeps the stored values otherwise', () => {
    const bare = customerFromRow({
      id: 4,
      name: 'Chị Lan',
      phone: null,
      tier: null,
      loyalty_rate: null,
      points: null,
      debt: null,
      lifetime_value: null,
      created_at: '2024-05-01T08:30:15.250',
      last_visit_at: null,
      note: null,
    });
    // toEqual treats a key holding undefined like a missing one, so this checks that NULL becomes
    // absent, not which keys exist.
    expect(bare).toEqual({
      id: 4,
      name: 'Chị Lan',
      phone: undefined,
      tier: undefined,
      loyaltyRate: 0,
      points: 0,
      debt: 0,
      lifetimeValue: 0,
      createdAt: CREATED,
      lastVisitAt: undefined,
      note: undefined,
    });
    // Negative and fractional balances must come through without clamping or rounding, and a
    // creation time with a space for the T and no seconds is still readable.
    const full = customerFromRow({
      id: 5,
      name: 'Anh Minh',
      phone: '0901234567',
      tier: 'VIP',
      loyalty_rate: 0.05,
      points: -2.5,
      debt: 15000.5,
      lifetime_value: 3,
      created_at: '2024-05-01 08:30',
      last_visit_at: '2024-06-02T19:00:00.000',
      note: 'Ít đá',
    });
    expect(full).toMatchObject({
      phone: '0901234567',
      tier: 'VIP',
      loyaltyRate: 0.05,
      points: -2.5,
      debt: 15000.5,
      lifetimeValue: 3,
      note: 'Ít đá',
    });
    expect(full.lastVisitAt).toEqual(new Date(2024, 5, 2, 19, 0, 0));
  });

  it.each([
    ['no name', { name: null }],
    ['no creation time', { created_at: null }],
    ['an unreadable creation time', { created_at: 'hôm qua' }],
    ['an unreadable last visit', { last_visit_at: '2024-02-31T10:00' }],
  ])('a row with %s is refused', (_case, columns) => {
    // columns is spread last and spoils one value of a row that would otherwise be read. A NULL
    // last visit is allowed, but an unreadable one throws: 31 February must be refused, not rolled
    // over to 2 March.
    expect(() => customerFromRow({ id: 1, name: 'A', created_at: '2024-05-01T08:00:00.000', ...columns })).toThrow();
  });

  it('writes columns in table order, absent values as NULL and times as local text', () => {
    const row = customerToRow(customer('A'));
    // Object.keys gives the order of insertion, so this pins the column order as well as the
    // names. There is no id key, which leaves the id of a new customer to the database.
    expect(Object.keys(row)).toEqual([
      'name',
      'phone',
      'tier',
      'loyalty_rate',
      'points',
      'debt',
      'lifetime_value',
      'created_at',
      'last_visit_at',
      'note',
    ]);
    expect(row).toMatchObject({
      phone: null,
      tier: null,
      last_visit_at: null,
      note: null,
      created_at: '2024-05-01T08:30:15.250',
    });
    // The last millisecond of the year, in local time: a conversion to UTC would change the date
    // or the hour in most time zones.
    const withId = customerToRow(customer('A', { id: 7, lastVisitAt: new Date(2024, 11, 31, 23, 59, 59, 999) }));
    expect(Object.keys(withId)[0]).toBe('id');
    expect(withId.last_visit_at).toBe('2024-12-31T23:59:59.999');
  });
});

describe('customer queries', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  it('saves and reads back the same customer; saving with its id replaces the row', async () => {
    const stored = customer('Chị Lan', {
      phone: '0901',
      tier: 'Đại lý',
      points: 12.5,
      debt: 3000,
      note: 'x',
      lastVisitAt: CREATED,
    });
    const id = await saveCustomer(Db.instance, stored);
    expect(await loadCustomers()).toEqual([{ ...stored, id }]);
    // The id in the row makes the insert replace the stored customer, so the same id comes back
    // and the list still has one entry.
    expect(await saveCustomer(Db.instance, { ...stored, id, name: 'Chị Lan B' })).toBe(id);
    expect((await loadCustomers()).map((c) => [c.id, c.name])).toEqual([[id, 'Chị Lan B']]);
  });

  it('one broken row fails the whole query', async () => {
    await saveCustomer(Db.instance, customer('A'));
    // Inserted directly because customerToRow formats a Date and cannot be handed unreadable text.
    await Db.instance.insert('customers', { name: 'B', created_at: 'không rõ' });
    // customerFromRow throws inside the map, so the good row A is not returned either.
    await expect(loadCustomers()).rejects.toThrow();
    // The picker's list reads no creation time: both rows are listed, the broken one fails once picked.
    await expect(searchCustomers('')).resolves.toHaveLength(2);
  });

  it('orders by name with ASCII case folded', async () => {
    for (const name of ['binh', 'Chi', 'an', 'Bo', 'An', 'chu']) await saveCustomer(Db.instance, customer(name));
    const names = (await loadCustomers()).map((c) => c.name);
    // "an" and "An" compare equal under NOCASE; their relative order is SQLite's to choose.
    expect(names.slice(0, 2).sort()).toEqual(['An', 'an']);
    // A byte order would put the capitals Bo and Chi ahead of binh; NOCASE interleaves them.
    expect(names.slice(2)).toEqual(['binh', 'Bo', 'Chi', 'chu']);
    expect((await searchCustomers('b')).map((c) => c.name)).toEqual(['binh', 'Bo']);
  });

  it('searches name and phone for the trimmed text', async () => {
    await saveCustomer(Db.instance, customer('Chị Lan'));
    await saveCustomer(Db.instance, customer('lan'));
    await saveCustomer(Db.instance, customer('Anh Minh', { phone: '0901 234 567' }));
    await saveCustomer(Db.instance, customer('Ba', { phone: '0987' }));
    const names = async (text: string) => (await searchCustomers(text)).map((c) => c.name);
    expect(await names(' Lan ')).toEqual(['Chị Lan', 'lan']);
    expect(await names('LAN')).toEqual(['Chị Lan', 'lan']);
    // Matches inside the phone as stored, spaces included; only the blanks around the typed text
    // are dropped.
    expect(await names(' 234 ')).toEqual(['Anh Minh']);
    expect(await names('09')).toEqual(['Anh Minh', 'Ba']);
    // The text is one fragment and is not split into words, so two names from different customers
    // find nobody.
    expect(await names('Lan Minh')).toEqual([]);
    // Case folds over Vietnamese letters too; accents still tell words apart; "%" is a plain character.
    expect(await names('CHỊ')).toEqual(['Chị Lan']);
    expect(await names('chi')).toEqual([]);
    expect(await names('%')).toEqual([]);
    // Only what the picker shows is read.
    expect(Object.keys((await searchCustomers('Minh'))[0]!).sort()).toEqual([
      'debt',
      'id',
      'name',
      'phone',
      'points',
      'tier',
    ]);
  });

  it('gives at most 30 results for a search, every customer for blank text', async () => {
    // The padding makes name order follow the number; without it, Khách 10 would sort before Khách
    // 2 and the limit of 30 would cut elsewhere.
    for (let i = 0; i < 35; i++) await saveCustomer(Db.instance, customer(`Khách ${String(i).padStart(2, '0')}`));
    const found = await searchCustomers('Khách');
    expect(found).toHaveLength(30);
    expect(found[0]!.name).toBe('Khách 00');
    expect(found[29]!.name).toBe('Khách 29');
    // Blanks trim to an empty needle, which takes the branch without a limit.
    expect(await searchCustomers('  ')).toHaveLength(35);
    expect(await loadCustomers()).toHaveLength(35);
  });

  it('looks a phone up exactly', async () => {
    const id = await saveCustomer(Db.instance, customer('A', { phone: '0901234567' }));
    await saveCustomer(Db.instance, customer('B', { phone: '0901 234 567' }));
    expect((await findCustomerByPhone('0901234567'))?.id).toBe(id);
    expect((await findCustomerByPhone('0901 234 567'))?.name).toBe('B');
    // One digit short, a trailing space, a pattern sign and nothing at all: the comparison is
    // plain equality on the stored text, with no trimming in this function.
    for (const phone of ['090123456', '0901234567 ', '%', '']) {
      expect(await findCustomerByPhone(phone), phone).toBeUndefined();
    }
  });
});

describe('quick add', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  it('a phone on file gives the stored customer unchanged and writes nothing', async () => {
    const stored = customer('Chị Lan', { phone: '0901234567', points: 40, debt: 5000 });
    const id = await saveCustomer(Db.instance, stored);
    // The blanks must go before the look-up, which is exact; otherwise the phone would look new
    // and a second row would be written.
    const found = await addOrFindCustomer('Tên khác', ' 0901234567 ');
    expect(found).toEqual({ ...stored, id });
    expect(await customerCount()).toBe(1);
  });

  it('stores a new customer trimmed, with zero balances and the creation time now', async () => {
    const before = Date.now();
    const added = await addOrFindCustomer('  Anh Minh ', ' 0912 ');
    expect(added).toMatchObject({
      name: 'Anh Minh',
      phone: '0912',
      points: 0,
      debt: 0,
      loyaltyRate: 0,
      lifetimeValue: 0,
    });
    expect(added?.tier).toBeUndefined();
    expect(added?.lastVisitAt).toBeUndefined();
    expect(added!.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // Holds only because the stored text keeps milliseconds; rounding to seconds would make the
    // loaded time differ from the one returned.
    expect(await loadCustomers()).toEqual([{ ...added, createdAt: new Date(added!.createdAt.getTime()) }]);
    const rows = await Db.instance.query('SELECT created_at FROM customers WHERE id = ?', [added!.id!]);
    expect(rows[0]!.created_at).toBe(toLocalIso(added!.createdAt));
  });

  it('an empty phone is stored as NULL, so two customers without one are both kept', async () => {
    const first = await addOrFindCustomer('A', '');
    // Blanks trim to an empty phone, which skips the look-up, so B is saved rather than answered
    // with A.
    const second = await addOrFindCustomer('B', '   ');
    expect(first?.id).not.toBe(second?.id);
    expect(first?.phone).toBeUndefined();
    const rows = await Db.instance.query('SELECT name, phone FROM customers ORDER BY id');
    expect(rows).toEqual([
      { name: 'A', phone: null },
      { name: 'B', phone: null },
    ]);
  });

  it('gives no customer, silently, when the database fails', async () => {
    await Db.instance.close();
    // With a phone the failure comes from the look-up; without one, in the next call, it comes
    // from the save. Both lie inside the same try.
    await expect(addOrFindCustomer('A', '0901')).resolves.toBeUndefined();
    await expect(addOrFindCustomer('A', '')).resolves.toBeUndefined();
  });
});

describe('phone typing', () => {
  // For 0901 234 567 edited to 0901 x 567, the common start is 5 characters and the common end is
  // 4, leaving x as the insertion; dropping it gives two spaces in a row. From 11 to 111 the start
  // takes both old characters, so the end may claim none and the new 1 counts once. The
  // Arabic-Indic digit goes because \D spares only 0 to 9.
  it.each([
    ['', '0', '0'],
    ['09', '09a', '09'],
    ['09', '0a9', '09'],
    ['0901 234 567', '0901 234 5678', '0901 234 5678'],
    ['0901 234 567', '0901 234 56', '0901 234 56'],
    ['0901 234 567', '0901  234 567', '0901 234 567'],
    ['0901 234 567', '0901 x 567', '0901  567'],
    ['', '+84 901-234', '84901234'],
    ['11', '111', '111'],
    ['12', '1٣2', '12'],
  ])('%j edited to %j keeps %j', (previous, next, kept) => {
    expect(digitsTyped(previous, next)).toBe(kept);
  });
});
