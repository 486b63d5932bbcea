import { formatTime } from '../../shared/format';
import type { Sale } from '../../selling/sales/sale';
import { EscPosWriter, PAPER_58, style } from './escPosWriter';

const CENTER = style({ align: 'center' });

/** More cups than any real order has: a damaged quantity must not build a stream without end. */
export const MAX_CUP_LABELS = 500;

/**
 * One 58 mm label per cup sold, numbered "Ly k/n". n counts the cups that get a label, so a line
 * with no quantity (or a negative one) neither prints nor throws the numbering off.
 */
export function buildCupLabelBytes(sale: Sale, shopName: string, clock: () => Date = () => new Date()): Uint8Array {
  const cups = sale.lines.reduce((sum, line) => sum + Math.max(0, line.quantity), 0);
  const out = new EscPosWriter(PAPER_58);
  if (cups === 0) return out.bytes();
  if (cups > MAX_CUP_LABELS) throw new RangeError(`Quá nhiều tem dán ly (${cups}), tối đa ${MAX_CUP_LABELS}.`);
  // The printer may still hold a style from whatever printed last.
  out.reset();
  let k = 0;
  for (const line of sale.lines) {
    for (let unit = 0; unit < line.quantity; unit++) {
      k++;
      out.line(shopName, CENTER);
      out.line(`Don #${sale.id ?? ''}  ${formatTime(clock())}`, CENTER);
      out.line(`Ly ${k}/${cups}`, style({ align: 'center', bold: true }));
      out.rule();
      out.line(line.productName, style({ align: 'center', bold: true, width: 2, height: 2 }));
      if (line.modifiers.trim()) out.line(line.modifiers, CENTER);
      out.feed(2);
      out.cut();
    }
  }
  return out.bytes();
}
