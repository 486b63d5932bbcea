// Loaded only when a PDF is made: pdf-lib and fontkit stay out of the app's start-up code.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont } from 'pdf-lib';
import type { PdfFontBytes } from '../../platform/printer/printerLink';
import type { PdfBlock } from './slipPdfContent';
import { layoutSlip, type FontMetrics } from './slipPdfLayout';

/**
 * Text the font can draw: composed letters (a name typed as "a" + a combining accent still finds its
 * glyph), control characters as spaces, and "?" for a character the font has no glyph for, which
 * would otherwise come out as an empty box.
 */
export function pdfSafeText(text: string, hasGlyph: (codePoint: number) => boolean): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    const code = char.codePointAt(0)!;
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f)) out += ' ';
    else if (hasGlyph(code)) out += char;
    else out += '?';
  }
  return out;
}

function safeBlock(block: PdfBlock, clean: (text: string) => string): PdfBlock {
  if (block.kind === 'text') return { ...block, text: clean(block.text) };
  if (block.kind === 'row') return { ...block, left: clean(block.left), right: clean(block.right) };
  return block;
}

/** One page 80 mm wide and as tall as the slip; the monospaced font stands in for Courier. */
export async function renderSlipPdf(
  blocks: readonly PdfBlock[],
  fonts: PdfFontBytes,
  title: string,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  // Embedded whole: fontkit's subsetting is known to damage TrueType glyph tables.
  const regular = await doc.embedFont(fonts.regular, { subset: false });
  const bold = await doc.embedFont(fonts.bold, { subset: false });
  const face = (isBold: boolean): PDFFont => (isBold ? bold : regular);
  const boldGlyphs = new Set(bold.getCharacterSet());
  const glyphs = new Set(regular.getCharacterSet().filter((code) => boldGlyphs.has(code)));
  const clean = (text: string) => pdfSafeText(text, (code) => glyphs.has(code));

  const metrics: FontMetrics = {
    width: (text, size, isBold) => face(isBold).widthOfTextAtSize(text, size),
    lineHeight: (size, isBold) => face(isBold).heightAtSize(size, { descender: true }),
    ascent: (size, isBold) => face(isBold).heightAtSize(size, { descender: false }),
  };
  const layout = layoutSlip(
    blocks.map((b) => safeBlock(b, clean)),
    metrics,
  );

  doc.setTitle(title);
  doc.setCreator('Kivo POS');
  doc.setProducer('Kivo POS');
  const page = doc.addPage([layout.width, layout.height]);
  for (const t of layout.texts) {
    if (!t.text) continue;
    page.drawText(t.text, {
      x: t.x,
      y: layout.height - t.baseline,
      size: t.size,
      font: face(t.bold),
      color: rgb(0, 0, 0),
    });
  }
  return doc.save();
}
