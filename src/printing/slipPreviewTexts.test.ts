/*
 * Covers the small decisions behind the slip preview: which kind of slip a sale gives and the
 * words that go with it, the number suffix, order type labels, money, the transfer code block, and
 * the action offered on a printer row. The functions are called directly with plain values, so no
 * slip is rendered and no printer is needed.
 */
import type { SaleStatus } from '../selling/sales/sale';
import { describe, expect, it } from 'vitest';
import { defaultFields } from '../core/appStateFields';
import { printerRowAction } from './printerScreenState';
import { slipKindOf } from './slipKind';
import {
  formatPreviewMoney,
  infoDialogText,
  infoDialogWord,
  invoiceCodeSuffix,
  printButtonText,
  slipOrderTypeLabel,
  slipTitle,
  slipVietQrBlock,
} from './slipPreviewTexts';
import { saleOf } from './testing/saleFixture';

describe('slip kind and its texts', () => {
  // Columns after the name: status, kitchen flag, provisional flag, then title, button and dialog
  // word. The kitchen flag wins for title and button, but the dialog word then names the bill
  // behind the ticket, so a kitchen ticket reads "Hóa đơn" or "Phiếu tạm tính" depending on the
  // status and the provisional flag.
  it.each([
    ['a paid sale', 'completed', false, false, 'PHIẾU THANH TOÁN', 'PHIẾU THANH TOÁN', 'Hóa đơn'],
    [
      'the provisional flag on a paid sale',
      'completed',
      false,
      true,
      'PHIẾU TẠM TÍNH',
      'IN PHIẾU TẠM TÍNH',
      'Phiếu tạm tính',
    ],
    ['an open sale', 'open', false, false, 'PHIẾU TẠM TÍNH', 'IN PHIẾU TẠM TÍNH', 'Phiếu tạm tính'],
    ['a kitchen ticket of a paid sale', 'completed', true, false, 'PHIẾU GỌI MÓN', 'IN PHIẾU GỌI MÓN', 'Hóa đơn'],
    ['a kitchen ticket of an open sale', 'open', true, false, 'PHIẾU GỌI MÓN', 'IN PHIẾU GỌI MÓN', 'Phiếu tạm tính'],
    [
      'a kitchen ticket with the provisional flag',
      'completed',
      true,
      true,
      'PHIẾU GỌI MÓN',
      'IN PHIẾU GỌI MÓN',
      'Phiếu tạm tính',
    ],
  ])('%s', (_name, status, kitchen, provisional, title, button, word) => {
    const kind = slipKindOf({ status: status as SaleStatus }, kitchen, provisional);
    expect([
      slipTitle(kind),
      printButtonText(kind),
      infoDialogWord({ status: status as SaleStatus }, kitchen, provisional),
    ]).toEqual([title, button, word]);
  });

  // The number is trimmed before its prefix is tested, and the test is case-sensitive: "hd-1"
  // gives no suffix, just like "OPEN-…" and "TEST".
  it.each([
    ['HD-20240305-0001', ' - HD-20240305-0001'],
    ['  TT-20240305-0002 ', ' - TT-20240305-0002'],
    ['OPEN-1709600000000', ''],
    ['TEST', ''],
    ['hd-1', ''],
  ])('invoiceCodeSuffix(%j)', (invoiceNo, suffix) => {
    expect(invoiceCodeSuffix(invoiceNo)).toBe(suffix);
  });

  it('the info dialog names the slip, its number and the time it is shown', () => {
    const sale = saleOf({ invoiceNo: 'HD-20240305-0001' });
    // Months count from 0 in Date, so 2 is March. The provisional flag decides the first word
    // whatever the sale's status.
    expect(infoDialogText(sale, false, true, new Date(2024, 2, 5, 7, 8))).toBe(
      'Phiếu tạm tính - HD-20240305-0001\nIn lúc 05/03/2024 07:08',
    );
  });

  // "toString" guards the own-property check: a plain lookup in the label object would find the
  // inherited function instead of falling back to the stored text.
  it.each([
    ['dineIn', 'Tại quầy'],
    ['table', 'Tại bàn'],
    ['takeaway', 'Mang về'],
    ['delivery', 'Giao hàng'],
    ['takeawayBulk', 'takeawayBulk'],
    ['toString', 'toString'],
  ])('order type %s shows %s', (type, label) => {
    expect(slipOrderTypeLabel(type)).toBe(label);
  });

  // The half rounds up to 1.234.568, and -0.4 rounds to zero without keeping a minus sign.
  it.each([
    [1234567.5, '1.234.568 đ'],
    [0, '0 đ'],
    [-0.4, '0 đ'],
  ])('preview money %d', (amount, text) => {
    expect(formatPreviewMoney(amount)).toBe(text);
  });
});

describe('VietQR block', () => {
  // Every condition for a code is met here, so each hidden case below can break exactly one of
  // them.
  const on = {
    ...defaultFields(),
    vietqrEnabled: true,
    invVietqr: true,
    vietqrAccount: '0123456789',
    vietqrBank: 'Vietcombank',
    shopName: 'Quán Gió',
  };

  it('carries the bank, the account, the shop and the sale total', () => {
    const block = slipVietQrBlock(on, 45000)!;
    expect(block.bankName).toBe('Vietcombank');
    expect(block.account).toBe('0123456789');
    expect(block.payload).toContain('970436');
    // The amount field of the QR text: tag 54, length 05, then the value 45000.
    expect(block.payload).toContain('540545000');
    expect(block.payload).toContain('QUAN GIO');
  });

  it('uses "Cua hang" as the merchant when the shop has no name', () => {
    expect(slipVietQrBlock({ ...on, shopName: '' }, 1000)!.payload).toContain('CUA HANG');
  });

  // The first three patches stop at the opening guard and the unknown bank at the lookup by name.
  // The account with a space passes both and is dropped only because no payload can be built from
  // it.
  it.each([
    ['VietQR off', { vietqrEnabled: false }],
    ['QR not on slips', { invVietqr: false }],
    ['no account', { vietqrAccount: '' }],
    ['a bank not in the list', { vietqrBank: 'Ngân hàng ABC' }],
    ['an account no code can hold', { vietqrAccount: '0123 456' }],
  ])('is hidden with %s', (_name, patch) => {
    expect(slipVietQrBlock({ ...on, ...patch }, 45000)).toBeUndefined();
  });
});

describe('printer rows', () => {
  // Columns are the row's address, the remembered address and whether the link is up. The
  // connection counts only for the remembered printer: row B still offers "connect" while A is
  // connected.
  it.each([
    ['the remembered printer, connected', 'A', 'A', true, 'connected'],
    ['the remembered printer, not connected', 'A', 'A', false, 'reconnect'],
    ['another printer while connected elsewhere', 'B', 'A', true, 'connect'],
    ['any printer with nothing remembered', 'A', undefined, true, 'connect'],
  ] as const)('%s', (_name, row, current, connected, action) => {
    expect(printerRowAction(row, current, connected)).toBe(action);
  });
});
