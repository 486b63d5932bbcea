/*
 * Checks the VietQR text and its QR drawing from the outside: payloads are compared with literal
 * strings, parsed back into data objects, and verified by CRC arithmetic instead of by repeating
 * the builder's steps. The small parser and the residue check at the top serve the payload groups,
 * which cover layout, amounts and refused input. Separate groups pin the field writer, the letter
 * folding, the CRC and the bank list. The painting group first awaits the real encoder, then
 * compares the drawn runs with the module grid and renders the React view to markup.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { QrCodeView } from './QrCodeView';
import { loadQrEncoder, QrCodePainter, qrDarkRuns, qrRunsPath, type QrEncoder, type QrModules } from './qrMatrix';
import {
  buildVietQrPayload,
  emvTlvField,
  findVietQrBin,
  foldVietnameseToAscii,
  vietQrBankBins,
  vietQrCrc16,
} from './vietQr';

/** Splits a run of data objects, failing on any length that does not match the text. */
function parseTlv(text: string): [string, string][] {
  // For '0002015802VN' the index goes 0, 6, 12 and the result is [['00','01'],['58','VN']]. A
  // value cut short by the end of the text is caught by the length check, because slice returns
  // fewer characters without complaint.
  const out: [string, string][] = [];
  let i = 0;
  while (i < text.length) {
    const id = text.slice(i, i + 2);
    const len = Number(text.slice(i + 2, i + 4));
    expect(id).toMatch(/^\d{2}$/);
    // Checked as text as well as converted, since Number accepts forms such as ' 5' or '5.' that
    // are not two digits.
    expect(text.slice(i + 2, i + 4)).toMatch(/^\d{2}$/);
    const value = text.slice(i + 4, i + 4 + len);
    expect(value.length).toBe(len);
    out.push([id, value]);
    i += 4 + len;
  }
  return out;
}

/**
 * Looks at one level only: nested objects, such as those inside 38, need a second call on the
 * outer value. An absent id gives undefined, while an object written with length 00 gives '', so
 * tests can tell the two apart.
 */
function field(payload: string, id: string): string | undefined {
  return parseTlv(payload).find(([k]) => k === id)?.[1];
}

/** CRC-16/CCITT-FALSE residue: the CRC of a message followed by its own CRC (big-endian bytes) is 0. */
function crcResidueIsZero(payload: string): boolean {
  // The last four characters are the CRC in hex. For a payload ending in '927B' they are replaced
  // by the two units 0x92 and 0x7B, which vietQrCrc16 reads as bytes; feeding the hex digits
  // themselves would not leave 0.
  const crc = parseInt(payload.slice(-4), 16);
  const body = payload.slice(0, -4);
  return vietQrCrc16(body + String.fromCharCode(crc >> 8, crc & 0xff)) === '0000';
}

/**
 * Starts with 0 on purpose of the format: the account is text, and a conversion to a number would
 * lose that digit and change the nested lengths.
 */
const ACCOUNT = '0123456789';
const VCB = '970436';

