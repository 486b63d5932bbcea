import { platform } from '../platform/platform';
import type { PrinterLink } from '../platform/printer/printerLink';
import { emptySale, type Sale } from '../selling/sales/sale';
import { buildCupLabelBytes } from './escpos/cupLabelBytes';
import { buildSlipBytes } from './escpos/slipBytes';
import { bareShop, type SlipRequest } from './slipRequest';

/** One printer as the link lists it. */
export interface PairedPrinter {
  name: string;
  address: string;
}

export const PRINTER_MAC_KEY = 'printer_mac';
export const NOT_CONNECTED_ERROR = 'Chưa kết nối máy in. Mở "Máy in" để kết nối trước.';

const link = (): PrinterLink => platform().printer.link;

/** Any failure of the link counts as "no". */
async function yes(call: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await call()) === 'true';
  } catch {
    return false;
  }
}

export function connectToPrinter(address: string): Promise<boolean> {
  return yes(() => link().connect(address));
}

export function isPrinterConnected(): Promise<boolean> {
  return yes(() => link().isConnected());
}

/** Texts without "#" (and anything not a text) are skipped; the piece after the first "#" is the address. */
export function parsePairedPrinters(answer: unknown): PairedPrinter[] {
  if (!Array.isArray(answer)) return [];
  const printers: PairedPrinter[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item !== 'string' || !item.includes('#')) continue;
    const [name = '', address = ''] = item.split('#');
    printers.push({ name, address });
  }
  return printers;
}

export async function listPairedPrinters(): Promise<PairedPrinter[]> {
  try {
    return parsePairedPrinters(await link().pairedDevices());
  } catch {
    return [];
  }
}

async function sendBytes(build: () => Uint8Array): Promise<boolean> {
  if (!(await isPrinterConnected())) throw new Error(NOT_CONNECTED_ERROR);
  const bytes = build();
  return yes(() => link().write(bytes));
}

export function sendSlip(request: SlipRequest): Promise<boolean> {
  return sendBytes(() => buildSlipBytes(request));
}

export function sendCupLabels(sale: Sale, shopName: string): Promise<boolean> {
  return sendBytes(() => buildCupLabelBytes(sale, shopName));
}

/** A receipt numbered "TEST" with no items and every amount 0; never stored. */
export function testSale(now: Date = new Date()): Sale {
  return emptySale({ invoiceNo: 'TEST', createdAt: now });
}

/** The test slip; false at once (no connection tried) when no printer is connected. */
export function printTestSlip(): Promise<boolean> {
  return oneAtATime(async () => {
    if (!(await isPrinterConnected())) return false;
    const sale = testSale();
    const bytes = buildSlipBytes({
      sale,
      kind: 'receipt',
      shop: bareShop('Kivo POS'),
      now: sale.createdAt,
    });
    return yes(() => link().write(bytes));
  });
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs one print after the one before it has finished: two slips sent at once would interleave their
 * bytes on the printer (and a BLE printer refuses a second write while one is in flight).
 */
export function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}
