import { describe, expect, it } from 'vitest';
import { defaultFields } from '../core/appStateFields';
import { buildSlipBytes } from './escpos/slipBytes';
import { buildSlipPdfContent } from './pdf/slipPdfContent';
import { slipHeader } from './receiptText';
import { paperText } from './testing/escPosReader';
import { PRINT_TIME, saleOf } from './testing/saleFixture';

const settings = (patch: Partial<ReturnType<typeof defaultFields>> = {}) => ({
  ...defaultFields(),
  shopName: 'Quán Gió',
  ...patch,
});

const pdfTexts = (shop: ReturnType<typeof slipHeader>) =>
  buildSlipPdfContent(saleOf(), false, false, shop, PRINT_TIME).flatMap((b) => (b.kind === 'text' ? [b.text] : []));

describe('the receipt switches on printed slips', () => {
  it('with the defaults the bytes are those of the bare shop name', async () => {
    const header = slipHeader(settings());
    expect(await buildSlipBytes(saleOf(), header, false, false, PRINT_TIME)).toEqual(
      await buildSlipBytes(saleOf(), 'Quán Gió', false, false, PRINT_TIME),
    );
  });

  it.each([
    ['name off', { invShopName: false, shopAddress: '12 Lê Lợi' }, false, true],
    ['address set', { shopAddress: ' 12 Lê Lợi ' }, true, true],
    ['address switched off', { shopAddress: '12 Lê Lợi', invAddress: false }, true, false],
  ])('%s', async (_case, patch, name, address) => {
    const header = slipHeader(settings(patch));
    const printed = paperText(await buildSlipBytes(saleOf(), header, false, false, PRINT_TIME));
    // the printer's text is folded to ASCII
    expect(printed.includes('Quan Gio')).toBe(name);
    expect(printed.includes('12 Le Loi')).toBe(address);
    expect(pdfTexts(header).includes('Quán Gió')).toBe(name);
    expect(pdfTexts(header).includes('12 Lê Lợi')).toBe(address);
  });
});
