/*
 * Checks the printed slips at two levels. One test compares raw ESC/POS bytes with a hand-written
 * prefix; the others decode the stream with paperText, which gives one string per printed line or
 * command, or with readEscPos, which also keeps position, alignment, weight and size. Sales come
 * from the fixture builders, which fill in what a case leaves out, so a case names the fields it
 * depends on. AppState is shared between tests and is reset before each. Expected texts are in
 * plain Latin letters, because the writer folds Vietnamese before sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../core/appState';
import { formatReceiptMoney } from '../receiptText';
import { paperText, readEscPos } from '../testing/escPosReader';
import { lineOf, PRINT_TIME, saleOf, slipOf } from '../testing/saleFixture';
import { buildCupLabelBytes } from './cupLabelBytes';
import { buildSlipBytes } from './slipBytes';

/**
 * Does no folding of its own, so expected texts must be given already folded: "Quan", not "Quán".
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
/**
 * 48 is the character count of the 80 mm roll. Cup labels use a 32-dash rule and spell it out
 * themselves.
 */
const RULE = '-'.repeat(48);

// The loyalty point value is set on the shared instance by one test below; without the reset it
// would carry over into later ones.
beforeEach(() => AppState.resetForTests());

describe('formatReceiptMoney', () => {
  // Halves round away from zero on both sides: -2.5 gives -3, where Math.round alone would give
  // -2. An amount that rounds to zero loses its minus sign, so -0.4 prints as "0 đ".
  it.each([
    [1234567.5, '1.234.568 đ'],
    [0, '0 đ'],
    [-5000, '-5.000 đ'],
    [-2.5, '-3 đ'],
    [999.4, '999 đ'],
    [-0.4, '0 đ'],
    [1000000, '1.000.000 đ'],
  ])('%d → %s', (amount, text) => {
    expect(formatReceiptMoney(amount)).toBe(text);
  });
});

