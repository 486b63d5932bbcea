import { PDF_RULE_SIZE, PDF_RULE_TEXT, type PdfBlock } from './slipPdfContent';

/** 80 mm in points. */
export const PAGE_WIDTH = (80 / 25.4) * 72;
export const MARGIN = 8;

export interface FontMetrics {
  width(text: string, size: number, bold: boolean): number;
  /** Distance from one line's top to the next line's top. */
  lineHeight(size: number, bold: boolean): number;
  /** Distance from a line's top to its baseline. */
  ascent(size: number, bold: boolean): number;
}

export interface PlacedText {
  text: string;
  x: number;
  /** Measured from the top of the page. */
  baseline: number;
  size: number;
  bold: boolean;
}

export interface SlipLayout {
  width: number;
  /** As tall as the content plus the two margins. */
  height: number;
  texts: PlacedText[];
}

/** Splits at spaces so that every line `fits`; a word too wide on its own is cut wherever it must be. */
export function wrapText(text: string, fits: (text: string) => boolean): string[] {
  if (fits(text)) return [text];
  const lines: string[] = [];
  let current = '';
  const flush = () => {
    if (current) lines.push(current);
    current = '';
  };
  for (const word of text.split(' ').filter((w) => w.length > 0)) {
    const joined = current ? `${current} ${word}` : word;
    if (fits(joined)) {
      current = joined;
      continue;
    }
    flush();
    if (fits(word)) {
      current = word;
      continue;
    }
    for (const char of word) {
      if (current && !fits(current + char)) flush();
      current += char;
    }
  }
  flush();
  return lines.length ? lines : [''];
}

/** Places every block in one column from the top; long texts wrap within the margins. */
export function layoutSlip(
  blocks: readonly PdfBlock[],
  metrics: FontMetrics,
  pageWidth = PAGE_WIDTH,
  margin = MARGIN,
): SlipLayout {
  const width = pageWidth - 2 * margin;
  const texts: PlacedText[] = [];
  let top = margin;
  const fitter = (size: number, bold: boolean, max: number) => (t: string) =>
    metrics.width(t, size, bold) <= max + 1e-6;
  const place = (text: string, x: number, lineTop: number, size: number, bold: boolean) => {
    texts.push({ text, x, baseline: lineTop + metrics.ascent(size, bold), size, bold });
  };

  for (const block of blocks) {
    if (block.kind === 'gap') {
      top += block.height;
    } else if (block.kind === 'rule') {
      const [line] = wrapText(PDF_RULE_TEXT, fitter(PDF_RULE_SIZE, false, width));
      place(line!, margin, top, PDF_RULE_SIZE, false);
      top += metrics.lineHeight(PDF_RULE_SIZE, false);
    } else if (block.kind === 'text') {
      const bold = block.bold === true;
      const lh = metrics.lineHeight(block.size, bold);
      for (const line of wrapText(block.text, fitter(block.size, bold, width))) {
        const x = block.center ? margin + (width - metrics.width(line, block.size, bold)) / 2 : margin;
        place(line, x, top, block.size, bold);
        top += lh;
      }
    } else {
      const bold = block.bold === true;
      const lh = metrics.lineHeight(block.size, bold);
      const space = metrics.width(' ', block.size, bold);
      const rightLines = wrapText(block.right, fitter(block.size, bold, width * 0.7));
      const rightWidth = Math.max(...rightLines.map((l) => metrics.width(l, block.size, bold)));
      const leftMax = width - rightWidth - space;
      const leftLines = wrapText(block.left, fitter(block.size, bold, leftMax));
      const rows = Math.max(leftLines.length, rightLines.length);
      // Centred vertically: the shorter side sits in the middle of the taller one.
      const leftTop = top + ((rows - leftLines.length) * lh) / 2;
      const rightTop = top + ((rows - rightLines.length) * lh) / 2;
      leftLines.forEach((line, i) => place(line, margin, leftTop + i * lh, block.size, bold));
      rightLines.forEach((line, i) =>
        place(line, margin + width - metrics.width(line, block.size, bold), rightTop + i * lh, block.size, bold),
      );
      top += rows * lh;
    }
  }
  return { width: pageWidth, height: top + margin, texts };
}
