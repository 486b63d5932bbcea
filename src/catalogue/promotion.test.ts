/*
 * Checks how promotions are read from rows, stored, ordered, judged against the clock and counted
 * after a sale. Row parsing and the window tests work on plain values, while the storage and usage
 * tests write through Db.instance and read back with the loaders or with raw SQL. The platform is
 * started before each test so that Db.instance can be used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { startedPlatform } from '../core/testing/testPlatform';
import {
  isPromotionUsableNow,
  loadActivePromotions,
  loadPromotions,
  loadPromotionUsageTotals,
  promotionFromRow,
  recordAppliedPromotions,
  savePromotion,
  windowStatus,
  withActive,
  type Promotion,
} from './promotion';

/**
 * Has no minimum, no product or category limits and no window, so a test that changes one field
 * sees the effect of that field alone.
 */
const base: Promotion = {
  name: 'Giờ vàng',
  description: 'Chiều thứ 2',
  discountType: 'percent',
  value: 10,
  minSubtotal: 0,
  productIds: [],
  categoryNames: [],
  active: true,
  priority: 0,
};

beforeEach(async () => {
  await startedPlatform();
});

describe('promotion rows', () => {
  it('reads defaults, integer parts and list texts', () => {
    // The empty part in "3,,12" and the trailing comma after "Cà phê" are dropped. Fractions are
    // cut, not rounded: active 0.4 becomes 0 and therefore off, and priority 2.9 becomes 2.
    const p = promotionFromRow({
      id: 4,
      name: 'A',
      description: null,
      discount_type: null,
      value: 5,
      min_subtotal: null,
      apply_to_products: '3,,12',
      apply_to_categories: 'Trà,Cà phê,',
      active: 0.4,
      priority: 2.9,
      start_at: null,
      end_at: '2025-03-01T08:00:00.000',
    });
    expect(p).toMatchObject({
      description: '',
      discountType: 'percent',
      value: 5,
      minSubtotal: 0,
      productIds: [3, 12],
      categoryNames: ['Trà', 'Cà phê'],
      active: false,
      priority: 2,
    });
    // getMonth counts from 0, so 2 is March.
    expect(p.endAt?.getMonth()).toBe(2);
    expect(promotionFromRow({ name: 'B', active: null }).active).toBe(true);
    // A broken id or time makes the whole row fail; skipping the bad id would silently change
    // which products the promotion covers.
    expect(() => promotionFromRow({ name: 'C', apply_to_products: '1,x' })).toThrow();
    expect(() => promotionFromRow({ name: 'D', start_at: 'mai' })).toThrow();
  });

  it('round-trips through the database, keeps the description when switched off and on, and loads in priority then id order', async () => {
    const a = await savePromotion(Db.instance, {
      ...base,
      name: 'A',
      priority: 1,
      productIds: [7, 8],
      startAt: new Date(2025, 0, 1, 8),
    });
    const b = await savePromotion(Db.instance, { ...base, name: 'B', priority: 0 });
    const c = await savePromotion(Db.instance, { ...base, name: 'C', priority: 1, active: false });
    // B leads with priority 0 although it was saved second; A and C tie on priority 1, so the
    // lower id goes first. C is missing from the active list because it is switched off.
    expect((await loadPromotions()).map((p) => p.id)).toEqual([b, a, c]);
    expect((await loadActivePromotions()).map((p) => p.id)).toEqual([b, a]);
    const stored = (await loadPromotions()).find((p) => p.id === a)!;
    // Saving replaces the row with what the object holds, so withActive has to carry the other
    // fields along or they would be lost here.
    await savePromotion(Db.instance, withActive(withActive(stored, false), true));
    expect((await loadPromotions()).find((p) => p.id === a)).toEqual(stored);
    expect(await Db.instance.query('SELECT apply_to_products, start_at FROM promotions WHERE id = ?', [a])).toEqual([
      { apply_to_products: '7,8', start_at: '2025-01-01T08:00:00.000' },
    ]);
  });
});

describe('time window', () => {
  const at = new Date(2025, 5, 1, 12, 0, 0);
  // Both bounds count as inside, and one millisecond beyond either is outside. In the last row the
  // window starts after it ends; the start is tested first, so the answer is upcoming (0), not
  // ended (2).
  it.each([
    [{}, 1],
    [{ startAt: at }, 1],
    [{ endAt: at }, 1],
    [{ startAt: new Date(at.getTime() + 1) }, 0],
    [{ endAt: new Date(at.getTime() - 1) }, 2],
    [{ startAt: new Date(at.getTime() + 1), endAt: new Date(at.getTime() - 1) }, 0],
  ])('%j at noon gives %i', (window, status) => {
    expect(windowStatus({ ...base, ...window }, at)).toBe(status);
  });

  it('usable now needs both the switch and a running window', () => {
    expect(isPromotionUsableNow(base, at)).toBe(true);
    expect(isPromotionUsableNow({ ...base, active: false }, at)).toBe(false);
    expect(isPromotionUsableNow({ ...base, endAt: new Date(at.getTime() - 1000) }, at)).toBe(false);
  });
});

describe('usage rows', () => {
  // Promotion 2 took 0 and leaves no row, so it is also absent from the totals instead of
  // appearing with 0. Promotion 5 adds up over two sales: 1000 + 500 = 1500.
  it('records only positive amounts in the order given and totals them per promotion', async () => {
    await recordAppliedPromotions(
      Db.instance,
      new Map([
        [5, 1000],
        [2, 0],
        [3, 250.5],
      ]),
      11,
    );
    await recordAppliedPromotions(Db.instance, new Map([[5, 500]]), 12);
    const rows = await Db.instance.query('SELECT promo_id, sale_id, amount FROM promo_applied ORDER BY id');
    expect(rows).toEqual([
      { promo_id: 5, sale_id: 11, amount: 1000 },
      { promo_id: 3, sale_id: 11, amount: 250.5 },
      { promo_id: 5, sale_id: 12, amount: 500 },
    ]);
    expect(await loadPromotionUsageTotals()).toEqual(
      new Map([
        [5, 1500],
        [3, 250.5],
      ]),
    );
  });
});