describe('payment receipt bytes', () => {
  // Pins the order inside a piece: position, then changed styles, then FS 0x2e, then text. A style
  // command appears just where the style differs from the previous piece, so the second line
  // switches off bold and double size but does not repeat the centring. The print time ends at dot
  // 570 (576 - 1 - 5); its 13 characters of 12 dots take 156, so it starts at 414, which is
  // 0x019e, sent low byte first.
  it('starts exactly as the worked example', async () => {
    const bytes = await buildSlipBytes(slipOf(saleOf({ invoiceNo: 'HD-1' }), 'Kivo', false, false, PRINT_TIME));
    const expected = [
      0x1b,
      0x40,
      0x1b,
      0x24,
      0,
      0,
      0x1b,
      0x61,
      0x31,
      0x1b,
      0x45,
      1,
      0x1d,
      0x21,
      0x11,
      0x1c,
      0x2e,
      ...ascii('Kivo'),
      0x0a,
      0x1b,
      0x24,
      0,
      0,
      0x1b,
      0x45,
      0,
      0x1d,
      0x21,
      0,
      0x1c,
      0x2e,
      ...ascii('Cua hang cua ban'),
      0x0a,
      0x1b,
      0x24,
      0,
      0,
      0x1b,
      0x61,
      0x30,
      0x1c,
      0x2e,
      ...Array(48).fill(0x2d),
      0x0a,
      0x1b,
      0x24,
      0,
      0,
      0x1c,
      0x2e,
      ...ascii('PHIEU THANH TOAN - HD-1'),
      0x0a,
      0x1b,
      0x24,
      0,
      0,
      0x1c,
      0x2e,
      ...ascii('Gio vao: 09:05'),
      0x1b,
      0x24,
      0x9e,
      0x01,
      0x1b,
      0x61,
      0x32,
      0x1c,
      0x2e,
      ...ascii('Gio in: 10:30'),
      0x0a,
      // the rule after the times: left again
      0x1b,
      0x24,
      0,
      0,
      0x1b,
      0x61,
      0x30,
      0x1c,
      0x2e,
    ];
    // Compares the prefix alone; the decoded tests below cover the rest of the stream.
    expect(Array.from(bytes.subarray(0, expected.length))).toEqual(expected);
  });

  it('an empty sale prints the head, two rules with nothing between and every always-printed total', async () => {
    const bytes = await buildSlipBytes(slipOf(saleOf(), 'Quán Cô Ba', false, false, PRINT_TIME));
    expect(paperText(bytes)).toEqual([
      '<reset>',
      'Quan Co Ba',
      'Cua hang cua ban',
      RULE,
      'PHIEU THANH TOAN - HD-20240305-0001',
      'Gio vao: 09:05 | Gio in: 10:30',
      RULE,
      RULE,
      'Tam tinh | 0 d',
      'Tong cong | 0 d',
      'Da nhan: 0 d',
      RULE,
      'Cam on quy khach!',
      '<feed 3>',
      '<cut>',
    ]);
  });

  // The figures fit together: 3 points at 1500 take off 4500, and 65000 - 2000 + 3250.5 - 4500 =
  // 61750.5, which rounds to the total 61751. "Da nhan" adds the four payment kinds to 62000, and
  // 249 is the change. The first item's amount is 2 x 30000 - 5000 = 55000.
  it('prints every optional total with its amount, in order, and the items as name then quantity row', async () => {
    AppState.instance.loyaltyPointValue = 1500;
    const sale = saleOf({
      customerName: 'Chị Lan',
      lines: [
        lineOf({ productName: 'Trà đào', unitPrice: 30000, quantity: 2, lineDiscount: 5000 }),
        lineOf({ productName: 'Bánh', unitPrice: 5000, quantity: 1, lineDiscount: 10000 }),
      ],
      subtotal: 65000,
      orderDiscount: 2000,
      serviceFee: 3250.5,
      pointsUsed: 3,
      total: 61751,
      paidCash: 50000,
      paidTransfer: 10000,
      paidQr: 1000,
      paidCredit: 1000,
      changeGiven: 249,
      pointsEarned: 6,
    });
    const lines = paperText(await buildSlipBytes(slipOf(sale, 'K', false, false, PRINT_TIME)));
    // Skips the six entries of the head: reset, shop name, note, rule, title and times.
    expect(lines.slice(6)).toEqual([
      'Khach: Chi Lan',
      RULE,
      'Tra dao',
      '2 x 30.000 d | 55.000 d',
      'Banh',
      // a line discount above the amount prints a negative amount
      '1 x 5.000 d | -5.000 d',
      RULE,
      'Tam tinh | 65.000 d',
      'Giam gia: -2.000 d',
      'Phi dich vu: +3.251 d',
      'Giam gia diem (3 diem): -4.500 d',
      'Tong cong | 61.751 d',
      'Da nhan: 62.000 d',
      'Tra lai: 249 d',
      'Diem duoc cong: +6 diem',
      RULE,
      'Cam on quy khach!',
      '<feed 3>',
      '<cut>',
    ]);
  });

  // The right cell ends at dot 570, so eight characters of 12 dots start at 474. The test reads
  // events rather than paper text because position and weight are lost in the latter.
  it('the total row is bold in both cells and the amounts are right-aligned at the roll edge', async () => {
    const events = readEscPos(await buildSlipBytes(slipOf(saleOf({ total: 61751 }), 'K', false, false, PRINT_TIME)));
    const total = events.find((e) => e.kind === 'line' && e.pieces[0]?.text === 'Tong cong');
    expect(total).toEqual({
      kind: 'line',
      pieces: [
        { position: 0, text: 'Tong cong', align: 'left', bold: true, size: 0 },
        { position: 570 - 12 * '61.751 d'.length, text: '61.751 d', align: 'right', bold: true, size: 0 },
      ],
    });
  });

  // The name is not trimmed before the check: blanks count as a name and print the label followed
  // by spaces.
  it.each([
    ['an absent name', undefined, false],
    ['an empty name', '', false],
    ['a name of blanks', '   ', true],
  ])('the customer line with %s', async (_name, customerName, printed) => {
    const lines = paperText(await buildSlipBytes(slipOf(saleOf({ customerName }), 'K', false, false, PRINT_TIME)));
    expect(lines.some((line) => line.startsWith('Khach: '))).toBe(printed);
  });

  // The service fee is negative here, not zero, so this also fixes that a fee below zero prints no
  // line.
  it('zero amounts print no line of their own but "Da nhan" is always there', async () => {
    const lines = paperText(
      await buildSlipBytes(
        slipOf(saleOf({ orderDiscount: 0, serviceFee: -10, changeGiven: 0, pointsUsed: 0, pointsEarned: 0 }), 'K'),
      ),
    );
    expect(lines.filter((line) => /^(Giam gia|Phi dich vu|Tra lai|Diem duoc)/.test(line))).toEqual([]);
    expect(lines).toContain('Da nhan: 0 d');
  });

  // The amount cell runs from dot 383 to 570 and holds floor(187 / 12) = 15 characters, so the
  // 23-character amount splits into 15 and 8. The left cell holds 31 and its 27 characters fit,
  // which leaves it empty on the second row. The name goes through line(), which does no splitting
  // and leaves the wrapping to the printer.
  it('an item name longer than the roll is sent whole as one line; a long amount continues on a second row', async () => {
    const name = 'Sinh tố bơ dừa sầu riêng đặc biệt size siêu lớn cho hai người';
    const lines = paperText(
      await buildSlipBytes(
        slipOf(saleOf({ lines: [lineOf({ productName: name, unitPrice: 1e15, quantity: 1 })] }), 'K'),
      ),
    );
    expect(lines[7]).toBe('Sinh to bo dua sau rieng dac biet size sieu lon cho hai nguoi');
    expect(lines[8]).toBe('1 x 1.000.000.000.000.000 d | 1.000.000.000.0');
    expect(lines[9]).toBe(' | 00.000 d');
  });

  // Each control character turns into one space, so the letters around it stay apart and the
  // following "V0" or "@" prints as ordinary text.
  it('a product name with control characters cannot smuggle a command into the stream', async () => {
    const sale = saleOf({ lines: [lineOf({ productName: 'Trà\u001dV0\u001b@' })], customerName: 'A\nB' });
    // readEscPos throws on any byte sequence the slips do not use
    const lines = paperText(await buildSlipBytes(slipOf(sale, 'Shop\u001b!', true)));
    expect(lines).toContain('1  Tra V0 @');
    expect(lines).toContain('Khach: A B');
    expect(lines[1]).toBe('Shop !');
  });
});

