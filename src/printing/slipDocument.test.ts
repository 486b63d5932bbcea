/*
 * Checks the block list that buildSlip produces, before any renderer gives it a look. A sale
 * fixture and the default settings become a request through slipRequestOf, the layout choices turn
 * it into blocks, and two small filters reduce those to the label and value pairs the expectations
 * compare. Most cases use the screen layout; the roll and the page come in where the layouts must
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { defaultFields } from '../core/appStateFields';
import type { Sale } from '../selling/sales/sale';
import { buildSlip, PAGE_SLIP, ROLL_SLIP, SCREEN_SLIP, type SlipBlock, type SlipChoices } from './slipDocument';
import type { SlipKind } from './slipKind';
import { slipRequestOf } from './slipRequest';
import { lineOf, PRINT_TIME, saleOf } from './testing/saleFixture';

/**
 * The kind is spread in after slipRequestOf has run, so it replaces whatever that derived from the
 * sale's status. This lets one fixture be laid out as any of the three slips. The print time is
 * fixed, so results don't depend on the clock.
 */
const screenSlip = (sale: Sale, kind: SlipKind = 'receipt', staffName = 'Chủ', choices: SlipChoices = SCREEN_SLIP) =>
  buildSlip({ ...slipRequestOf(sale, { ...defaultFields(), staffName }, { now: PRINT_TIME }), kind }, choices);

const fields = (blocks: SlipBlock[]) =>
  blocks.flatMap((b) => (b.kind === 'field' ? [{ label: b.label, value: b.value }] : []));
/**
 * Only 'figure' blocks pass. With the roll's or the page's choices most amounts are 'field' blocks
 * and would be missing here, so use this with the screen layout. The bold key is added only for
 * the total, because toEqual compares against rows written without it.
 */
const figures = (blocks: SlipBlock[]) =>
  blocks.flatMap((b) =>
    b.kind === 'figure' ? [{ label: b.label, value: b.value, ...(b.total ? { bold: true } : {}) }] : [],
  );

describe('who and how on the screen slip', () => {
  // The sale's staff is chosen with ??, not ||: undefined falls back to the logged-in member,
  // while an empty string counts as an answer and stays empty.
  it.each([
    ['the sale’s staff', 'Lan', 'Chủ', 'Lan'],
    ['the logged-in member when the sale has none', undefined, 'Chủ', 'Chủ'],
    ['an empty staff name as empty', '', 'Chủ', ''],
  ])('Nhân viên shows %s', (_name, staffName, loggedIn, shown) => {
    expect(fields(screenSlip(saleOf({ staffName }), 'receipt', loggedIn))[0]).toEqual({
      label: 'Nhân viên',
      value: shown,
    });
  });

  it('shows the customer only when there is a name, as "Khách hàng" on screen and "Khách" on paper', () => {
    expect(fields(screenSlip(saleOf({ customerName: '' }))).map((r) => r.label)).toEqual(['Nhân viên', 'Hình thức']);
    expect(fields(screenSlip(saleOf({ customerName: 'Hà' })))).toEqual([
      { label: 'Nhân viên', value: 'Chủ' },
      { label: 'Hình thức', value: 'Tại quầy' },
      { label: 'Khách hàng', value: 'Hà' },
    ]);
    // The roll has no staff or order type fields, so the customer comes first. Only that entry is
    // compared, since the roll's figures are fields too and follow it.
    expect(fields(screenSlip(saleOf({ customerName: 'Hà' }), 'receipt', 'Chủ', ROLL_SLIP))[0]).toEqual({
      label: 'Khách',
      value: 'Hà',
    });
  });
});

describe('figures on the screen slip', () => {
  it('lists every row that has an amount, in order, with its sign', () => {
    // The amounts agree with each other: 100000 - 5000 + 2000 - 3 × 1000 = 94000, and 100000
    // handed over leaves 6000 change. buildSlip prints the stored total and change without
    // recomputing them.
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
    expect(figures(screenSlip(sale))).toEqual([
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
    // The change row sits inside the paidCash > 0 branch, so 1000 of change alone prints nothing,
    // and the screen layout has no row for a transfer.
    const labels = figures(screenSlip(saleOf({ paidTransfer: 50000, changeGiven: 1000 }), 'provisional')).map(
      (r) => r.label,
    );
    expect(labels).toEqual(['Tạm tính', 'Tổng cộng']);
  });

  it('a kitchen ticket counts the items and shows no money', () => {
    // The total of 1 is there to be ignored: a kitchen ticket returns after the item count, 2 + 3
    // = 5, before any amount is added.
    const blocks = screenSlip(
      saleOf({ lines: [lineOf({ quantity: 2 }), lineOf({ quantity: 3 })], total: 1 }),
      'kitchen',
    );
    expect(figures(blocks)).toEqual([{ label: 'Tổng số món', value: '5' }]);
    expect(blocks.find((b) => b.kind === 'items')).toMatchObject({
      priced: false,
      lines: [
        { unitPrice: '', amount: '' },
        { unitPrice: '', amount: '' },
      ],
    });
  });
});

describe('a line with its own discount', () => {
  const sale = saleOf({ lines: [lineOf({ unitPrice: 30000, quantity: 2, lineDiscount: 5000 })] });

  // 30000 × 2 = 60000, less 5000 is 55000. The unit price stays 30.000 đ in all three layouts.
  it.each([
    ['the roll takes the discount off', ROLL_SLIP, '55.000 đ'],
    ['the page takes the discount off', PAGE_SLIP, '55.000 đ'],
    ['the screen shows price × quantity', SCREEN_SLIP, '60.000 đ'],
  ])('%s', (_name, choices, amount) => {
    const items = screenSlip(sale, 'receipt', 'Chủ', choices).find((b) => b.kind === 'items');
    expect(items).toMatchObject({ lines: [{ name: 'Cà phê sữa', quantity: 2, unitPrice: '30.000 đ', amount }] });
  });
});
