/*
 * Checks that the shop name and address switches act alike on the printer's bytes and on the PDF
 * content. Each case patches the default settings, builds one request and gives that same request
 * to both builders. The bytes are read back as text before they are searched.
 */
import { describe, expect, it } from 'vitest';
import { defaultFields } from '../core/appStateFields';
import { buildSlipBytes } from './escpos/slipBytes';
import { buildSlipPdfContent } from './pdf/slipPdfContent';
import { bareShop, slipRequestOf, type SlipRequest } from './slipRequest';
import { paperText } from './testing/escPosReader';
import { PRINT_TIME, saleOf } from './testing/saleFixture';

const request = (patch: Partial<ReturnType<typeof defaultFields>> = {}): SlipRequest =>
  slipRequestOf(saleOf(), { ...defaultFields(), shopName: 'Quán Gió', ...patch }, { now: PRINT_TIME });

const pdfTexts = (slip: SlipRequest) => buildSlipPdfContent(slip).flatMap((b) => (b.kind === 'text' ? [b.text] : []));

describe('the receipt switches on printed slips', () => {
  it('with the defaults the bytes are those of the bare shop name', () => {
    // Only the shop part is swapped; sale, kind and print time stay equal, so a byte that differs
    // can come only from the shop's settings.
    const bare: SlipRequest = {
      ...request(),
      shop: bareShop('Quán Gió'),
    };
    expect(buildSlipBytes(request())).toEqual(buildSlipBytes(bare));
  });

  // The last two columns say whether the name and the address must appear. The address with spaces
  // around it matters in the PDF check, which looks for a whole text block equal to "12 Lê Lợi",
  // so an untrimmed one fails there; the paper check is a substring search and would let it
  // through.
  it.each([
    ['name off', { invShopName: false, shopAddress: '12 Lê Lợi' }, false, true],
    ['address set', { shopAddress: ' 12 Lê Lợi ' }, true, true],
    ['address switched off', { shopAddress: '12 Lê Lợi', invAddress: false }, true, false],
  ])('%s', (_case, patch, name, address) => {
    const slip = request(patch);
    const printed = paperText(buildSlipBytes(slip));
    // the printer's text is folded to ASCII
    expect(printed.includes('Quan Gio')).toBe(name);
    expect(printed.includes('12 Le Loi')).toBe(address);
    expect(pdfTexts(slip).includes('Quán Gió')).toBe(name);
    expect(pdfTexts(slip).includes('12 Lê Lợi')).toBe(address);
  });
});
