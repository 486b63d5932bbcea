/*
 * Keeps one printer as the current one and routes each request to the browser transport that can
 * serve it. An address picks its transport by prefix, and connecting replaces the current printer.
 * Status checks and writes use only that printer, so both answer "false" until a connect has
 * succeeded.
 */
import { BleTransport, type OpenPrinter, type PrinterTransport } from './bleTransport';
import { answer, type LinkAnswer, type PrinterChooser, type PrinterLink } from './printerLink';
import { SerialTransport } from './serialTransport';
import { webBluetooth, webSerial } from './webDeviceTypes';

/**
 * The real printer link: Bluetooth LE printers through Web Bluetooth and classic Bluetooth printers
 * through Web Serial, whichever this browser has. Every failure becomes "false".
 */
export class WebPrinterLink implements PrinterLink {
  private current: OpenPrinter | undefined;
  private readonly transports: Partial<Record<PrinterChooser, PrinterTransport>>;
  readonly choosers: readonly PrinterChooser[];

  constructor(transports: Partial<Record<PrinterChooser, PrinterTransport>> = browserTransports()) {
    this.transports = transports;
    // Bluetooth LE comes first whenever both exist; with serial alone the list is just "serial".
    // Only kinds that have a transport get in, which is what makes the non-null assertion in
    // pairedDevices hold.
    this.choosers = (['ble', 'serial'] as const).filter((kind) => transports[kind] !== undefined);
  }

  async pairedDevices(): Promise<unknown> {
    const texts: string[] = [];
    for (const kind of this.choosers) {
      try {
        texts.push(...(await this.transports[kind]!.list()));
      } catch {
        // one transport failing leaves the other's printers listed
      }
    }
    return texts;
  }

  async connect(address: string): Promise<LinkAnswer> {
    try {
      // The same address is reopened if its link has dropped; only a link that is still open is
      // reused.
      if (this.current?.address === address && this.current.isOpen()) return 'true';
      // Closing comes before the lookup, so an unknown prefix or a failed open leaves no current
      // printer.
      await this.closeCurrent();
      const transport = Object.values(this.transports).find((t) => address.startsWith(t.prefix));
      if (!transport) return 'false';
      this.current = await transport.open(address);
      return 'true';
    } catch {
      return 'false';
    }
  }

  async isConnected(): Promise<LinkAnswer> {
    try {
      return answer(this.current?.isOpen() === true);
    } catch {
      return 'false';
    }
  }

  async write(bytes: Uint8Array): Promise<LinkAnswer> {
    try {
      const open = this.current;
      if (!open?.isOpen()) return 'false';
      await open.write(bytes);
      return 'true';
    } catch {
      return 'false';
    }
  }

  async choose(kind: PrinterChooser): Promise<string | undefined> {
    try {
      return await this.transports[kind]?.choose();
    } catch {
      return undefined; // the user closed the chooser, or the browser refused it
    }
  }

  private async closeCurrent(): Promise<void> {
    const open = this.current;
    // Cleared before the close is awaited, so a write arriving meanwhile gets "false" instead of
    // reaching a closing printer.
    this.current = undefined;
    if (open) await open.close().catch(() => undefined);
  }
}

function browserTransports(): Partial<Record<PrinterChooser, PrinterTransport>> {
  const bluetooth = webBluetooth();
  const serial = webSerial();
  return {
    ...(bluetooth ? { ble: new BleTransport(bluetooth) } : {}),
    ...(serial ? { serial: new SerialTransport(serial) } : {}),
  };
}