describe('buildVietQrPayload layout', () => {
  it('writes every data object in order, with nested merchant account information and the CRC', () => {
    // CRC computed with a separate implementation.
    expect(buildVietQrPayload(ACCOUNT, VCB, 'Cửa hàng của tôi', 250000.0)).toBe(
      '000201' +
        '010212' +
        '3854' +
        '0010A000000727' +
        '0124' +
        '000697043601100123456789' +
        '0208QRIBFTTA' +
        '5303704' +
        '5406250000' +
        '5802VN' +
        '5916CUA HANG CUA TOI' +
        '6006HA NOI' +
        '6304927B',
    );
  });

  it('parses back to the expected tree with a self-consistent CRC', () => {
    const p = buildVietQrPayload('abc123', '970422', 'Quán Phở Đức');
    // No 54 between 53 and 58, because no amount was passed. The order matters here, not just the
    // set of ids.
    expect(parseTlv(p).map(([id]) => id)).toEqual(['00', '01', '38', '53', '58', '59', '60', '63']);
    const merchant = parseTlv(field(p, '38')!);
    expect(merchant).toEqual([
      ['00', 'A000000727'],
      ['01', '0006970422' + '0106abc123'], // account not folded or upper-cased
      ['02', 'QRIBFTTA'],
    ]);
    expect(field(p, '59')).toBe('QUAN PHO DUC');
    expect(p).toContain('6006HA NOI6304');
    // The CRC covers everything before its own four digits, including the '6304' that announces
    // it. Leaving that id and length out of the calculation would give a different value.
    expect(field(p, '63')).toBe(vietQrCrc16(p.slice(0, -4)));
    expect(crcResidueIsZero(p)).toBe(true);
  });

  // None of these characters is in the folding table or ASCII, so the name becomes '' and the
  // object is written as '5900', directly followed by '6006HA NOI'.
  it('keeps data object 59 when the name folds to nothing', () => {
    const p = buildVietQrPayload(ACCOUNT, VCB, '東京カフェ');
    expect(p).toContain('5802VN59006006HA NOI');
    expect(crcResidueIsZero(p)).toBe(true);
  });

  // The order of folding and cutting shows in the decomposed name: 30 letters are 90 units.
  // Cutting first would keep 25 units, which hold just 9 base letters, so the result would be nine
  // A's instead of 25.
  it('cuts the merchant name to 25 characters after folding', () => {
    const decomposed = 'ầ'.normalize('NFD').repeat(30); // 3 code units per letter before folding
    expect(field(buildVietQrPayload(ACCOUNT, VCB, decomposed), '59')).toBe('A'.repeat(25));
    expect(field(buildVietQrPayload(ACCOUNT, VCB, 'Nhà hàng Hương Việt Phố Cổ Hà Nội'), '59')).toBe(
      'NHA HANG HUONG VIET PHO C',
    );
    expect(field(buildVietQrPayload(ACCOUNT, VCB, 'x'.repeat(200)), '59')).toBe('X'.repeat(25));
  });

  it('recomputes the CRC when amount, account or name change', () => {
    const base = buildVietQrPayload(ACCOUNT, VCB, 'Kivo', 10000);
    for (const other of [
      buildVietQrPayload(ACCOUNT, VCB, 'Kivo', 20000),
      buildVietQrPayload('0123456780', VCB, 'Kivo', 10000),
      buildVietQrPayload(ACCOUNT, VCB, 'Kivi', 10000),
    ]) {
      // Equal lengths show that the variants differ in content alone: 10000 and 20000 both take
      // five digits, and the account and name keep their length too.
      expect(other.length).toBe(base.length);
      expect(other.slice(-4)).not.toBe(base.slice(-4));
      expect(crcResidueIsZero(other)).toBe(true);
    }
  });

  it('pads a payload CRC below 0x1000 to four digits', () => {
    // About one amount in sixteen gives a CRC with a leading zero.
    let amount = 1000;
    let p = buildVietQrPayload(ACCOUNT, VCB, 'Kivo', amount);
    // Searches upward from 1000 for a CRC whose first hex digit is 0. An unpadded three-digit CRC
    // would put the '4' of '6304' at this position instead.
    while (p[p.length - 4] !== '0') p = buildVietQrPayload(ACCOUNT, VCB, 'Kivo', ++amount);
    // A length equal to that of the first payload proves that the CRC still takes four characters
    // and that the amount is still a four-digit one.
    expect(p.length).toBe(buildVietQrPayload(ACCOUNT, VCB, 'Kivo', 1000).length);
    expect(p.slice(-4)).toMatch(/^0[0-9A-F]{3}$/);
    expect(crcResidueIsZero(p)).toBe(true);
  });
});

