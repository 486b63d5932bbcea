/*
 * Builds a fixed table of slip inputs, each pairing a sale with the flags and settings that
 * slipRequestOf takes. The small builders supply a complete shop and a sale with many fields
 * filled, and each case patches only what it is about. The table is built once when the module
 * loads, and its readonly type guards the array but not the objects inside. A test that changes a
 * sale or settings object would therefore affect later users of the same case.
 */
import { defaultFields, type AppStateFields } from '../../core/appStateFields';
import type { Sale } from '../../selling/sales/sale';
import { lineOf, saleOf } from './saleFixture';

/** One slip as a screen asks for it: the sale, the kind flags and the shop's settings. */
export interface SlipCase {
  name: string;
  sale: Sale;
  /**
   * Both flags carry the names of slipRequestOf's options. No print time is part of a case, so a
   * caller that needs repeatable output has to supply its own.
   */
  kitchen?: boolean;
  provisional?: boolean;
  settings: AppStateFields;
}

/**
 * The spaces around the address are deliberate input: slipShopFrom trims them when the address is
 * switched on. The patch comes last, so a case can override these values as well as the defaults.
 */
const shop = (patch: Partial<AppStateFields> = {}): AppStateFields => ({
  ...defaultFields(),
  shopName: 'Quán Gió',
  shopAddress: ' 12 Lê Lợi, Q.1 ',
  shopPhone: '0901 234 567',
  staffName: 'Chủ quán',
  ...patch,
});

/**
 * One object shared by several cases, so it must not be changed in place.
 */
const withQr = shop({ vietqrEnabled: true, invVietqr: true, vietqrAccount: '0123456789', vietqrBank: 'Vietcombank' });

/**
 * The amounts agree at 1,500 đồng a point: 87,501.5 − 2,000 + 7,437.6 − 3 × 1,500 = 88,439.1,
 * against a total of 88,439. The payments add up to 89,000, which less the change of 561 is the
 * total again. The subtotal is the plain sum of price times quantity, before line discounts. A
 * patch replaces single fields and recalculates nothing, so a case that alters an amount must keep
 * the rest in step itself.
 */
const busySale = (patch: Partial<Sale> = {}): Sale =>
  saleOf({
    customerName: 'Chị Lan',
    staffName: 'Hà',
    orderType: 'table',
    note: 'Ít đá',
    lines: [
      lineOf({
        productName: 'Trà đào',
        unitPrice: 30000,
        quantity: 2,
        lineDiscount: 5000,
        modifiers: 'Size L, thêm đào',
      }),
      lineOf({ productName: 'Bánh flan', unitPrice: 5000, quantity: 1, lineDiscount: 10000 }),
      lineOf({ productName: 'Topping trân châu', unitPrice: 7500.5, quantity: 3 }),
    ],
    subtotal: 87501.5,
    orderDiscount: 2000,
    serviceFee: 7437.6,
    pointsUsed: 3,
    total: 88439,
    paidCash: 50000,
    paidTransfer: 20000,
    paidQr: 10000,
    paidCredit: 9000,
    changeGiven: 561,
    pointsEarned: 8,
    ...patch,
  });

/** A broad set of slips: every kind, every optional line, the shop's switches, odd names and amounts. */
export const SLIP_CASES: readonly SlipCase[] = [
  { name: 'empty receipt', sale: saleOf(), settings: shop() },
  { name: 'busy receipt', sale: busySale(), settings: shop({ loyaltyPointValue: 1500 }) },
  { name: 'busy receipt, fractional point value', sale: busySale(), settings: shop({ loyaltyPointValue: 1250.6 }) },
  { name: 'busy provisional flag', sale: busySale(), provisional: true, settings: withQr },
  {
    name: 'open order',
    sale: busySale({ status: 'open', invoiceNo: 'OPEN-1709600000000', paidCash: 0, changeGiven: 0, pointsEarned: 0 }),
    settings: withQr,
  },
  {
    name: 'provisional bill numbered TT',
    sale: busySale({ status: 'open', invoiceNo: ' TT-20240305-0002 ', customerName: '' }),
    settings: shop({ invShopName: false, invAddress: false, invPhone: false }),
  },
  { name: 'kitchen ticket of a paid sale', sale: busySale(), kitchen: true, settings: withQr },
  { name: 'kitchen ticket of an open sale', sale: busySale({ status: 'open' }), kitchen: true, settings: shop() },
  { name: 'empty kitchen ticket', sale: saleOf(), kitchen: true, settings: shop({ shopName: '' }) },
  {
    name: 'transfer only, change without cash',
    sale: saleOf({
      staffName: undefined,
      orderType: 'takeawayBulk',
      lines: [lineOf({ quantity: 2 })],
      subtotal: 50000,
      total: 50000,
      paidTransfer: 50000,
      changeGiven: 1000,
    }),
    settings: shop({ invThanks: false, invVietqr: false, vietqrAccount: '0123456789', vietqrBank: 'Vietcombank' }),
  },
  {
    name: 'long names and huge amounts',
    sale: saleOf({
      customerName: '   ',
      staffName: '',
      orderType: 'delivery',
      lines: [
        lineOf({ productName: 'Sinh tố bơ dừa sầu riêng đặc biệt size siêu lớn cho hai người', unitPrice: 1e15 }),
        lineOf({ productName: 'Trà\u001dV0\u001b@ 奶茶 ☕', quantity: -1 }),
      ],
      subtotal: 1e15,
      orderDiscount: 1e12,
      total: 999e12,
      paidCash: 1e15,
      changeGiven: 1e12,
    }),
    settings: shop({
      shopName: 'Shop\u001b! “Ữ”',
      shopAddress: '   ',
      vietqrBank: 'Ngân hàng ABC',
      vietqrAccount: '1',
    }),
  },
  { name: 'test slip', sale: saleOf({ invoiceNo: 'TEST', id: undefined }), settings: shop({ shopName: 'Kivo POS' }) },
];
