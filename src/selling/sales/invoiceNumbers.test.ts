/*
 * Checks how the next invoice number of a day follows from the numbers already in the sales table.
 * Each test starts the platform again, stores its own rows and asks for the number after them,
 * always for the same fixed day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startedPlatform } from '../../core/testing/testPlatform';
import { Db } from '../../db/db';
import { emptySale } from './sale';
import { insertInvoiceStep, nextInvoiceNumber } from './salesStore';

/**
 * Months count from 0, so 2 is March and the date part reads 20250314.
 */
const DAY = new Date(2025, 2, 14, 9, 0);

async function stored(...numbers: string[]): Promise<void> {
  for (const invoice_no of numbers)
    await Db.instance.insert('sales', { invoice_no, created_at: '2025-03-14T09:00:00.000', items_json: '[]' });
}

describe('nextInvoiceNumber', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  // In the case past 9,999, '10000' sorts below '9999' as text: taking the largest string would
  // hand out 10000 twice, so the expected 10001 needs suffixes compared as numbers.
  it.each([
    { name: 'the first of a day', numbers: [], next: 'HD-20250314-0001' },
    { name: 'after the day before', numbers: ['HD-20250313-0007'], next: 'HD-20250314-0001' },
    {
      name: 'past 9,999, in number order',
      numbers: ['HD-20250314-9999', 'HD-20250314-10000'],
      next: 'HD-20250314-10001',
    },
    {
      name: 'a restored suffix too large to add to',
      numbers: ['HD-20250314-0003', 'HD-20250314-9223372036854775807'],
      next: 'HD-20250314-0004',
    },
    {
      name: 'suffixes not of our form',
      numbers: ['HD-20250314-12ab', 'HD-20250314-7', 'HD-20250314--500'],
      next: 'HD-20250314-0001',
    },
  ])('$name: $next', async ({ numbers, next }) => {
    await stored(...numbers);
    expect(await nextInvoiceNumber(Db.instance, DAY)).toBe(next);
  });

  it('never repeats a number: a day whose numbers ran out fails clearly', async () => {
    // With nine nines stored, the next number is an error, not a ten-digit suffix.
    await stored('HD-20250314-999999999');
    await expect(nextInvoiceNumber(Db.instance, DAY)).rejects.toThrow('Đã hết số hóa đơn của ngày này');
    // The sale's own INSERT draws the number inside the statement: it is refused, and nothing is stored.
    await expect(Db.instance.batch([insertInvoiceStep(emptySale({ createdAt: DAY }))])).rejects.toThrow();
    expect(await Db.instance.query('SELECT invoice_no FROM sales')).toEqual([{ invoice_no: 'HD-20250314-999999999' }]);
  });
});
