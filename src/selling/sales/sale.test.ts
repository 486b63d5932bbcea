/*
 * Pins the form in which sales are stored, then two store functions that work on such rows. The
 * first group converts lines to JSON text and sales to rows and back, without touching the
 * database. The second starts the platform before each test and inserts rows built by the same
 * `saleToRow`, so its queries meet the form checked above.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import type { Product } from '../../catalogue/product';
import { copySale, emptySale, openOrderFromRow, saleFromRow, saleToRow, type Sale } from './sale';
import { listSalesBetween, updateOpenOrderItems } from './salesStore';
import { decodeSaleLines, encodeSaleLines, toSaleLine } from './saleLine';

/**
 * The 30 milliseconds show that the stored time keeps them, padded to '.030'. `change` is spread
 * last and so wins over the defaults.
 */
const sale = (change: Partial<Sale> = {}): Sale =>
  emptySale({
    invoiceNo: 'HD-20250301-0001',
    createdAt: new Date(2025, 2, 1, 9, 5, 7, 30),
    ...change,
  });

/**
 * The quotes in the name make the encoder escape them inside the JSON text.
 */
const coffee: Product = {
  id: 7,
  name: 'Cà phê "sữa"',
  barcode: '893',
  price: 25000,
  cost: 9000,
  stock: 0,
  lowStockThreshold: 5,
  fastLaneRank: 0,
  unit: 'Ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
};

describe('stored sale format', () => {
  it('writes lines exactly as stored, reals with a decimal point and text as itself', () => {
    // An override of 0 means no override: the line takes the product's own 25000.
    const lines = [toSaleLine({ product: coffee, quantity: 2, unitPriceOverride: 0, optionsLabel: 'Size L, Ít đá' })];
    // Compared as text, not parsed, so key order and the '.0' of whole reals are part of the
    // format.
    expect(encodeSaleLines(lines)).toBe(
      '[{"product_id":7,"product_name":"Cà phê \\"sữa\\"","barcode":"893","unit_price":25000.0,"cost":9000.0,"quantity":2,"line_discount":0.0,"unit":"Ly","modifiers":"Size L, Ít đá"}]',
    );
    expect(decodeSaleLines(encodeSaleLines(lines))).toEqual(lines);
    expect(toSaleLine({ product: coffee, quantity: 1, unitPriceOverride: 32000, optionsLabel: '' }).unitPrice).toBe(
      32000,
    );
    // A real with a fraction gets no extra '.0', and a missing barcode is written as null instead
    // of dropping its key.
    expect(encodeSaleLines([{ ...lines[0]!, unitPrice: 12500.5, barcode: undefined }])).toContain(
      '"barcode":null,"unit_price":12500.5,',
    );
  });

  it('reads line defaults and truncates reals where integers belong', () => {
    // Truncated, not rounded: 3.9 gives 3 and 2.7 gives 2.
    expect(decodeSaleLines('[{"product_id":3.9,"unit_price":25000,"quantity":2.7}]')).toEqual([
      {
        productId: 3,
        productName: '',
        barcode: undefined,
        unitPrice: 25000,
        cost: 0,
        quantity: 2,
        lineDiscount: 0,
        unit: 'cai',
        modifiers: '',
      },
    ]);
    expect(decodeSaleLines('[{}]')[0]?.quantity).toBe(1);
    // Empty text means no lines, but valid JSON of another shape throws instead of passing for an
    // empty sale.
    expect(decodeSaleLines('')).toEqual([]);
    expect(() => decodeSaleLines('{"a":1}')).toThrow();
    expect(() => decodeSaleLines('[1]')).toThrow();
  });

  it('round-trips a row: 0 for no customer, staff or shift, empty table ids, local time', () => {
    const row = saleToRow(sale({ tableIds: [] }));
    // A sale not yet stored leaves the key out, so the insert can assign the id.
    expect(row).not.toHaveProperty('id');
    // The time is written from local parts with no zone suffix, so this holds in any time zone.
    expect([row.created_at, row.items_json, row.table_ids, row.customer_id, row.customer_name]).toEqual([
      '2025-03-01T09:05:07.030',
      '[]',
      '',
      0,
      null,
    ]);
    expect(saleFromRow({ ...row, id: 5 })).toEqual(sale({ id: 5 }));
  });

  // Each pair gives columns as stored and the fields they read as. Empty pieces between commas are
  // skipped, and only 1 counts as printed.
  it.each([
    [{ table_ids: '4' }, { tableIds: [4] }],
    [{ table_ids: '3,,5' }, { tableIds: [3, 5] }],
    [
      { table_ids: null, items_json: null },
      { tableIds: [], lines: [] },
    ],
    [{ printed: 1 }, { printed: true }],
    [{ printed: 2 }, { printed: false }],
    [{ printed: null }, { printed: false }],
    [
      { status: null, order_type: null },
      { status: 'completed', orderType: 'dineIn' },
    ],
    [
      { customer_id: 4.8, points_used: 2.5 },
      { customerId: 4, pointsUsed: 2 },
    ],
  ])('reads %j as %j', (columns, fields) => {
    // The columns overlay a valid row, so nothing else can cause a difference.
    expect(saleFromRow({ ...saleToRow(sale()), ...columns })).toMatchObject(fields);
  });

  it('refuses rows not in the stored form', () => {
    const bads: Record<string, string>[] = [{ table_ids: '1,x' }, { created_at: 'hôm nay' }, { items_json: 'nope' }];
    for (const bad of bads) {
      // One bad column at a time, so each is shown to be refused by itself.
      expect(() => saleFromRow({ ...saleToRow(sale()), ...bad })).toThrow();
    }
  });

  it('copy keeps the points and replaces the id or number given', () => {
    const s = sale({ pointsUsed: 3, pointsEarned: 2 });
    expect(copySale(s, { id: 9 })).toEqual({ ...s, id: 9 });
    expect(copySale(s, { invoiceNo: 'TT-20250301-0001' }).pointsUsed).toBe(3);
  });
});

