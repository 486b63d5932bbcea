/**
 * Text as the printer gets it: one byte per character, no code page selected. The printer's own
 * code page is unknown (most start in PC437), so Vietnamese letters go out as their plain Latin
 * letters ("Tạm tính" → "Tam tinh"), the way the slip's own titles are written; control characters
 * become spaces so that no name can slip a command into the stream.
 */

const PUNCTUATION: ReadonlyMap<number, string> = new Map([
  [0x2019, "'"],
  [0x00b4, "'"],
  [0x00bb, '"'],
  [0x00a0, ' '],
  [0x2022, '.'],
]);

const QUESTION_MARK = 0x3f;
const SPACE = 0x20;

function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f);
}

/** Combining marks (left over from decomposing a letter) and invisible joiners take no place on paper. */
function isMarkOrInvisible(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) ||
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) ||
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2060 && code <= 0x2064) ||
    code === 0xfeff
  );
}

/** The one-byte code of one character as printed; undefined when it takes no place. */
function byteOf(char: string): number | undefined {
  const code = char.codePointAt(0)!;
  if (isControl(code)) return SPACE;
  if (code < 0x80) return code;
  if (isMarkOrInvisible(code)) return undefined;
  if (char === 'đ') return 0x64;
  if (char === 'Đ') return 0x44;
  // "ế" decomposes to "e" and two marks; a letter that keeps no plain base is not a Vietnamese one.
  const base = char.normalize('NFD').codePointAt(0)!;
  if (base < 0x80 && !isControl(base)) return base;
  if (code <= 0xff) return code;
  return QUESTION_MARK;
}

/** Printer bytes of a text: one per character that takes a place. */
export function encodePrinterText(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const mapped = PUNCTUATION.get(char.codePointAt(0)!);
    const code = mapped !== undefined ? mapped.charCodeAt(0) : byteOf(char);
    if (code !== undefined) out.push(code);
  }
  return Uint8Array.from(out);
}

/** The same text folded to what the printer shows (for tests and previews of the bytes). */
export function printerTextOf(text: string): string {
  return String.fromCharCode(...encodePrinterText(text));
}