describe('provisional bill and kitchen ticket', () => {
  // An open sale gets the provisional title even with the flag off, a completed one gets it
  // through the flag, and the kitchen flag wins over both.
  it.each([
    ['the provisional flag', { status: 'completed' as const }, false, true, 'PHIEU TAM TINH - HD-20240305-0001'],
    [
      'an open sale',
      { status: 'open' as const, invoiceNo: 'OPEN-1709600000000' },
      false,
      false,
      'PHIEU TAM TINH - OPEN-1709600000000',
    ],
    [
      'the kitchen flag over an open sale',
      { status: 'open' as const, invoiceNo: 'TT-20240305-0002' },
      true,
      true,
      'PHIEU GOI MON - TT-20240305-0002',
    ],
  ])('%s gives its title', async (_name, patch, kitchen, provisional, title) => {
    expect(paperText(await buildSlipBytes(slipOf(saleOf(patch), 'K', kitchen, provisional)))[4]).toBe(title);
  });

  // The money fields are filled in on purpose: a total leaking into the ticket would show up in
  // the exact list. The count adds quantities, 2 + 3 = 5, not lines.
  it('the kitchen ticket lists quantity and name, ends with the item count and prints no money', async () => {
    const sale = saleOf({
      lines: [lineOf({ productName: 'Bạc xỉu', quantity: 2 }), lineOf({ productName: 'Trà tắc', quantity: 3 })],
      subtotal: 125000,
      total: 125000,
      paidCash: 200000,
      changeGiven: 75000,
    });
    const lines = paperText(await buildSlipBytes(slipOf(sale, 'K', true, false, PRINT_TIME)));
    expect(lines.slice(6)).toEqual([RULE, '2  Bac xiu', '3  Tra tac', RULE, 'Tong so mon: 5', '<feed 3>', '<cut>']);
  });

  // Both the closing rule and the count are printed without any item, so the ticket keeps its
  // usual ending.
  it('a kitchen ticket without lines ends with a count of 0', async () => {
    expect(paperText(await buildSlipBytes(slipOf(saleOf(), 'K', true))).slice(-4)).toEqual([
      RULE,
      'Tong so mon: 0',
      '<feed 3>',
      '<cut>',
    ]);
  });
});

