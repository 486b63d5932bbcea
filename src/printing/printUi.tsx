import { Typography } from '@mui/material';
import { baseName } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import type { Sale } from '../selling/sales/sale';
import { appNavigator, type ScreenHandle } from '../ui/navigator';
import { confirm } from '../ui/overlays';
import { showSnack } from '../ui/snack';
import { PDF_MIME_TYPE } from './pdf/exportSlipPdf';
import { printCupLabels, type PrintUi } from './printActions';
import { PrinterConnectionScreen } from './PrinterConnectionScreen';

/** The documents folder is the app's private one: the browser's download is how the user gets the file. */
async function downloadPdf(path: string): Promise<void> {
  try {
    const bytes = await platform().files.readFile(path);
    if (await platform().printer.offerDownload(baseName(path), bytes, PDF_MIME_TYPE)) return;
  } catch {
    // told below
  }
  showSnack('Không tải được tệp PDF', { error: true });
}

function showPdfExported(message: string, path: string): void {
  void confirm({
    title: 'Đã xuất PDF',
    message: <Typography sx={{ wordBreak: 'break-word' }}>{message}</Typography>,
    confirmLabel: 'Tải xuống',
    cancelLabel: 'Đóng',
  }).then((download) => {
    if (download) void downloadPdf(path);
  });
}

/** Messages go to the app's snack bar, which outlives the screen that started the print. */
export const appPrintUi: PrintUi = {
  notify: (text, options) => showSnack(text, { error: options?.error === true }),
  askToConfigure: (closeLabel) =>
    confirm({
      title: 'Chưa cấu hình máy in',
      message: 'Vui lòng cấu hình máy in trong Cài đặt cửa hàng trước khi in.',
      confirmLabel: 'Cài đặt',
      cancelLabel: closeLabel,
    }),
  pdfExported: showPdfExported,
};

export async function openPrinterScreen(): Promise<void> {
  await appNavigator.push(<PrinterConnectionScreen />);
}

/** "In tem dán ly" of the order detail screen. */
export function printCupLabelsOf(sale: Sale, screen: ScreenHandle): Promise<void> {
  return printCupLabels(sale, () => screen.isShown(), appPrintUi, openPrinterScreen);
}
