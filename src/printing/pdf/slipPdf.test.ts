/*
 * Follows a slip through the stages of the PDF path: the bundled fonts, the content blocks built
 * from a request, their layout into placed texts, and the finished file in the documents folder.
 * The content tests compare blocks as short strings, and the layout tests use simple made-up
 * metrics, so positions can be worked out by hand. The file tests run on an in-memory platform
 * with the real fonts and read the PDF back. Unlike the byte stream for the roll, the PDF keeps
 * Vietnamese letters, so the fonts have to cover them.
 */
import fontkit from '@pdf-lib/fontkit';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../core/appState';
import type { MemoryPlatform } from '../../platform/testing/memoryPlatform';
import { freshPlatform } from '../../core/testing/testPlatform';
import { bundledFontsFromDisk } from '../testing/nodeFonts';
import { readSlipPdf } from '../testing/pdfText';
import { lineOf, PRINT_TIME, saleOf, slipOf } from '../testing/saleFixture';
import { buildSlipPdf, exportSlipPdf, slipPdfFileName } from './exportSlipPdf';
import { buildSlipPdfContent, PDF_RULE_TEXT, type PdfBlock } from './slipPdfContent';
import { pdfSafeText } from './slipPdfDocument';
import { layoutSlip, MARGIN, PAGE_WIDTH, wrapText, type FontMetrics } from './slipPdfLayout';

/**
 * The twelve base vowels; đ is added separately below because it takes no tone.
 */
const VOWELS = 'aăâeêioôơuưy';
/**
 * Grave, acute, hook above, tilde and dot below as combining marks. The sixth tone is the bare
 * vowel.
 */
