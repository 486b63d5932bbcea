import { buildSlip, PAGE_SLIP, type SlipBlock } from '../slipDocument';
import type { SlipRequest } from '../slipRequest';

/** One piece of the PDF slip's single column, top to bottom; sizes in points. */
export type PdfBlock =
  | { kind: 'text'; text: string; size: number; bold?: boolean; center?: boolean }
  /** Two texts at the two ends of one line. */
  | { kind: 'row'; left: string; right: string; size: number; bold?: boolean }
  | { kind: 'rule' }
  | { kind: 'gap'; height: number };

export const PDF_RULE_TEXT = Array(20).fill('-').join(' ');
export const PDF_RULE_SIZE = 8;

const text = (value: string, size = 9, extra: { bold?: boolean; center?: boolean } = {}): PdfBlock => ({
  kind: 'text',
  text: value,
  size,
  ...extra,
});
const row = (left: string, right: string, size = 9, bold?: boolean): PdfBlock => ({
  kind: 'row',
  left,
  right,
  size,
  ...(bold ? { bold } : {}),
});

/** The page in the font's sizes: a rule keeps 4 pt under it; the total is larger and bold. */
function pageBlocks(block: SlipBlock): PdfBlock[] {
  switch (block.kind) {
    case 'shopName':
      return [text(block.text, 16, { bold: true, center: true })];
    case 'note':
      return [text(block.text, 9, { center: true })];
    case 'title':
      return [text(block.text)];
    case 'times':
      return [row(block.entry, block.printed, 8)];
    case 'field':
      return [text(`${block.label}: ${block.value}`)];
    case 'items':
      return block.lines.flatMap((line) =>
        block.priced
          ? [text(line.name), row(`${line.quantity} x ${line.unitPrice}`, line.amount)]
          : [text(`${line.quantity}  ${line.name}`)],
      );
    case 'figure':
      return [block.total ? row(block.label, block.value, 11, true) : row(block.label, block.value)];
    case 'rule':
      return [{ kind: 'rule' }, { kind: 'gap', height: 4 }];
    case 'gap':
      return [block];
    case 'vietQr':
      throw new Error('Phiếu PDF không có mã QR');
  }
}

/** The lines of the printed slip, with the titles written with their diacritics. */
export function buildSlipPdfContent(request: SlipRequest): PdfBlock[] {
  return buildSlip(request, PAGE_SLIP).flatMap(pageBlocks);
}
