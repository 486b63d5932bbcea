/*
 * Pins down the bytes the receipt writer produces, since a printer acts on them directly and a
 * wrong one shows only on paper. The cases go from the arithmetic of the 12-unit grid to the style
 * commands, then to rows that need more than one line, and last to the folding of text into
 * one-byte characters. Some compare raw hex, where the exact commands matter; others read the
 * stream back into lines and pieces, where the layout matters.
 */
import { describe, expect, it } from 'vitest';
import { readEscPos } from '../testing/escPosReader';
import { EscPosWriter, PAPER_58, PAPER_80, style } from './escPosWriter';
import { encodePrinterText, printerTextOf } from './printerText';

/**
 * Two digits per byte and a space between bytes, so expected streams can be written out command by
 * command.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('grid of the 80 mm and 58 mm rolls', () => {
  it.each([
    [PAPER_80, 0, 0],
    [PAPER_80, 6, 287],
    [PAPER_80, 8, 383],
    [PAPER_80, 12, 575],
    [PAPER_58, 6, 191],
    [PAPER_58, 12, 383],
  ])('start of unit k', (paper, k, dot) => {
    // The expected dots are k times the unit width, less one, with 0 for the first unit. A unit is
    // 48 dots on the 80 mm roll (6 × 48 − 1 = 287) and 32 on the 58 mm roll (6 × 32 − 1 = 191).
    expect(new EscPosWriter(paper).gridStart(k)).toBe(dot);
  });

  it.each([
    ['8 units at 0', 0, 8, 31],
    ['4 units at 8', 8, 4, 15],
    ['6 units at 0', 0, 6, 23],
    ['6 units at 6', 6, 6, 23],
  ])('an 80 mm cell of %s holds its bytes', (_name, c, w, capacity) => {
    // At 12 dots a character, the 4-unit cell from 383 to 575 spans 192 dots, which would be
    // exactly 16 characters. The expected 15 shows that part of the cell is kept free at its end.
    expect(new EscPosWriter(PAPER_80).cellCapacity(c, w, style())).toBe(capacity);
  });

  it('a double-width character takes 24 dots, so the cell holds half as many', () => {
    const out = new EscPosWriter(PAPER_80);
    expect(out.charWidth(style({ width: 2 }))).toBe(24);
    expect(out.cellCapacity(0, 8, style({ width: 2 }))).toBe(15);
    expect(new EscPosWriter(PAPER_58).charWidth(style())).toBe(12);
  });

  it.each([
    ['right, 13 bytes in the right half', 6, 6, 'right', 13, 414],
    ['right, empty', 8, 4, 'right', 0, 570],
    ['left keeps the cell start', 8, 4, 'left', 5, 383],
    ['centre', 0, 6, 'center', 10, 81],
    ['right text wider than the cell starts at 0, not below', 6, 6, 'right', 60, 0],
    ['a full line always starts at its unit', 0, 12, 'right', 10, 0],
  ] as const)('position: %s', (_name, c, w, align, count, dot) => {
    // The text area ends 5 dots before the cell does, at 570 for a cell that ends at 575.
    // Right-aligned, 13 characters start at 570 − 13 × 12 = 414; centred in the left half, 10
    // characters start at (282 − 120) / 2 = 81. Sixty characters would give −150, which is raised
    // to 0.
    expect(new EscPosWriter(PAPER_80).piecePosition(c, w, style({ align }), count)).toBe(dot);
  });
});

describe('style commands', () => {
  it('sends only the members that change, in the order alignment, bold, size', () => {
    // The second line repeats the first style and so carries only its position and text. The third
    // changes all three members. The size byte holds width less one in its high half and height
    // less one in its low half: 2 by 2 is 11, 2 by 1 is 10.
    const out = new EscPosWriter(PAPER_80);
    out.line('A', style({ align: 'center', bold: true, width: 2, height: 2 }));
    out.line('B', style({ align: 'center', bold: true, width: 2, height: 2 }));
    out.line('C', style({ width: 2, height: 1 }));
    expect(hex(out.bytes())).toBe(
      [
        '1b 24 00 00 1b 61 31 1b 45 01 1d 21 11 1c 2e 41 0a',
        '1b 24 00 00 1c 2e 42 0a',
        '1b 24 00 00 1b 61 30 1b 45 00 1d 21 10 1c 2e 43 0a',
      ].join(' '),
    );
  });

  // The reset command 1b 40 clears the printer's own style too. Without forgetting its copy, the
  // writer would take bold as still set, and B would print plain.
  it('a reset forgets the remembered style, so the next styled line sends its commands again', () => {
    const out = new EscPosWriter(PAPER_80)
      .line('A', style({ bold: true }))
      .reset()
      .line('B', style({ bold: true }));
    expect(hex(out.bytes())).toBe('1b 24 00 00 1b 45 01 1c 2e 41 0a 1b 40 1b 24 00 00 1b 45 01 1c 2e 42 0a');
  });

  it('feed and cut', () => {
    // Five line feeds stand between the feed command and the cut command 1d 56 30.
    expect(hex(new EscPosWriter(PAPER_80).feed(3).cut().bytes())).toBe('1b 64 03 0a 0a 0a 0a 0a 1d 56 30');
  });
});

describe('rows that overflow', () => {
  // The cell holds 15 characters, so the sixteenth moves to a second row and is right-aligned
  // there on its own, at 570 − 12 = 558.
  it('a 16-byte amount in the 4-unit cell goes on in a continuation row whose other cell is empty', () => {
    const out = new EscPosWriter(PAPER_80);
    out.row([
      { text: 'left', units: 8 },
      { text: '1234567890ABCDEF', units: 4, style: style({ align: 'right' }) },
    ]);
    const lines = readEscPos(out.bytes());
    expect(lines).toEqual([
      {
        kind: 'line',
        pieces: [
          { position: 0, text: 'left', align: 'left', bold: false, size: 0 },
          { position: 570 - 15 * 12, text: '1234567890ABCDE', align: 'right', bold: false, size: 0 },
        ],
      },
      {
        kind: 'line',
        pieces: [
          // An empty cell still sends its position and style.
          { position: 0, text: '', align: 'left', bold: false, size: 0 },
          { position: 570 - 12, text: 'F', align: 'right', bold: false, size: 0 },
        ],
      },
    ]);
    // 558 is 022e in hex and is sent low byte first, as 2e 02. Alignment is switched to left for
    // the empty cell and back to right for the F.
    expect(hex(out.bytes())).toContain('0a 1b 24 00 00 1b 61 30 1c 2e 1b 24 2e 02 1b 61 32 1c 2e 46 0a');
  });

  // Seventy characters split into 31, 31 and 8, and twenty into 15 and 5. The longer cell sets the
  // number of rows, and the shorter one is empty in the last.
  it('both cells overflowing share the continuation rows until everything is out', () => {
    const out = new EscPosWriter(PAPER_80);
    out.row([
      { text: 'x'.repeat(70), units: 8 },
      { text: 'y'.repeat(20), units: 4 },
    ]);
    const texts = readEscPos(out.bytes()).map((e) => (e.kind === 'line' ? e.pieces.map((p) => p.text) : []));
    expect(texts).toEqual([
      ['x'.repeat(31), 'y'.repeat(15)],
      ['x'.repeat(31), 'y'.repeat(5)],
      ['x'.repeat(8), ''],
    ]);
  });

  // Sixty characters need 720 dots, more than the 575 of the roll, yet the writer sends them as a
  // single line and adds no break of its own.
  it('a full line is never split, however long', () => {
    const out = new EscPosWriter(PAPER_80).line('n'.repeat(60));
    expect(readEscPos(out.bytes())).toEqual([
      { kind: 'line', pieces: [{ position: 0, text: 'n'.repeat(60), align: 'left', bold: false, size: 0 }] },
    ]);
  });

  // Eight units leave four without a cell, and the row is rejected with an error instead of being
  // padded.
  it('refuses cells that do not fill the 12 units', () => {
    expect(() => new EscPosWriter(PAPER_80).row([{ text: 'a', units: 8 }])).toThrow(RangeError);
  });
});

describe('text as the printer gets it', () => {
  it.each([
    ['Vietnamese letters lose their marks', 'Cửa hàng của bạn', 'Cua hang cua ban'],
    ['đ and Đ', 'Đã nhận: 5.000 đ', 'Da nhan: 5.000 d'],
    ['horned and toned vowels', 'ƯỚC ơ ờ Ự', 'UOC o o U'],
    ['toned vowels within Latin-1 too', 'Cà phê đá', 'Ca phe da'],
    ['decomposed input', 'Tra\u0300 su\u031b\u0303a', 'Tra sua'],
    ['quotes, bullet and no-break space', 'it\u2019s\u00b4 \u00bbx\u00a0\u2022', "it's' \"x ."],
    ['other one-byte characters pass as their code', '25°C ©', '25\u00b0C \u00a9'],
    ['anything else is a question mark, one per character', '奶茶 ☕', '?? ?'],
    ['joiners and variation selectors take no place', 'a\u200db\ufe0f', 'ab'],
  ])('%s', (_name, text, printed) => {
    expect(printerTextOf(text)).toBe(printed);
  });

  // Each control character becomes one space: the line feed and the escape give the two before
  // "@", and the last three give the three before "x". The "@" and "V0" that remain are plain text
  // without the byte that would make them commands.
  it('control characters in a name become spaces: a name cannot cut the paper or reset the printer', () => {
    const evil = 'Trà\n\u001b@\u001dV0\u0000\u007f\u0085x';
    const bytes = encodePrinterText(evil);
    expect(Array.from(bytes).every((b) => b >= 0x20 && (b < 0x7f || b > 0x9f))).toBe(true);
    expect(printerTextOf(evil)).toBe('Tra  @ V0   x');
  });

  // Cell positions are computed from the byte count. The emoji is two UTF-16 units in the string
  // but must yield one byte, or aligned text after folding would be shifted by a character.
  it('one byte per character that takes a place, so positions follow the folded text', () => {
    expect(encodePrinterText('Tổng cộng').length).toBe(9);
    expect(encodePrinterText('😀').length).toBe(1);
  });
});