const TONES = ['\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
/**
 * NFC joins vowel and mark into one code point, which the glyph lookup by code point needs. The
 * result is 12 x 6 + 1 = 73 letters, doubled by the upper case to 146.
 */
const LOWER = [...VOWELS]
  .flatMap((v) => [v, ...TONES.map((t) => (v + t).normalize('NFC'))])
  .concat('đ')
  .join('');
const VIETNAMESE_LETTERS = LOWER + LOWER.toUpperCase();

describe('bundled PDF font', () => {
  const fonts = bundledFontsFromDisk();

  // Length and set size are both checked: the first would miss a letter listed twice, and the
  // second shows that all 146 differ.
  it('the letter list really is every Vietnamese letter (12 vowels × 6 tones + đ, both cases)', () => {
    expect([...VIETNAMESE_LETTERS]).toHaveLength(146);
    expect(new Set(VIETNAMESE_LETTERS).size).toBe(146);
    expect(VIETNAMESE_LETTERS).toContain('ữ');
    expect(VIETNAMESE_LETTERS).toContain('Ặ');
  });

  it.each([
    ['regular', fonts.regular],
    ['bold', fonts.bold],
  ])('the %s face has a glyph for every Vietnamese letter and keeps Courier’s 600/1000 advance', (_face, bytes) => {
    const font = fontkit.create(bytes);
    // Covers the punctuation and the ₫ sign as well as the letters; filtering gives a failure that
    // names the lacking characters.
    const missing = [...VIETNAMESE_LETTERS, ...'₫·-–—…“”‘’•'].filter(
      (c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!),
    );
    expect(missing).toEqual([]);
    // Dividing by unitsPerEm makes the advance independent of the font's own scale. A set with the
    // single value 0.6 proves that every sampled character has the same width.
    const advances = new Set(
      [...`${VIETNAMESE_LETTERS}AZaz09 .:-#()+`].map(
        (c) => font.glyphForCodePoint(c.codePointAt(0)!).advanceWidth / font.unitsPerEm,
      ),
    );
    expect([...advances]).toEqual([0.6]);
  });
});

/**
 * Drops sizes, weights and centring, so that the content tests compare order and wording; a
 * separate test checks the styles.
 */
const texts = (blocks: PdfBlock[]) =>
  blocks.map((b) =>
    b.kind === 'text'
      ? b.text
      : b.kind === 'row'
        ? `${b.left} | ${b.right}`
        : b.kind === 'rule'
          ? '---'
          : `<gap ${b.height}>`,
  );

describe('PDF slip content', () => {
  beforeEach(() => AppState.resetForTests());

  // Each rule is followed by its own gap of 4, and the empty item list leaves two such pairs in a
  // row. The entry time carries its date here, which the roll slip leaves out.
  it('a payment receipt without lines: the head, two rules with nothing between, totals, thanks', () => {
    expect(texts(buildSlipPdfContent(slipOf(saleOf(), 'Quán Cô Ba', false, false, PRINT_TIME)))).toEqual([
      'Quán Cô Ba',
      'Cửa hàng của bạn',
      '---',
      '<gap 4>',
      'PHIẾU THANH TOÁN - HD-20240305-0001',
      'Giờ vào: 09:05 - 05/03/2024 | Giờ in: 10:30',
      '---',
      '<gap 4>',
      '---',
      '<gap 4>',
      'Tạm tính | 0 đ',
      'Tổng cộng | 0 đ',
      'Đã nhận: 0 đ',
      '<gap 8>',
      'Cảm ơn quý khách!',
    ]);
  });

  // The sums agree: 4 points at 500 take off 2000, and 50000 - 1000 + 2000 - 2000 = 49000. The
  // roll slip prints the points after the change, so the order of the two formats has to be kept
  // separately.
  it('puts the earned points before what was received, unlike the printed slip', () => {
    AppState.instance.loyaltyPointValue = 500;
    const sale = saleOf({
      customerName: 'Anh Tú',
      lines: [lineOf({ quantity: 2, lineDiscount: 1000 })],
      subtotal: 50000,
      orderDiscount: 1000,
      serviceFee: 2000,
      pointsUsed: 4,
      total: 49000,
      paidCash: 50000,
      changeGiven: 1000,
      pointsEarned: 4,
    });
    expect(texts(buildSlipPdfContent(slipOf(sale, 'K', false, false, PRINT_TIME))).slice(6)).toEqual([
      'Khách: Anh Tú',
      '---',
      '<gap 4>',
      'Cà phê sữa',
      '2 x 25.000 đ | 49.000 đ',
      '---',
      '<gap 4>',
      'Tạm tính | 50.000 đ',
      'Giảm giá: -1.000 đ',
      'Phí dịch vụ: +2.000 đ',
      'Giảm giá điểm (4 điểm): -2.000 đ',
      'Tổng cộng | 49.000 đ',
      'Điểm được cộng: +4 điểm',
      'Đã nhận: 50.000 đ',
      'Trả lại: 1.000 đ',
      '<gap 8>',
      'Cảm ơn quý khách!',
    ]);
  });

  it('a kitchen ticket has no amount anywhere and ends with the item count', () => {
    const sale = saleOf({
      lines: [lineOf({ quantity: 2 }), lineOf({ productName: 'Bánh mì', quantity: 1 })],
      total: 75000,
      paidCash: 75000,
    });
    const lines = texts(buildSlipPdfContent(slipOf(sale, 'K', true, false, PRINT_TIME)));
    expect(lines[4]).toBe('PHIẾU GỌI MÓN - HD-20240305-0001');
    expect(lines.slice(6)).toEqual([
      '---',
      '<gap 4>',
      '2  Cà phê sữa',
      '1  Bánh mì',
      '---',
      '<gap 4>',
      'Tổng số món: 3',
    ]);
    // The search is for the letter "đ" itself, which works because no name or label in this ticket
    // contains it. A product such as "Trà đào" would make the check fail without any amount.
    expect(lines.join('\n')).not.toContain('đ');
  });

  // The title has no weight or centring, and the total row is found by its label, so added rows
  // before it do not disturb the check.
  it('sizes and weights: shop 16 bold centred, times 8, total row 11 bold', () => {
    const blocks = buildSlipPdfContent(slipOf(saleOf(), 'K', false, true, PRINT_TIME));
    expect(blocks[0]).toEqual({ kind: 'text', text: 'K', size: 16, bold: true, center: true });
    expect(blocks[4]).toEqual({ kind: 'text', text: 'PHIẾU TẠM TÍNH - HD-20240305-0001', size: 9 });
    expect(blocks[5]).toMatchObject({ kind: 'row', size: 8 });
    expect(blocks.find((b) => b.kind === 'row' && b.left === 'Tổng cộng')).toEqual({
      kind: 'row',
      left: 'Tổng cộng',
      right: '0 đ',
      size: 11,
      bold: true,
    });
  });
});

/** A monospaced stand-in: 0.6 em per character, lines 1.2 em apart. */
const mono: FontMetrics = {
  // Spreading counts code points, so a character outside the basic plane counts once. At size 10 a
  // character is 6 points wide.
  width: (text, size) => [...text].length * 0.6 * size,
  lineHeight: (size) => size * 1.2,
  ascent: (size) => size,
};

describe('PDF slip layout', () => {
  // The width left for text between the two margins.
  const width = PAGE_WIDTH - 2 * MARGIN;

  // A rule is laid out as a line of text at size 8, hence 8 * 1.2 = 9.6 points. A baseline is the
  // top of the line plus the ascent: 8 + 10 = 18 for the text, and 8 + 12 + 4 + 8 = 32 for the
  // rule. 226.77 points are 80 mm.
  it('is exactly as tall as its lines plus the margins', () => {
    const layout = layoutSlip(
      [{ kind: 'text', text: 'a', size: 10 }, { kind: 'gap', height: 4 }, { kind: 'rule' }],
      mono,
    );
    expect(layout.width).toBeCloseTo(226.77, 2);
    expect(layout.height).toBeCloseTo(8 + 12 + 4 + 9.6 + 8, 6);
    expect(layout.texts.map((t) => [t.text, t.baseline])).toEqual([
      ['a', 18],
      [PDF_RULE_TEXT, 8 + 12 + 4 + 8],
    ]);
  });

  // With the metrics above, "abcd" is 24 points wide and "RR" is 12, which are the numbers used
  // below.
  it('centres a centred text and puts the two texts of a row at the two ends', () => {
    const layout = layoutSlip(
      [
        { kind: 'text', text: 'abcd', size: 10, center: true },
        { kind: 'row', left: 'L', right: 'RR', size: 10 },
      ],
      mono,
    );
    const [centred, left, right] = layout.texts;
    expect(centred!.x).toBeCloseTo(MARGIN + (width - 24) / 2, 6);
    expect(left!.x).toBe(MARGIN);
    expect(right!.x + 12).toBeCloseTo(PAGE_WIDTH - MARGIN, 6);
    expect(left!.baseline).toBe(right!.baseline);
  });

  // The name has 58 characters of 5.4 points, about 313, against roughly 211 available, so it must
  // wrap whatever share the right side takes.
  it('wraps a long name within the margins and centres the shorter side of a row vertically', () => {
    const name = 'Trà sữa trân châu đường đen kem cheese size lớn thêm thạch';
    const layout = layoutSlip([{ kind: 'row', left: name, right: '45.000 đ', size: 9 }], mono);
    const lefts = layout.texts.filter((t) => t.x === MARGIN);
    const right = layout.texts.find((t) => t.text === '45.000 đ')!;
    expect(lefts.length).toBeGreaterThan(1);
    // Joining with one space gives the name back because a break replaces the space it falls on
    // and no word here is cut.
    expect(lefts.map((t) => t.text).join(' ')).toBe(name);
    // The small allowance absorbs floating-point error in right-aligned positions.
    for (const t of layout.texts)
      expect(t.x + mono.width(t.text, 9, false)).toBeLessThanOrEqual(PAGE_WIDTH - MARGIN + 1e-6);
    // the right text sits in the middle of the left lines
    const middle = (lefts[0]!.baseline + lefts[lefts.length - 1]!.baseline) / 2;
    expect(right.baseline).toBeCloseTo(middle, 6);
  });

  // The limit is passed as a predicate, so the wrapping can be tested with a plain character
  // count. In the third case the remainder "gh" stays alone, since "gh ij" would be five
  // characters against a limit of three.
  it.each([
    ['fits', 'abc', 5, ['abc']],
    ['breaks at spaces', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['cuts a word wider than the line', 'abcdefgh ij', 3, ['abc', 'def', 'gh', 'ij']],
    ['keeps an empty text as one empty line', '', 3, ['']],
  ])('wrapText %s', (_name, text, chars, lines) => {
    expect(wrapText(text, (t) => [...t].length <= chars)).toEqual(lines);
  });
});

describe('PDF slip file', () => {
  let device: MemoryPlatform;
  // Every test gets a new device, so files written and failures switched on in one do not reach
  // the next.
  beforeEach(async () => {
    device = await freshPlatform();
    device.printer.pdfFonts = bundledFontsFromDisk();
  });

  it('is one page 80 mm wide whose texts read back with their Vietnamese letters, bold where bold', async () => {
    const sale = saleOf({
      lines: [lineOf({ productName: 'Bạc xỉu đá', quantity: 2 })],
      subtotal: 50000,
      total: 50000,
      paidCash: 50000,
    });
    const read = await readSlipPdf(await buildSlipPdf(slipOf(sale, 'Quán Ữ', false, false, PRINT_TIME)));
    expect(read.pages).toBe(1);
    expect(read.width).toBeCloseTo(226.77, 1);
    // Keyed by text, so where a text occurs more than once the last occurrence is the one kept.
    const byText = new Map(read.texts.map((t) => [t.text, t]));
    for (const expected of [
      'Quán Ữ',
      'Cửa hàng của bạn',
      'PHIẾU THANH TOÁN - HD-20240305-0001',
      'Giờ vào: 09:05 - 05/03/2024',
      'Giờ in: 10:30',
      'Bạc xỉu đá',
      '2 x 25.000 đ',
      'Tổng cộng',
      'Đã nhận: 50.000 đ',
      'Cảm ơn quý khách!',
    ]) {
      expect(byText.has(expected), expected).toBe(true);
    }
    expect(byText.get('Quán Ữ')).toMatchObject({ size: 16, bold: true });
    expect(byText.get('Tổng cộng')).toMatchObject({ size: 11, bold: true });
    expect(byText.get('Cửa hàng của bạn')).toMatchObject({ size: 9, bold: false });
    // top to bottom, and nothing drawn off the page
    const ys = read.texts.map((t) => t.y);
    // PDF coordinates grow upwards from the bottom edge: the first text has the largest y, and the
    // thanks line lies below the shop name.
    expect(ys[0]).toBeLessThan(read.height - MARGIN);
    expect(Math.min(...ys)).toBeGreaterThan(MARGIN - 1);
    expect(byText.get('Quán Ữ')!.y).toBeGreaterThan(byText.get('Cảm ơn quý khách!')!.y);
  });

  // Every item adds a name and a quantity row, so 30 items must add more than 30 * 2 * 9 = 540
  // points. The slip grows in height instead of running on to a second page.
  it('a longer slip makes a taller page', async () => {
    const short = await readSlipPdf(await buildSlipPdf(slipOf(saleOf(), 'K', false, false, PRINT_TIME)));
    const long = await readSlipPdf(
      await buildSlipPdf(
        slipOf(
          saleOf({ lines: Array.from({ length: 30 }, (_, i) => lineOf({ productName: `Món ${i}` })) }),
          'K',
          false,
          false,
          PRINT_TIME,
        ),
      ),
    );
    expect(long.height).toBeGreaterThan(short.height + 30 * 2 * 9);
  });

  // The second argument tells whether the font has a character; answering true isolates the
  // control-character step. In the file, each lacking character gives its own "?", and the
  // trailing "\r\n" gives two spaces rather than being trimmed.
  it('draws control characters as spaces, decomposed accents composed, and "?" for what the font lacks', async () => {
    expect(pdfSafeText('a\nb\u0007c', () => true)).toBe('a b c');
    const sale = saleOf({ lines: [lineOf({ productName: 'Tra\u0300 奶茶 ☕' })], customerName: 'Lan\r\n' });
    const read = await readSlipPdf(await buildSlipPdf(slipOf(sale, 'K', true, false, PRINT_TIME)));
    expect(read.texts.map((t) => t.text)).toContain('1  Trà ?? ?');
    expect(read.texts.map((t) => t.text)).toContain('Khách: Lan  ');
  });

  // Separators become underscores while dots stay, so "../../" turns into ".._.._", which is part
  // of a name and no longer a path.
  it.each([
    ['an invoice', 'HD-20240305-0001', 'receipt_HD-20240305-0001.pdf'],
    ['a held order', 'OPEN-1709600000000', 'receipt_OPEN-1709600000000.pdf'],
    ['a provisional bill', 'TT-20240305-0003', 'receipt_TT-20240305-0003.pdf'],
    ['a number that would leave the folder', '../../app_support/x', 'receipt_.._.._app_support_x.pdf'],
  ])('the file name of %s', (_name, invoiceNo, fileName) => {
    expect(slipPdfFileName(invoiceNo)).toBe(fileName);
  });

  // The name depends on the invoice number alone, so the changed total leads to the same path.
  // Reading "2.000 đ" back proves that the content was replaced, not just that one file exists.
  it('writes the file into the documents folder; a second export of the sale replaces it', async () => {
    const first = await exportSlipPdf(slipOf(saleOf({ total: 1000 }), 'K', false, false));
    expect(first).toBe('/documents/receipt_HD-20240305-0001.pdf');
    const again = await exportSlipPdf(slipOf(saleOf({ total: 2000 }), 'K', false, false));
    expect(again).toBe(first);
    expect([...device.files.files.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([first]);
    const texts = (await readSlipPdf(await device.files.readFile(first))).texts.map((t) => t.text);
    expect(texts).toContain('2.000 đ');
  });

  // The PDF is built completely before the write starts, so a font failure never gets as far as
  // the file system. In both cases the caller sees a rejected promise.
  it.each([
    ['the font cannot be loaded', (d: MemoryPlatform) => (d.printer.pdfFonts = undefined)],
    ['the file cannot be written', (d: MemoryPlatform) => (d.files.failWrites = true)],
  ])('fails, leaving no file, when %s', async (_name, breakIt) => {
    breakIt(device);
    await expect(exportSlipPdf(slipOf(saleOf(), 'K', false, false))).rejects.toThrow();
    expect([...device.files.files.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([]);
  });
});
