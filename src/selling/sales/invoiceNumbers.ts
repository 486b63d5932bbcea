import { AppState } from '../../core/appState';
import { compactDay } from '../../shared/calendar';

/** yyyyMMdd of a local time, the date part of invoice and provisional-bill numbers. */
export const invoiceDate = compactDay;

const sequence = (n: number) => String(n).padStart(4, '0');

/** The next "TT-yyyyMMdd-nnnn" provisional-bill number; every call takes one. */
export async function nextProvisionalBillNumber(now: Date = new Date()): Promise<string> {
  const date = invoiceDate(now);
  const key = `temp_bill_seq_${date}`;
  const store = AppState.instance.preferences;
  const next = (store.getInt(key) ?? 0) + 1;
  await store.setInt(key, next);
  return `TT-${date}-${sequence(next)}`;
}
