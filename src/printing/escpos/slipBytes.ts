import { buildSlip, ROLL_SLIP, type SlipBlock } from '../slipDocument';
import type { SlipRequest } from '../slipRequest';
import { EscPosWriter, PAPER_80, style } from './escPosWriter';

const CENTER = style({ align: 'center' });
const RIGHT = style({ align: 'right' });
const BOLD = style({ bold: true });
const BOLD_RIGHT = style({ align: 'right', bold: true });
const SHOP_NAME = style({ align: 'center', bold: true, width: 2, height: 2 });

/**
 * A slip on the 80 mm roll: 48 columns of one-byte letters (the writer folds Vietnamese to plain
 * Latin letters), in whole lines, so gaps take no place; a row's figure keeps the 4 right units.
 */
function printBlock(out: EscPosWriter, block: SlipBlock): void {
  switch (block.kind) {
    case 'shopName':
      out.line(block.text, SHOP_NAME);
      return;
    case 'note':
      out.line(block.text, CENTER);
      return;
    case 'title':
      out.line(block.text);
      return;
    case 'times':
      out.row([
        { text: block.entry, units: 6 },
        { text: block.printed, units: 6, style: RIGHT },
      ]);
      return;
    case 'field':
      out.line(`${block.label}: ${block.value}`);
      return;
    case 'items':
      for (const line of block.lines) {
        if (!block.priced) {
          out.line(`${line.quantity}  ${line.name}`);
          continue;
        }
        out.line(line.name);
        out.row([
          { text: `${line.quantity} x ${line.unitPrice}`, units: 8 },
          { text: line.amount, units: 4, style: RIGHT },
        ]);
      }
      return;
    case 'figure':
      out.row([
        { text: block.label, units: 8, style: block.total ? BOLD : undefined },
        { text: block.value, units: 4, style: block.total ? BOLD_RIGHT : RIGHT },
      ]);
      return;
    case 'rule':
      out.rule();
      return;
    case 'gap':
      return;
    case 'vietQr':
      throw new Error('Phiếu in không in mã QR');
  }
}

/** The payment receipt, provisional bill or kitchen ticket of a sale, for an 80 mm roll. */
export function buildSlipBytes(request: SlipRequest): Uint8Array {
  const out = new EscPosWriter(PAPER_80);
  out.reset();
  for (const block of buildSlip(request, ROLL_SLIP)) printBlock(out, block);
  out.feed(3);
  out.cut();
  return out.bytes();
}
