/** The three slips one sale can be printed as. */
export type SlipKind = 'kitchen' | 'provisional' | 'receipt';

/** A held order (status open) is always a provisional bill unless the kitchen ticket is asked for. */
export function slipKindOf(sale: { status: string }, kitchen = false, provisional = false): SlipKind {
  if (kitchen) return 'kitchen';
  if (provisional || sale.status === 'open') return 'provisional';
  return 'receipt';
}

/** Titles with their diacritics; the printer gets them folded to plain Latin letters. */
export const SLIP_TITLES: Readonly<Record<SlipKind, string>> = {
  kitchen: 'PHIẾU GỌI MÓN',
  provisional: 'PHIẾU TẠM TÍNH',
  receipt: 'PHIẾU THANH TOÁN',
};
