import boldFontUrl from '../../../assets/fonts/NotoSansMono-Bold-vi.ttf?url';
import regularFontUrl from '../../../assets/fonts/NotoSansMono-Regular-vi.ttf?url';
import { offerDownload } from '../share/download';
import type { PdfFontBytes, PrinterFacilities, PrinterLink } from './printerLink';
import { VirtualPrinter } from './virtualPrinter';
import { TEST_SEAMS_BUILT } from '../testSeams';
import { WebPrinterLink } from './webPrinterLink';

/**
 * Test seam: a browser test sets `window.__kivoVirtualPrinter` (true, or `{ powered: false }` for a
 * printer that never answers) before the app starts, through an init script. The app then prints to
 * a virtual printer, published as `window.__kivoVirtualPrinterLink` so the test can read the bytes it
 * received, (the entry then installs the test's door to the slip preview). Only the test and benchmark
 * builds look at the flag; the production build has no virtual printer.
 */
interface VirtualPrinterFlag {
  powered?: boolean;
}

declare global {
  interface Window {
    __kivoVirtualPrinter?: boolean | VirtualPrinterFlag;
    __kivoVirtualPrinterLink?: VirtualPrinter;
  }
}

function virtualLinkIfAsked(): VirtualPrinter | undefined {
  if (!TEST_SEAMS_BUILT) return undefined;
  const flag = window.__kivoVirtualPrinter;
  if (!flag) return undefined;
  const link = new VirtualPrinter();
  if (typeof flag === 'object' && flag.powered === false) link.powered = false;
  window.__kivoVirtualPrinterLink = link;
  return link;
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Không tải được ${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The font files are bundled assets (precached for offline use), fetched only when a PDF is made. */
async function loadPdfFonts(): Promise<PdfFontBytes> {
  const [regular, bold] = await Promise.all([fetchBytes(regularFontUrl), fetchBytes(boldFontUrl)]);
  return { regular, bold };
}

export function createWebPrinter(): PrinterFacilities {
  const link: PrinterLink = virtualLinkIfAsked() ?? new WebPrinterLink();
  return { link, loadPdfFonts, offerDownload };
}
