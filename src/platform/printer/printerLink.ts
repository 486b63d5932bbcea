/** What every link call answers: the text "true" or "false"; a platform failure is "false". */
export type LinkAnswer = 'true' | 'false';

export const answer = (ok: boolean): LinkAnswer => (ok ? 'true' : 'false');

/**
 * The link to the one ESC/POS thermal printer. It keeps at most one open connection; the status
 * question names no device. Printers are named by texts of the form name + "#" + address.
 */
export interface PrinterLink {
  /** The printers this device may already use, each "name#address"; never rejects (an empty list instead). */
  pairedDevices(): Promise<unknown>;
  connect(address: string): Promise<LinkAnswer>;
  isConnected(): Promise<LinkAnswer>;
  /** "true" only once the printer side has taken every byte. */
  write(bytes: Uint8Array): Promise<LinkAnswer>;
  /** The browser's own device choosers this link can open; empty when there is none. */
  readonly choosers: readonly PrinterChooser[];
  /**
   * Opens the browser's own chooser so the user allows one more printer; needs a user's tap just before.
   * The chosen printer as "name#address", or undefined (cancelled, refused, no such chooser).
   */
  choose(kind: PrinterChooser): Promise<string | undefined>;
}

/** Bluetooth LE printers (Web Bluetooth) and classic Bluetooth printers seen as serial ports (Web Serial). */
export type PrinterChooser = 'ble' | 'serial';

/** The two faces of the PDF slip's monospaced font. */
export interface PdfFontBytes {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** Printing's device facilities. */
export interface PrinterFacilities {
  link: PrinterLink;
  /** Loads the PDF slip's font files; only asked for when a PDF is made. */
  loadPdfFonts(): Promise<PdfFontBytes>;
  /**
   * Hands a file to the user somewhere they can open it (the browser's downloads), since the app's own
   * documents folder is private. Resolves false when that is not possible.
   */
  offerDownload(fileName: string, bytes: Uint8Array, mimeType: string): Promise<boolean>;
}

/** A device name may hold "#", which would split its text in the wrong place. */
export function deviceText(name: string, address: string): string {
  return `${name.replace(/#/g, ' ')}#${address}`;
}
