// Reads the drawn texts back out of a slip PDF, for tests (unit and browser). Text drawn with an
// embedded font is stored as glyph numbers, so each font's ToUnicode map turns it back into letters.
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  decodePDFRawStream,
  type PDFObject,
} from 'pdf-lib';

/**
 * x and y are the last two numbers of a block's Tm matrix, taken as written with no outer
 * transform applied. PDF's default space starts at the bottom left, so a larger y is higher on the
 * page.
 */
export interface DrawnText {
  text: string;
  x: number;
  y: number;
  size: number;
  bold: boolean;
}

/**
 * The page count covers the whole document, while width, height and texts come from the first page
 * only.
 */
export interface ReadPdf {
  pages: number;
  width: number;
  height: number;
  texts: DrawnText[];
}

/**
 * Follows a reference first, then decodes a single stream or, for an array, each part in turn. The
 * newline between parts keeps tokens on either side of a boundary from running together. Anything
 * else, undefined included, throws.
 */
function streamText(doc: PDFDocument, object: PDFObject | undefined): string {
  const resolved = object instanceof PDFRef ? doc.context.lookup(object) : object;
  if (resolved instanceof PDFArray)
    return resolved
      .asArray()
      .map((part) => streamText(doc, part))
      .join('\n');
  if (!(resolved instanceof PDFRawStream)) throw new Error('not a stream');
  return new TextDecoder('latin1').decode(decodePDFRawStream(resolved).decode());
}

const hexToCodes = (hex: string, width: number) =>
  Array.from({ length: hex.length / width }, (_, i) => parseInt(hex.slice(i * width, (i + 1) * width), 16));
/**
 * Four digits make one UTF-16 code unit, so 00410042 gives "AB" and a surrogate pair of eight
 * digits gives one character.
 */
const utf16 = (hex: string) => String.fromCharCode(...hexToCodes(hex, 4));

/** glyph number → text, from a ToUnicode CMap's bfchar and bfrange sections. */
function parseToUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const section of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, from, to] of section[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(parseInt(from!, 16), utf16(to!));
  }
  for (const section of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo, hi, rest] of section[1]!.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F]+>)/g,
    )) {
      const start = parseInt(lo!, 16);
      const end = parseInt(hi!, 16);
      // The array form lists one text per glyph, counted up from the start; the range's end is not
      // consulted.
      if (rest!.startsWith('[')) {
        [...rest!.matchAll(/<([0-9a-fA-F]+)>/g)].forEach((m, i) => map.set(start + i, utf16(m[1]!)));
      } else {
        // Only the last code unit counts up, and any before it stay as a fixed prefix: start 3,
        // end 5 and text 0041 map 3, 4 and 5 to A, B and C.
        const first = hexToCodes(rest!.slice(1, -1), 4);
        for (let g = start; g <= end; g++)
          map.set(g, String.fromCharCode(...first.slice(0, -1), first[first.length - 1]! + (g - start)));
      }
    }
  }
  return map;
}

export async function readSlipPdf(bytes: Uint8Array): Promise<ReadPdf> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(0);
  const fontDict = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
  const fonts = new Map<string, { bold: boolean; glyphs: Map<number, string> }>();
  for (const [name, ref] of fontDict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const baseFont = font.get(PDFName.of('BaseFont'))?.toString() ?? '';
    // The name's leading slash is cut off because the Tf pattern below captures the name without
    // it, and the lookup needs both to match.
    fonts.set(name.asString().slice(1), {
      bold: /Bold/.test(baseFont),
      glyphs: parseToUnicode(streamText(doc, font.get(PDFName.of('ToUnicode')))),
    });
  }
  const content = streamText(doc, page.node.get(PDFName.of('Contents')));
  const texts: DrawnText[] = [];
  for (const block of content.matchAll(/BT([\s\S]*?)ET/g)) {
    const body = block[1]!;
    const tf = /\/(\S+)\s+([\d.]+)\s+Tf/.exec(body);
    const tm = /([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+Tm/.exec(body);
    const font = tf ? fonts.get(tf[1]!) : undefined;
    if (!tf || !tm || !font) throw new Error(`unreadable text block: ${body}`);
    // A block may show several strings, which are joined in order. A glyph the font's map lacks
    // becomes U+FFFD, so a gap shows up in the text instead of vanishing.
    const text = [...body.matchAll(/<([0-9a-fA-F]*)>\s*Tj/g)]
      .map((m) =>
        hexToCodes(m[1]!, 4)
          .map((g) => font.glyphs.get(g) ?? '\ufffd')
          .join(''),
      )
      .join('');
    texts.push({ text, x: Number(tm[5]), y: Number(tm[6]), size: Number(tf[2]), bold: font.bold });
  }
  const { width, height } = page.getSize();
  return { pages: doc.getPageCount(), width, height, texts };
}
