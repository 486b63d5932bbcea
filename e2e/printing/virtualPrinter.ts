import { expect, type BrowserContext, type Page } from '@playwright/test';

// The app's test seam (src/platform/printer/webPrinter.ts): with this flag set before the app starts,
// it prints to a virtual printer and publishes it on window.
export async function useVirtualPrinter(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __kivoVirtualPrinter: boolean }).__kivoVirtualPrinter = true;
  });
}

interface VirtualLink {
  writes: Uint8Array[];
  powered: boolean;
}

/** Every write the virtual printer has taken, as byte lists. */
export function receivedWrites(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    (window as unknown as { __kivoVirtualPrinterLink: VirtualLink }).__kivoVirtualPrinterLink.writes.map((w) =>
      Array.from(w),
    ),
  );
}

/** The printer is switched off: it no longer accepts a connection. */
export function switchPrinterOff(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __kivoVirtualPrinterLink: VirtualLink }).__kivoVirtualPrinterLink.powered = false;
  });
}

/** Opens the slip preview of a sales row, through the seam (until the order screens lead there). */
export async function openSlipPreview(
  page: Page,
  row: Record<string, string | number | null>,
  flags: { provisional?: boolean; kitchen?: boolean } = {},
): Promise<void> {
  type Seam = { __kivoOpenSlipPreview?: (row: unknown, flags: unknown) => void };
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as Seam).__kivoOpenSlipPreview))
    .toBe('function');
  await page.evaluate(({ row, flags }) => (window as unknown as Seam).__kivoOpenSlipPreview!(row, flags), {
    row,
    flags,
  });
}

/** A paid invoice as the sales table stores it. */
export function invoiceRow(patch: Record<string, string | number | null> = {}): Record<string, string | number | null> {
  return {
    id: 12,
    invoice_no: 'HD-20240305-0001',
    created_at: '2024-03-05T09:05:00.000',
    items_json: JSON.stringify([
      {
        product_id: 1,
        product_name: 'Cà phê sữa đá',
        barcode: null,
        unit_price: 25000,
        cost: 9000,
        quantity: 2,
        line_discount: 0,
        unit: 'ly',
        modifiers: '',
      },
      {
        product_id: 2,
        product_name: 'Bánh mì ốp la',
        barcode: null,
        unit_price: 30000,
        cost: 12000,
        quantity: 1,
        line_discount: 0,
        unit: 'phan',
        modifiers: '',
      },
    ]),
    subtotal: 80000,
    order_discount: 0,
    service_fee: 0,
    total: 80000,
    paid_cash: 100000,
    paid_transfer: 0,
    paid_qr: 0,
    paid_credit: 0,
    change_given: 20000,
    customer_id: 0,
    customer_name: 'Chị Hằng',
    staff_id: 1,
    staff_name: 'Chủ tiệm',
    shift_id: 0,
    note: null,
    printed: 0,
    status: 'completed',
    order_type: 'dineIn',
    table_ids: '',
    points_used: 0,
    points_earned: 0,
    ...patch,
  };
}

/** A file of the app's private storage (OPFS) by absolute path. */
export function readOpfsBytes(page: Page, path: string): Promise<number[]> {
  return page.evaluate(async (path) => {
    const parts = path.split('/').filter(Boolean);
    const name = parts.pop()!;
    let dir = await navigator.storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return Array.from(new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer()));
  }, path);
}