describe('buildVietQrPayload amount', () => {
  // Amounts that are missing, not above 0, NaN or rounded to 0 give a code with '11' in object 01
  // and no object 54; the others give '12' and the rounded amount. The two fields have to change
  // together.
  it.each([
    { amount: undefined, initiation: '11', field54: undefined },
    { amount: 0, initiation: '11', field54: undefined },
    { amount: -5000, initiation: '11', field54: undefined },
    { amount: Number.NaN, initiation: '11', field54: undefined },
    { amount: 0.4, initiation: '11', field54: undefined }, // rounds to nothing to pay
    { amount: 0.5, initiation: '12', field54: '1' },
    { amount: 250000.0, initiation: '12', field54: '250000' },
    { amount: 1234.5, initiation: '12', field54: '1235' },
    { amount: 1234.49, initiation: '12', field54: '1234' },
    { amount: 1e12, initiation: '12', field54: '1000000000000' }, // 13 digits, the EMVCo maximum
  ])('amount $amount', ({ amount, initiation, field54 }) => {
    const p = buildVietQrPayload(ACCOUNT, VCB, 'Kivo', amount);
    expect(field(p, '01')).toBe(initiation);
    expect(field(p, '54')).toBe(field54);
    expect(crcResidueIsZero(p)).toBe(true);
  });

  // Unlike NaN, which fails the comparison with 0 and counts as no amount, infinity passes it and
  // is refused. 1e13 is the first whole number with 14 digits, one more than fits.
  it.each([Number.POSITIVE_INFINITY, 1e13, 1e21])('gives no payload for an amount it cannot write: %d', (amount) => {
    expect(buildVietQrPayload(ACCOUNT, VCB, 'Kivo', amount)).toBe('');
  });
});

describe('buildVietQrPayload refusals', () => {
  // Each row spoils one argument and leaves the rest valid, so an empty result can come from that
  // argument alone. The merchant name has no such row, as it is folded and cut rather than
  // refused.
  it.each([
    ['empty account', '', VCB],
    ['space in account', '0123 456', VCB],
    ['dash in account', '0123-456', VCB],
    ['Vietnamese letter in account', 'số123', VCB],
    ['full-width digits', '０１２３', VCB],
    ['account too long for a two-digit length', '1'.repeat(56), VCB],
    ['empty bank number', ACCOUNT, ''],
    ['bank number with a space', ACCOUNT, '970 436'],
  ])('%s', (_label, account, bin) => {
    expect(buildVietQrPayload(account, bin, 'Kivo', 1000)).toBe('');
  });

  // With a six-digit bank number, 55 characters make a beneficiary of 10 + 59 = 69, or 73 with its
  // own header. Adding 14 and 12 gives exactly 99; one more character is the refused case above.
  it('accepts the longest account whose nested lengths still fit', () => {
    const p = buildVietQrPayload('1'.repeat(55), VCB, 'Kivo');
    expect(field(p, '38')).toHaveLength(99);
  });
});

describe('emvTlvField', () => {
  it.each([
    ['00', '01', '000201'],
    ['59', '', '5900'],
    ['38', 'x'.repeat(99), '3899' + 'x'.repeat(99)],
  ])('%s %s', (id, value, expected) => {
    expect(emvTlvField(id, value)).toBe(expected);
  });

  // The field writer throws where buildVietQrPayload returns '', which is why the builder has to
  // check the nested lengths before it calls the writer.
  it('refuses what the two-digit format cannot hold', () => {
    expect(() => emvTlvField('38', 'x'.repeat(100))).toThrow(RangeError);
    expect(() => emvTlvField('5', 'x')).toThrow(RangeError);
  });
});

