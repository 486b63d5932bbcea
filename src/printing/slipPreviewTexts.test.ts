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
  slipInfoRows,
  slipOrderTypeLabel,
  slipSummaryRows,
  slipTitle,
  slipVietQrBlock,
} from './slipPreviewTexts';
import { lineOf, saleOf } from './testing/saleFixture';

describe('slip kind and its texts', () => {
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
    expect(infoDialogText(sale, false, true, new Date(2024, 2, 5, 7, 8))).toBe(
      'Phiếu tạm tính - HD-20240305-0001\nIn lúc 05/03/2024 07:08',
    );
  });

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

  it.each([
    [1234567.5, '1.234.568 đ'],
    [0, '0 đ'],
    [-0.4, '0 đ'],
  ])('preview money %d', (amount, text) => {
    expect(formatPreviewMoney(amount)).toBe(text);
  });
});

describe('info rows', () => {
  it.each([
    ['the sale’s staff', 'Lan', 'Chủ', 'Lan'],
    ['the logged-in member when the sale has none', undefined, 'Chủ', 'Chủ'],
    ['an empty staff name as empty', '', 'Chủ', ''],
  ])('Nhân viên shows %s', (_name, staffName, loggedIn, shown) => {
    expect(slipInfoRows(saleOf({ staffName }), loggedIn)[0]).toEqual({ label: 'Nhân viên', value: shown });
  });

  it('shows the customer only when there is a name', () => {
    expect(slipInfoRows(saleOf({ customerName: '' }), '').map((r) => r.label)).toEqual(['Nhân viên', 'Hình thức']);
    expect(slipInfoRows(saleOf({ customerName: 'Hà' }), '').map((r) => r.label)).toEqual([
      'Nhân viên',
      'Hình thức',
      'Khách hàng',
    ]);
  });
});

describe('summary rows', () => {
  it('lists every row that has an amount, in order, with its sign', () => {
    const sale = saleOf({
      subtotal: 100000,
      orderDiscount: 5000,
      serviceFee: 2000,
      pointsUsed: 3,
      total: 94000,
      paidCash: 100000,
      changeGiven: 6000,
      pointsEarned: 9,
    });
    expect(slipSummaryRows(sale, 'receipt', 1000)).toEqual([
      { label: 'Tạm tính', value: '100.000 đ' },
      { label: 'Giảm giá', value: '-5.000 đ' },
      { label: 'Phí dịch vụ', value: '+2.000 đ' },
      { label: 'Giảm giá điểm (3 điểm)', value: '-3.000 đ' },
      { label: 'Tổng cộng', value: '94.000 đ', bold: true },
      { label: 'Tiền khách đưa', value: '100.000 đ' },
      { label: 'Tiền trả lại', value: '6.000 đ' },
      { label: 'Điểm được cộng', value: '+9 điểm' },
    ]);
  });

  it('change given without cash shows neither cash row', () => {
    const labels = slipSummaryRows(saleOf({ paidTransfer: 50000, changeGiven: 1000 }), 'provisional', 1000).map(
      (r) => r.label,
    );
    expect(labels).toEqual(['Tạm tính', 'Tổng cộng']);
  });

  it('a kitchen ticket counts the items and shows no money', () => {
    expect(
      slipSummaryRows(saleOf({ lines: [lineOf({ quantity: 2 }), lineOf({ quantity: 3 })], total: 1 }), 'kitchen', 1000),
    ).toEqual([{ label: 'Tổng số món', value: '5' }]);
  });
});

describe('VietQR block', () => {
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
    expect(block.payload).toContain('540545000');
    expect(block.payload).toContain('QUAN GIO');
  });

  it('uses "Cua hang" as the merchant when the shop has no name', () => {
    expect(slipVietQrBlock({ ...on, shopName: '' }, 1000)!.payload).toContain('CUA HANG');
  });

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
  it.each([
    ['the remembered printer, connected', 'A', 'A', true, 'connected'],
    ['the remembered printer, not connected', 'A', 'A', false, 'reconnect'],
    ['another printer while connected elsewhere', 'B', 'A', true, 'connect'],
    ['any printer with nothing remembered', 'A', undefined, true, 'connect'],
  ] as const)('%s', (_name, row, current, connected, action) => {
    expect(printerRowAction(row, current, connected)).toBe(action);
  });
});
