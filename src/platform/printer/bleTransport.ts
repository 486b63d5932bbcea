import { deviceText } from './printerLink';
import {
  withTimeout,
  type BleDevice,
  type GattCharacteristic,
  type GattServer,
  type WebBluetooth,
} from './webDeviceTypes';

/** One open connection to a printer, whatever carries it. */
export interface OpenPrinter {
  readonly address: string;
  isOpen(): boolean;
  /** Resolves once the printer side has taken every byte; rejects otherwise. */
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface PrinterTransport {
  /** Addresses of this transport start with it. */
  readonly prefix: string;
  list(): Promise<string[]>;
  choose(): Promise<string | undefined>;
  open(address: string): Promise<OpenPrinter>;
}

/** The GATT services cheap ESC/POS printers write through; undefined: the service's first writable one. */
const PRINTER_SERVICES: readonly { service: string; characteristic?: string }[] = [
  { service: '000018f0-0000-1000-8000-00805f9b34fb', characteristic: '00002af1-0000-1000-8000-00805f9b34fb' },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', characteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2' },
];

/** Small enough for printers that cannot take long GATT writes, large enough to keep a slip quick. */
export const BLE_CHUNK_BYTES = 100;
const CONNECT_TIMEOUT_MS = 12_000;
const WRITE_TIMEOUT_MS = 10_000;
const PREFIX = 'ble:';

const writable = (c: GattCharacteristic) => c.properties.write || c.properties.writeWithoutResponse;

async function findCharacteristic(server: GattServer): Promise<GattCharacteristic> {
  for (const known of PRINTER_SERVICES) {
    try {
      const service = await server.getPrimaryService(known.service);
      const characteristic = known.characteristic
        ? await service.getCharacteristic(known.characteristic)
        : (await service.getCharacteristics()).find(writable);
      if (characteristic && writable(characteristic)) return characteristic;
    } catch {
      // not this printer's service: try the next
    }
  }
  throw new Error('Máy in không có dịch vụ in quen thuộc');
}

/** Sends in chunks, each confirmed by the printer when the characteristic allows it. */
export async function writeInChunks(
  characteristic: GattCharacteristic,
  bytes: Uint8Array,
  chunkBytes = BLE_CHUNK_BYTES,
): Promise<void> {
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    const chunk = bytes.slice(at, at + chunkBytes);
    const sent = characteristic.properties.write
      ? characteristic.writeValueWithResponse(chunk)
      : characteristic.writeValueWithoutResponse(chunk);
    await withTimeout(sent, WRITE_TIMEOUT_MS);
  }
}

/** Bluetooth LE printers through Web Bluetooth. */
export class BleTransport implements PrinterTransport {
  readonly prefix = PREFIX;
  /** Chosen in this visit: a browser without getDevices() forgets them on reload. */
  private readonly chosen = new Map<string, BleDevice>();

  constructor(private readonly bluetooth: WebBluetooth) {}

  private async devices(): Promise<BleDevice[]> {
    const known = this.bluetooth.getDevices ? await this.bluetooth.getDevices() : [];
    const byId = new Map(known.map((d) => [d.id, d]));
    for (const [id, device] of this.chosen) if (!byId.has(id)) byId.set(id, device);
    return [...byId.values()];
  }

  private text(device: BleDevice): string {
    return deviceText(device.name || 'Máy in Bluetooth', PREFIX + device.id);
  }

  async list(): Promise<string[]> {
    return (await this.devices()).map((d) => this.text(d));
  }

  async choose(): Promise<string | undefined> {
    const device = await this.bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: PRINTER_SERVICES.map((s) => s.service),
    });
    this.chosen.set(device.id, device);
    return this.text(device);
  }

  async open(address: string): Promise<OpenPrinter> {
    const id = address.slice(PREFIX.length);
    const device = (await this.devices()).find((d) => d.id === id);
    if (!device?.gatt) throw new Error('Không tìm thấy máy in Bluetooth');
    const gatt = device.gatt;
    const server = await withTimeout(gatt.connect(), CONNECT_TIMEOUT_MS, (late) => late.disconnect());
    try {
      const characteristic = await findCharacteristic(server);
      return {
        address,
        isOpen: () => server.connected,
        write: (bytes) => writeInChunks(characteristic, bytes),
        close: async () => server.disconnect(),
      };
    } catch (error) {
      server.disconnect();
      throw error;
    }
  }
}