describe('sales queries', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  it('listSalesBetween includes both bounds, leaves refunded rows out, newest first', async () => {
    const at = (h: number) => new Date(2025, 2, 1, h);
    // B and D sit exactly on the bounds of 10 and 14. C lies between them and is missing only for
    // its status, while the open D is kept.
    for (const [no, h, status] of [
      ['A', 8, 'completed'],
      ['B', 10, 'completed'],
      ['C', 12, 'refunded'],
      ['D', 14, 'open'],
      ['E', 16, 'completed'],
    ] as const) {
      await Db.instance.insert('sales', saleToRow(sale({ invoiceNo: no, createdAt: at(h), status })));
    }
    expect((await listSalesBetween(Db.instance, at(10), at(14))).map((s) => s.invoiceNo)).toEqual(['D', 'B']);
  });

  it('an auto-save rewrites only an order that is still open', async () => {
    const id = await Db.instance.insert('sales', saleToRow(sale({ invoiceNo: 'OPEN-1', status: 'open' })));
    const lines = [toSaleLine({ product: coffee, quantity: 1, unitPriceOverride: 0, optionsLabel: '' })];
    expect(await updateOpenOrderItems(Db.instance, id, lines, 25000, 25000)).toBe(true);
    const row = (await Db.instance.queryTable('sales', { where: 'id = ?', whereArgs: [id] }))[0]!;
    expect(openOrderFromRow(row)).toEqual({ id, lines, subtotal: 25000, tableIds: [] });
    // Closes the order behind the auto-save, as a payment would.
    await Db.instance.update('sales', { status: 'completed' }, 'id = ?', [id]);
    expect(await updateOpenOrderItems(Db.instance, id, [], 0, 0)).toBe(false);
    // The refused save passed 0 as total; the 25000 still there shows that it wrote nothing.
    expect(saleFromRow((await Db.instance.queryTable('sales', { where: 'id = ?', whereArgs: [id] }))[0]!).total).toBe(
      25000,
    );
  });
});
