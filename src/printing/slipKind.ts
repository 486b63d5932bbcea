/** The three slips one sale can be printed as. */
export type SlipKind = 'kitchen' | 'provisional' | 'receipt';

/** A held order (status open) is always a provisional bill unless the kitchen ticket is asked for. */
export function slipKindOf(sale: { status: string }, kitchen = false, provisional = false): SlipKind {
  if (kitchen) return 'kitchen';
  if (provisional || sale.status === 'open') return 'provisional';
  return 'receipt';
}

/** Titles with their diacritics (screen and PDF). */
export const SLIP_TITLES: Readonly<Record<SlipKind, string>> = {
  kitchen: 'PHIẾU GỌI MÓN',
  provisional: 'PHIẾU TẠM TÍNH',
  receipt: 'PHIẾU THANH TOÁN',
};

/** Titles as the printer gets them: plain Latin letters. */
export const PRINTED_SLIP_TITLES: Readonly<Record<SlipKind, string>> = {
  kitchen: 'PHIEU GOI MON',
  provisional: 'PHIEU TAM TINH',
  receipt: 'PHIEU THANH TOAN',
};