describe('foldVietnameseToAscii', () => {
  // Built from base letters and combining marks, independent of the folding table.
  const TONES = ['\u0300', '\u0301', '\u0309', '\u0303', '\u0323'];
  // The left side is the letter before a tone is added, the right side what it must fold to.
  // Breve, circumflex and horn make separate letters here, while the five tones are added to every
  // entry.
  const VOWELS: [string, string][] = [
    ['a', 'a'],
    ['a\u0306', 'a'],
    ['a\u0302', 'a'],
    ['e', 'e'],
    ['e\u0302', 'e'],
    ['i', 'i'],
    ['o', 'o'],
    ['o\u0302', 'o'],
    ['o\u031B', 'o'],
    ['u', 'u'],
    ['u\u031B', 'u'],
    ['y', 'y'],
  ];
  const letters: [string, string][] = [];
  for (const [base, plain] of VOWELS) {
    // A vowel with its own mark also counts without a tone; a bare one does not, being ASCII
    // already. That gives 6 × 5 + 6 × 6 = 66 forms, and 132 with capitals.
    const forms = [...(base.length > 1 ? [base] : []), ...TONES.map((t) => base + t)];
    for (const f of forms) {
      // NFC joins base and marks into the single precomposed unit that the folding table is keyed
      // by. The expected value is a capital for lower-case input too, since folding ends in upper
      // case.
      letters.push([f.normalize('NFC'), plain.toUpperCase()]);
      letters.push([f.toUpperCase().normalize('NFC'), plain.toUpperCase()]);
    }
  }
  // Added by hand because the stroke of đ is not a combining mark, so normalization cannot build
  // it. These two bring 132 up to 134.
  letters.push(['đ', 'D'], ['Đ', 'D']);

  it('covers 134 precomposed letters, each one UTF-16 unit', () => {
    expect(letters).toHaveLength(134);
    // Guards the test data itself: a duplicate or a letter left decomposed would make the folding
    // test below cover less than it seems to.
    expect(new Set(letters.map(([l]) => l)).size).toBe(134);
    for (const [l] of letters) expect(l).toHaveLength(1);
  });

  it('folds every Vietnamese letter to its plain capital', () => {
    const failures = letters.filter(([l, plain]) => foldVietnameseToAscii(l) !== plain);
    expect(failures).toEqual([]);
    expect(foldVietnameseToAscii(letters.map(([l]) => l).join(''))).toBe(letters.map(([, p]) => p).join(''));
  });

  it.each([
    ['Cửa hàng của tôi', 'CUA HANG CUA TOI'],
    ['Phở 24/7 - "Ngon"!', 'PHO 24/7 - "NGON"!'],
    ['Cà phê'.normalize('NFD'), 'CA PHE'], // combining marks dropped, base letters kept
    ['Café Señor Müller', 'CAFE SEOR MLLER'], // other Latin letters are not in the table
    ['Trà sữa 🧋 ngon', 'TRA SUA  NGON'], // both halves of the surrogate pair dropped
    ['東京', ''],
    ['tab\there', 'TAB\tHERE'],
    ['', ''],
  ])('%j', (input, expected) => {
    expect(foldVietnameseToAscii(input)).toBe(expected);
  });
});

describe('vietQrCrc16', () => {
  it.each([
    ['123456789', '29B1'],
    ['', 'FFFF'],
    ['HM', '0003'],
    ['B4', '0076'],
    ['0E', '00FB'],
  ])('%j gives %s', (text, crc) => {
    expect(vietQrCrc16(text)).toBe(crc);
  });

  // Both characters have the low byte 0xB0, so they must give the same CRC. Their UTF-8 forms
  // differ, and a CRC over those bytes would tell them apart.
  it('feeds the low byte of each UTF-16 unit, not UTF-8', () => {
    expect(vietQrCrc16('\u01B0')).toBe(vietQrCrc16('\u00B0'));
  });
});

describe('vietQrBankBins', () => {
  it('keeps the picker order and six-digit NAPAS numbers', () => {
    expect(vietQrBankBins.map((b) => b.name)).toEqual([
      'Vietcombank',
      'Techcombank',
      'MB Bank',
      'ACB',
      'BIDV',
      'VietinBank',
      'Agribank',
      'TPBank',
      'VPBank',
      'Sacombank',
    ]);
    for (const b of vietQrBankBins) expect(b.bin).toMatch(/^9704\d{2}$/);
  });

  // The lookup compares names exactly, so a change of case or a missing space finds nothing.
  it.each([
    ['Vietcombank', '970436'],
    ['MB Bank', '970422'],
    ['Sacombank', '970403'],
    ['', undefined],
    ['vietcombank', undefined],
    ['MBBank', undefined],
  ])('%j -> %s', (name, bin) => {
    expect(findVietQrBin(name)).toBe(bin);
  });
});

