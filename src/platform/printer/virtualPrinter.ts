import { answer, type LinkAnswer, type PrinterChooser, type PrinterLink } from './printerLink';

/** A scripted answer: what the call says, or a thrown failure (a link that breaks its promise). */
export type Scripted = LinkAnswer | 'throw';

export const VIRTUAL_PRINTER_TEXT = 'Máy in ảo#VIRTUAL-01';

/**
 * A printer that is not there: it answers like the real link and keeps every byte it was sent.
 * Tests choose it; users never see it. By default its one device is reachable and every write lands.
 */
export class VirtualPrinter implements PrinterLink {
  /** The link's raw answer to "paired devices" (tests may put anything in it). */
  devices: unknown[] = [VIRTUAL_PRINTER_TEXT];
  /** Off: connects fail and the connection is gone. */
  powered = true;
  connectAnswer: Scripted | undefined;
  statusAnswer: Scripted | undefined;
  writeAnswer: Scripted | undefined;
  /** While set, a write waits for it before it lands (to catch two prints at once). */
  writeGate: Promise<void> | undefined;
  chooseResult: string | undefined;
  connectedTo: string | undefined;
  readonly writes: Uint8Array[] = [];
  /** Every call in order: "list", "status", "connect <address>", "write <byte count>". */
  readonly calls: string[] = [];

  readonly choosers: readonly PrinterChooser[] = ['ble'];

  private addresses(): string[] {
    return this.devices
      .filter((d): d is string => typeof d === 'string' && d.includes('#'))
      .map((d) => d.split('#')[1]!);
  }

  async pairedDevices(): Promise<unknown> {
    this.calls.push('list');
    return this.devices;
  }

  async connect(address: string): Promise<LinkAnswer> {
    this.calls.push(`connect ${address}`);
    const scripted = this.scripted(this.connectAnswer);
    const ok = scripted ?? (this.powered && this.addresses().includes(address));
    if (ok) this.connectedTo = address;
    return answer(ok);
  }

  async isConnected(): Promise<LinkAnswer> {
    this.calls.push('status');
    // A printer switched off drops its connection, as a real one does.
    if (!this.powered) this.connectedTo = undefined;
    return answer(this.scripted(this.statusAnswer) ?? this.connectedTo !== undefined);
  }

  async write(bytes: Uint8Array): Promise<LinkAnswer> {
    this.calls.push(`write ${bytes.length}`);
    const copy = bytes.slice();
    if (this.writeGate) await this.writeGate;
    const scripted = this.scripted(this.writeAnswer);
    if (scripted !== undefined) {
      if (scripted) this.writes.push(copy);
      return answer(scripted);
    }
    if (!this.powered) this.connectedTo = undefined;
    if (this.connectedTo === undefined) return 'false';
    this.writes.push(copy);
    return 'true';
  }

  async choose(_kind: PrinterChooser): Promise<string | undefined> {
    if (this.chooseResult !== undefined && !this.devices.includes(this.chooseResult))
      this.devices.push(this.chooseResult);
    return this.chooseResult;
  }

  /** Everything received so far, in one piece. */
  received(): Uint8Array {
    const out = new Uint8Array(this.writes.reduce((n, w) => n + w.length, 0));
    let at = 0;
    for (const w of this.writes) {
      out.set(w, at);
      at += w.length;
    }
    return out;
  }

  private scripted(value: Scripted | undefined): boolean | undefined {
    if (value === 'throw') throw new Error('Liên kết máy in bị lỗi');
    return value === undefined ? undefined : value === 'true';
  }
}