describe('cup labels', () => {
  // The label builder takes a function rather than a date, which lets a later test see when it
  // asks for the time.
  const clock = () => PRINT_TIME;

  // The zero quantity drops out of the numbering and of the total: 2 + 0 + 1 = 3 cups. The reset
  // comes once for the whole stream, while every label has its own feed and cut.
  it('numbers one label per cup over every line, skipping lines without quantity', async () => {
    const sale = saleOf({
      id: 42,
      lines: [
        lineOf({ productName: 'Trà sữa', quantity: 2, modifiers: 'Size L, ít đá' }),
        lineOf({ productName: 'Nước cam', quantity: 0 }),
        lineOf({ productName: 'Cacao', quantity: 1 }),
      ],
    });
    const bytes = await buildCupLabelBytes(sale, 'Quán Gió', clock);
    const label = (k: number, name: string, modifiers?: string) => [
      'Quan Gio',
      'Don #42  10:30',
      `Ly ${k}/3`,
      '-'.repeat(32),
      name,
      ...(modifiers ? [modifiers] : []),
      '<feed 2>',
      '<cut>',
    ];
    expect(paperText(bytes)).toEqual([
      '<reset>',
      ...label(1, 'Tra sua', 'Size L, it da'),
      ...label(2, 'Tra sua', 'Size L, it da'),
      ...label(3, 'Cacao'),
    ]);
  });

  // Size 0x11 is double width and height: 16 * (2 - 1) + (2 - 1). The number 7 is the fixture's
  // default sale id.
  it('styles: centred head, bold count, default rule, big bold name, plain modifiers', async () => {
    const events = readEscPos(
      await buildCupLabelBytes(saleOf({ lines: [lineOf({ productName: 'A', modifiers: ' x ' })] }), 'S', clock),
    );
    const pieces = events.flatMap((e) => (e.kind === 'line' ? e.pieces : []));
    expect(pieces.map((p) => [p.text, p.align, p.bold, p.size])).toEqual([
      ['S', 'center', false, 0],
      ['Don #7  10:30', 'center', false, 0],
      ['Ly 1/1', 'center', true, 0],
      ['-'.repeat(32), 'left', false, 0],
      ['A', 'center', true, 0x11],
      // blanks around the modifiers are kept
      [' x ', 'center', false, 0],
    ]);
  });

  // The five lines left are shop, order, cup count, rule and name. Blanks decide whether the
  // modifiers print, but are not trimmed when they do, as the test above shows.
  it.each([
    ['modifiers of blanks print no line', '  \t ', 5],
    ['empty modifiers print no line', '', 5],
  ])('%s', async (_name, modifiers, lineCount) => {
    const events = readEscPos(await buildCupLabelBytes(saleOf({ lines: [lineOf({ modifiers })] }), 'S', clock));
    expect(events.filter((e) => e.kind === 'line')).toHaveLength(lineCount);
  });

  // Every call moves the clock on by a minute, so 08:00 and 08:01 also prove that the builder asks
  // once per label. With no id, the two spaces before the time remain.
  it('reads the time anew for every label and leaves the number empty for an unsaved sale', async () => {
    let minute = 0;
    const ticking = () => new Date(2024, 0, 1, 8, minute++);
    const lines = paperText(
      await buildCupLabelBytes(saleOf({ id: undefined, lines: [lineOf({ quantity: 2 })] }), 'S', ticking),
    );
    expect(lines.filter((line) => line.startsWith('Don #'))).toEqual(['Don #  08:00', 'Don #  08:01']);
  });

  // The arrow function catches a synchronous throw; a builder that returned a rejected promise
  // instead would fail this test.
  it('refuses a quantity no order has rather than build labels without end', () => {
    expect(() => buildCupLabelBytes(saleOf({ lines: [lineOf({ quantity: 1e9 })] }), 'S', clock)).toThrow(RangeError);
  });

  // Length 0 means that not even the two reset bytes are sent, so there is nothing to print or
  // cut.
  it.each([
    ['no lines', []],
    ['only zero quantities', [lineOf({ quantity: 0 }), lineOf({ quantity: 0 })]],
  ])('a sale with %s gives an empty stream', async (_name, lines) => {
    expect((await buildCupLabelBytes(saleOf({ lines }), 'S', clock)).length).toBe(0);
  });
});
