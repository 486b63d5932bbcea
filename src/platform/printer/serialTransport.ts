import type { OpenPrinter, PrinterTransport } from './bleTransport';
import { deviceText } from './printerLink';
import { withTimeout, type SerialPortInfo, type WebSerial, type WebSerialPort } from './webDeviceTypes';

/** The serial port profile of classic Bluetooth printers. */
const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
const PREFIX = 'serial:';
const OPEN_TIMEOUT_MS = 12_000;
const WRITE_TIMEOUT_MS = 20_000;
/** Bluetooth serial ignores it; a USB adapter mostly runs at this speed. */
const BAUD_RATE = 9600;

const hex4 = (n: number | undefined) => (n === undefined ? '' : n.toString(16).padStart(4, '0'));

function kindOf(info: SerialPortInfo): string {
  if (info.bluetoothServiceClassId !== undefined) return 'bt';
  return `usb-${hex4(info.usbVendorId)}-${hex4(info.usbProductId)}`;
}

/**
 * Ports have no id of their own: the address is the port's kind and its rank among ports of that kind,
 * which stays the same while the browser keeps the same permissions.
 */
function addressed(ports: readonly WebSerialPort[]): { address: string; name: string; port: WebSerialPort }[] {
  const seen = new Map<string, number>();
  return ports.map((port) => {
    const info = port.getInfo();
    const kind = kindOf(info);
    const rank = seen.get(kind) ?? 0;
    seen.set(kind, rank + 1);
    const name =
      info.bluetoothServiceClassId !== undefined ? 'Máy in Bluetooth (cổng nối tiếp)' : 'Máy in USB (cổng nối tiếp)';
    return { address: `${PREFIX}${kind}-${rank + 1}`, name: rank === 0 ? name : `${name} ${rank + 1}`, port };
  });
}

/** Classic Bluetooth (and USB) printers seen as serial ports through Web Serial. */
export class SerialTransport implements PrinterTransport {
  readonly prefix = PREFIX;

  constructor(private readonly serial: WebSerial) {}

  async list(): Promise<string[]> {
    return addressed(await this.serial.getPorts()).map((p) => deviceText(p.name, p.address));
  }

  async choose(): Promise<string | undefined> {
    const port = await this.serial.requestPort({ allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE] });
    const found = addressed(await this.serial.getPorts()).find((p) => p.port === port);
    return found ? deviceText(found.name, found.address) : undefined;
  }

  async open(address: string): Promise<OpenPrinter> {
    const found = addressed(await this.serial.getPorts()).find((p) => p.address === address);
    if (!found) throw new Error('Không tìm thấy cổng máy in');
    const { port } = found;
    // A port this page opened earlier is still open: opening it again fails, using it does not.
    if (!port.writable) await withTimeout(port.open({ baudRate: BAUD_RATE }), OPEN_TIMEOUT_MS);
    return {
      address,
      isOpen: () => port.writable !== null && port.connected !== false,
      write: async (bytes) => {
        if (!port.writable) throw new Error('Cổng máy in đã đóng');
        const writer = port.writable.getWriter();
        try {
          await withTimeout(writer.write(bytes.slice()), WRITE_TIMEOUT_MS);
        } finally {
          writer.releaseLock();
        }
      },
      close: async () => {
        await port.close();
      },
    };
  }
}
