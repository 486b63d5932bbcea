import { AppState } from '../core/appState';
import type { Sale } from '../selling/sales/sale';
import { exportSlipPdf } from './pdf/exportSlipPdf';
import type { SlipRequest } from './slipRequest';
import {
  connectToPrinter,
  isPrinterConnected,
  oneAtATime,
  PRINTER_MAC_KEY,
  sendCupLabels,
  sendSlip,
} from './printerService';
import { errorText } from '../shared/errorText';

/** The dialogs and messages of the print actions (snack bars and dialogs in the app; a recorder in tests). */
export interface PrintUi {
  notify(text: string, options?: { error?: boolean }): void;
  /** "Chưa cấu hình máy in": true only for "Cài đặt"; `closeLabel` names the other button. */
  askToConfigure(closeLabel: string): Promise<boolean>;
  /** The slip went to a PDF file instead; `message` names its path. Not awaited: the print is over. */
  pdfExported(message: string, path: string): void;
}

export const SLIP_PRINTED = 'Đã in phiếu thanh toán';
export const LABELS_PRINTED = 'Đã in tem dán ly';
export const WRITE_NOT_CONFIRMED = 'Máy in không xác nhận đã nhận dữ liệu.';

/**
 * The slip preview's print button. With no printer configured it offers the printer screen; with a
 * printer that cannot be reached it writes the slip as a PDF. Success is told only once the link has
 * confirmed the write.
 */
export async function printSlip(
  request: SlipRequest,
  printerAddress: string | undefined,
  ui: PrintUi,
  openPrinterSettings: () => Promise<void>,
): Promise<void> {
  if (!printerAddress?.trim()) {
    if (await ui.askToConfigure('Đồng ý')) await openPrinterSettings();
    return;
  }
  await oneAtATime(async () => {
    try {
      if (!(await isPrinterConnected()) && !(await connectToPrinter(printerAddress))) {
        const path = await exportSlipPdf(request);
        ui.pdfExported(`Máy in chưa kết nối · đã xuất PDF: ${path}`, path);
        return;
      }
      if (!(await sendSlip(request))) throw new Error(WRITE_NOT_CONFIRMED);
      ui.notify(SLIP_PRINTED);
    } catch (error) {
      ui.notify(`Không in được phiếu: ${errorText(error)}`, { error: true });
    }
  });
}

/** The order detail's "In tem dán ly": one label per cup, and no PDF when the printer is away. */
export async function printCupLabels(
  sale: Sale,
  isShown: () => boolean,
  ui: PrintUi,
  openPrinterScreen: () => Promise<void>,
): Promise<void> {
  const address = (AppState.instance.preferences.getString(PRINTER_MAC_KEY) ?? '').trim();
  if (!address) {
    if (isShown() && (await ui.askToConfigure('Đóng')) && isShown()) await openPrinterScreen();
    return;
  }
  await oneAtATime(async () => {
    try {
      if (!(await isPrinterConnected()) && !(await connectToPrinter(address))) {
        ui.notify('Máy in chưa kết nối');
        return;
      }
      if (!(await sendCupLabels(sale, AppState.instance.shopName))) throw new Error(WRITE_NOT_CONFIRMED);
      ui.notify(LABELS_PRINTED);
    } catch (error) {
      ui.notify(`Không in được tem: ${errorText(error)}`, { error: true });
    }
  });
}
