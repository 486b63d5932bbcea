import type { PdfFontBytes, PrinterFacilities } from '../printer/printerLink';
import { VirtualPrinter } from '../printer/virtualPrinter';

export interface Download {
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** Printing facilities for tests: the virtual printer, fonts the test hands in, recorded downloads. */
export class MemoryPrinter implements PrinterFacilities {
  readonly link = new VirtualPrinter();
  /** Unset, a PDF cannot be made (as when the font file is missing). */
  pdfFonts: PdfFontBytes | undefined;
  downloadWorks = true;
  readonly downloads: Download[] = [];

  async loadPdfFonts(): Promise<PdfFontBytes> {
    if (!this.pdfFonts) throw new Error('Khong nap duoc phong chu cua PDF');
    return this.pdfFonts;
  }

  async offerDownload(fileName: string, bytes: Uint8Array, mimeType: string): Promise<boolean> {
    if (!this.downloadWorks) return false;
    this.downloads.push({ fileName, bytes: bytes.slice(), mimeType });
    return true;
  }
}