describe('QR painting', () => {
  let encode: QrEncoder;
  beforeAll(async () => {
    encode = await loadQrEncoder();
  });

  /** Rebuilds the module grid from the runs, failing on any overlap. */
  function gridFromRuns(n: number, runs: { row: number; col: number; length: number }[]): boolean[][] {
    const grid = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
    for (const r of runs) {
      for (let c = r.col; c < r.col + r.length; c++) {
        // A cell that is already dark means two runs overlap, which a comparison of the finished
        // grids alone would not show.
        expect(grid[r.row][c]).toBe(false);
        grid[r.row][c] = true;
      }
    }
    return grid;
  }

  // Boolean makes the cells comparable with the rebuilt grid, as get may return a number or a
  // boolean.
  function gridOf(m: QrModules): boolean[][] {
    return Array.from({ length: m.size }, (_, r) => Array.from({ length: m.size }, (_, c) => Boolean(m.get(r, c))));
  }

  it('merges consecutive dark modules of a row, runs ending at the edge included', () => {
    // Covers a gap between runs, an empty row, a full row and runs that touch the last column,
    // where the scan must stop at the size and not at a light module.
    const rows = ['##.#', '....', '####', '.#.#'];
    const fixture: QrModules = { size: 4, get: (r, c) => rows[r][c] === '#' };
    const runs = qrDarkRuns(fixture);
    expect(runs).toEqual([
      { row: 0, col: 0, length: 2 },
      { row: 0, col: 3, length: 1 },
      { row: 2, col: 0, length: 4 },
      { row: 3, col: 1, length: 1 },
      { row: 3, col: 3, length: 1 },
    ]);
    expect(qrRunsPath(runs.slice(0, 2))).toBe('M0 0h2v1h-2zM3 0h1v1h-1z');
  });

  it('paints exactly the dark modules of the encoded symbol', () => {
    const text = buildVietQrPayload(ACCOUNT, VCB, 'Cửa hàng của tôi', 250000);
    const painting = QrCodePainter(text, encode)!;
    const matrix = encode(text);
    expect(painting.modules).toBe(matrix.size);
    expect(gridFromRuns(painting.modules, painting.runs)).toEqual(gridOf(matrix));
    // No quiet zone: the top-left finder pattern starts at the first module.
    expect(painting.runs[0]).toEqual({ row: 0, col: 0, length: 7 });
  });

  it.each([
    ['a', 21],
    ['a'.repeat(17), 21], // version 1 at level L holds 17 bytes; at M only 14
    ['a'.repeat(18), 25],
    ['a'.repeat(2953), 177], // version 40 at level L
  ])('picks the smallest level-L symbol for %#', (text, modules) => {
    expect(QrCodePainter(text, encode)?.modules).toBe(modules);
  });

  it.each([
    ['empty text', ''],
    ['text too long for any version', 'a'.repeat(2954)],
  ])('paints nothing for %s', (_label, text) => {
    expect(QrCodePainter(text, encode)).toBeNull();
  });

  it('paints nothing when the encoder throws', () => {
    expect(
      QrCodePainter('x', () => {
        throw new Error('boom');
      }),
    ).toBeNull();
  });

  // Rendering to static markup runs no effects, so the path must be present on the very first
  // render; the encoder was loaded before the tests started. The 3000-character text exceeds the
  // 2953 bytes of the largest level-L symbol and leaves the svg without children.
  it('QrCodeView draws a square of the given side, empty for a text it cannot encode', () => {
    const html = renderToStaticMarkup(createElement(QrCodeView, { data: 'Kivo', size: 130 }));
    expect(html).toMatch(
      /^<svg width="130" height="130" viewBox="0 0 21 21"[^>]*><path d="M0 0h7v1h-7z[^"]*" fill="#000"><\/path><\/svg>$/,
    );

    const empty = renderToStaticMarkup(createElement(QrCodeView, { data: 'a'.repeat(3000), size: 190 }));
    expect(empty).toMatch(/^<svg width="190" height="190"[^>]*><\/svg>$/);
  });
});
