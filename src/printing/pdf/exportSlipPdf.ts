import { joinPath } from '../../platform/files/fileSystem';
import { platform } from '../../platform/platform';
import type { SlipRequest } from '../slipRequest';
import { buildSlipPdfContent } from './slipPdfContent';

export const PDF_MIME_TYPE = 'application/pdf';

/**
 * "receipt_" + the invoice number + ".pdf". A number is never meant to hold a path separator; one
 * read from a damaged row must still not write outside the documents folder.
 */
export function slipPdfFileName(invoiceNo: string): string {
  // Control characters are what a file name must not carry, so the pattern names them on purpose.
  // eslint-disable-next-line no-control-regex
  return `receipt_${invoiceNo.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')}.pdf`;
}

export async function buildSlipPdf(request: SlipRequest): Promise<Uint8Array> {
  const [fonts, { renderSlipPdf }] = await Promise.all([
    platform().printer.loadPdfFonts(),
    import('./slipPdfDocument'),
  ]);
  return renderSlipPdf(buildSlipPdfContent(request), fonts, slipPdfFileName(request.sale.invoiceNo));
}

/** Writes the slip's PDF into the documents folder, replacing one of the same name; gives its path. */
export async function exportSlipPdf(request: SlipRequest): Promise<string> {
  const bytes = await buildSlipPdf(request);
  const { files, directories } = platform();
  const path = joinPath(directories.documents, slipPdfFileName(request.sale.invoiceNo));
  await files.writeFile(path, bytes);
  return path;
}
