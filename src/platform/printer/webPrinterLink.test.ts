import { describe, expect, it } from 'vitest';
import { BleTransport, writeInChunks } from './bleTransport';
import { SerialTransport } from './serialTransport';
import type {
  BleDevice,
  GattCharacteristic,
  GattServer,
  GattService,
  WebBluetooth,
  WebSerial,
  WebSerialPort,
} from './webDeviceTypes';
import { withTimeout } from './webDeviceTypes';
import { WebPrinterLink } from './webPrinterLink';

/**
 * Records each write together with the method it came through, so a test can tell confirmed chunks
 * from unconfirmed ones. `fail` affects only the confirmed method.
 */
class FakeCharacteristic implements GattCharacteristic {
  readonly written: { bytes: number[]; withResponse: boolean }[] = [];
  fail = false;
  constructor(
    readonly uuid: string,
    readonly properties: { write: boolean; writeWithoutResponse: boolean },
  ) {}
  async writeValueWithResponse(value: BufferSource) {
    if (this.fail) throw new Error('GATT write failed');
    this.written.push({ bytes: Array.from(value as Uint8Array), withResponse: true });
  }
  async writeValueWithoutResponse(value: BufferSource) {
    this.written.push({ bytes: Array.from(value as Uint8Array), withResponse: false });
  }
}

/**
 * These must match entries of PRINTER_SERVICES in bleTransport.ts exactly, because the fake server
 * looks services up by the very string the transport asks for.
 */
const SERVICE_18F0 = '000018f0-0000-1000-8000-00805f9b34fb';
const SERVICE_E781 = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
const WRITE = { write: true, writeWithoutResponse: false };
/**
 * With neither write flag set, the transport's `writable` test turns such a characteristic down.
 */
const NOTIFY = { write: false, writeWithoutResponse: false };

/**
 * Builds a device whose `services` map a service UUID to its characteristics. The returned server
 * is the same object as `device.gatt`, so tests can read its counters or cut the connection behind
 * the link's back.
 */
function bleDevice(id: string, name: string | undefined, services: Record<string, FakeCharacteristic[]>) {
  const server: GattServer & { connects: number; disconnects: number } = {
    connected: false,
    connects: 0,
    disconnects: 0,
    async connect() {
      this.connects++;
      // `connected` is readonly in GattServer, hence the cast. Returning `this` matters too: the
      // transport's isOpen reads `connected` from the object connect() gave it, so a later
      // disconnect() here is seen there.
      (this as { connected: boolean }).connected = true;
      return this;
    },
    disconnect() {
      this.disconnects++;
      (this as { connected: boolean }).connected = false;
    },
    async getPrimaryService(uuid: string): Promise<GattService> {
      const characteristics = services[uuid];
      // findCharacteristic takes this rejection as "not this service" and goes on to the next
      // known one.
      if (!characteristics) throw new Error('NotFoundError');
      return {
        getCharacteristic: async (c) => {
          const found = characteristics.find((x) => x.uuid === c);
          if (!found) throw new Error('NotFoundError');
          return found;
        },
        getCharacteristics: async () => characteristics,
      };
    },
  };
  const device: BleDevice = { id, name, gatt: server };
  return { device, server };
}

/**
 * With `getDevices: false` the key is left out altogether, since BleTransport checks for the
 * method's presence. Without `chosen`, requestDevice rejects as it does when the user closes the
 * chooser.
 */
function bluetoothWith(devices: BleDevice[], options: { getDevices?: boolean; chosen?: BleDevice } = {}): WebBluetooth {
  return {
    ...(options.getDevices === false ? {} : { getDevices: async () => devices }),
    requestDevice: async () => {
      if (!options.chosen) throw new DOMException('User cancelled', 'NotFoundError');
      return options.chosen;
    },
  };
}

describe('Bluetooth LE printers', () => {
  it('lists the allowed devices as name#ble:id, with "#" in a name made harmless', async () => {
    const a = bleDevice('id1', 'XP#58', {});
    const b = bleDevice('id2', undefined, {});
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([a.device, b.device])) });
    expect(await link.pairedDevices()).toEqual(['XP 58#ble:id1', 'Máy in Bluetooth#ble:id2']);
  });

  it('without getDevices, a printer chosen in this visit is still listed and reachable', async () => {
    const chosen = bleDevice('id9', 'MTP-II', {
      [SERVICE_18F0]: [new FakeCharacteristic('00002af1-0000-1000-8000-00805f9b34fb', WRITE)],
    });
    const link = new WebPrinterLink({
      ble: new BleTransport(bluetoothWith([], { getDevices: false, chosen: chosen.device })),
    });
    // Nothing is known yet: there is no getDevices and nothing was chosen. choose() then stores
    // the device in the transport's own map, which both the next listing and connect() read, so
    // all the calls must go through the same transport.
    expect(await link.pairedDevices()).toEqual([]);
    expect(await link.choose('ble')).toBe('MTP-II#ble:id9');
    expect(await link.pairedDevices()).toEqual(['MTP-II#ble:id9']);
    expect(await link.connect('ble:id9')).toBe('true');
  });

  it('a cancelled chooser gives undefined, not a failure', async () => {
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([])) });
    expect(await link.choose('ble')).toBeUndefined();
    // No serial transport was passed in, and asking for its chooser must still give undefined
    // instead of rejecting.
    expect(await link.choose('serial')).toBeUndefined();
  });

  it('writes through the known characteristic in confirmed chunks', async () => {
    const characteristic = new FakeCharacteristic('00002af1-0000-1000-8000-00805f9b34fb', WRITE);
    const printer = bleDevice('id1', 'P', { [SERVICE_18F0]: [characteristic] });
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([printer.device])) });
    expect(await link.isConnected()).toBe('false');
    expect(await link.connect('ble:id1')).toBe('true');
    expect(await link.isConnected()).toBe('true');
    // The values 0 to 249 are all different, so a lost, repeated or swapped chunk would show in
    // the last comparison. With 100-byte chunks the loop starts at 0, 100 and 200, giving lengths
    // 100, 100 and 50.
    const bytes = Uint8Array.from({ length: 250 }, (_, i) => i);
    expect(await link.write(bytes)).toBe('true');
    expect(characteristic.written.map((w) => [w.bytes.length, w.withResponse])).toEqual([
      [100, true],
      [100, true],
      [50, true],
    ]);
    expect(characteristic.written.flatMap((w) => w.bytes)).toEqual(Array.from(bytes));
  });

  it('on the third service it takes the first writable characteristic', async () => {
    // The entry for this service names no characteristic, so the transport searches the list: "n"
    // is skipped and "w" taken. As "w" lacks `write`, its bytes go out unconfirmed.
    const writable = new FakeCharacteristic('w', { write: false, writeWithoutResponse: true });
    const printer = bleDevice('id1', 'P', { [SERVICE_E781]: [new FakeCharacteristic('n', NOTIFY), writable] });
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([printer.device])) });
    expect(await link.connect('ble:id1')).toBe('true');
    expect(await link.write(Uint8Array.of(1, 2))).toBe('true');
    expect(writable.written).toEqual([{ bytes: [1, 2], withResponse: false }]);
  });

  // The three cases stop at different points: the first after the GATT connection is up, the
  // second when no device has the id, the third because the address lacks the "ble:" prefix.
  it.each([
    ['a device with no printer service', { 'other-service': [new FakeCharacteristic('x', WRITE)] }, 'ble:id1'],
    [
      'an unknown id',
      { [SERVICE_18F0]: [new FakeCharacteristic('00002af1-0000-1000-8000-00805f9b34fb', WRITE)] },
      'ble:nope',
    ],
    ['an address of no transport', {}, 'AA:BB:CC'],
  ])('connecting to %s answers "false"', async (_name, services, address) => {
    const printer = bleDevice('id1', 'P', services);
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([printer.device])) });
    expect(await link.connect(address)).toBe('false');
    expect(await link.isConnected()).toBe('false');
    // This counts most for the missing service: the server was connected by then, so open() has to
    // disconnect it before passing the error on.
    expect(printer.server.connected).toBe(false);
  });

  it('a failed GATT write answers "false"; so does a write after the printer went away', async () => {
    const characteristic = new FakeCharacteristic('00002af1-0000-1000-8000-00805f9b34fb', WRITE);
    const printer = bleDevice('id1', 'P', { [SERVICE_18F0]: [characteristic] });
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([printer.device])) });
    await link.connect('ble:id1');
    characteristic.fail = true;
    expect(await link.write(Uint8Array.of(1))).toBe('false');
    // Cleared so that the next write cannot fail for the same reason; the lost connection is what
    // remains to be noticed.
    characteristic.fail = false;
    printer.server.disconnect();
    expect(await link.isConnected()).toBe('false');
    expect(await link.write(Uint8Array.of(1))).toBe('false');
  });

  it('keeps one connection: connecting another printer closes the first', async () => {
    const make = (id: string) =>
      bleDevice(id, id, { [SERVICE_18F0]: [new FakeCharacteristic('00002af1-0000-1000-8000-00805f9b34fb', WRITE)] });
    const a = make('a');
    const b = make('b');
    const link = new WebPrinterLink({ ble: new BleTransport(bluetoothWith([a.device, b.device])) });
    await link.connect('ble:a');
    // Connecting again to the address already open must reuse that connection, so the count below
    // stays at 1.
    await link.connect('ble:a');
    expect(a.server.connects).toBe(1);
    await link.connect('ble:b');
    expect(a.server.connected).toBe(false);
    expect(b.server.connected).toBe(true);
  });

  it('writeInChunks sends nothing for an empty stream', async () => {
    const characteristic = new FakeCharacteristic('c', WRITE);
    await writeInChunks(characteristic, new Uint8Array(0));
    expect(characteristic.written).toEqual([]);
  });
});

/**
 * `writable` is null until open() and again after close(). SerialTransport relies on that to
 * decide whether a port still needs opening.
 */
class FakePort implements WebSerialPort {
  writable: WritableStream<Uint8Array> | null = null;
  connected = true;
  readonly received: number[] = [];
  failOpen = false;
  constructor(private readonly info: ReturnType<WebSerialPort['getInfo']>) {}
  getInfo() {
    return this.info;
  }
  async open() {
    if (this.failOpen) throw new DOMException('Failed to open serial port', 'NetworkError');
    // The sink unpacks each chunk into `received`, giving one flat byte list however the writes
    // were split.
    this.writable = new WritableStream<Uint8Array>({ write: (chunk) => void this.received.push(...chunk) });
  }
  async close() {
    this.writable = null;
  }
}

/**
 * getPorts hands back the same port objects each time. SerialTransport.choose() finds the picked
 * port in that list by identity, so copies would never match.
 */
const serialWith = (ports: FakePort[], chosen?: FakePort): WebSerial => ({
  getPorts: async () => ports,
  requestPort: async () => {
    if (!chosen) throw new DOMException('No port selected', 'NotFoundError');
    return chosen;
  },
});

describe('classic Bluetooth printers through Web Serial', () => {
  // Ranks are counted per kind, so the USB port in between does not shift the second Bluetooth
  // port, which becomes bt-2. The class id appears once as a string and once as a number because
  // only its presence decides the kind.
  it('names ports by kind and rank, so the address stays put while permissions do', async () => {
    const ports = [
      new FakePort({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
      new FakePort({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      new FakePort({ bluetoothServiceClassId: 0x1101 }),
    ];
    const link = new WebPrinterLink({ serial: new SerialTransport(serialWith(ports)) });
    expect(await link.pairedDevices()).toEqual([
      'Máy in Bluetooth (cổng nối tiếp)#serial:bt-1',
      'Máy in USB (cổng nối tiếp)#serial:usb-0416-5011-1',
      'Máy in Bluetooth (cổng nối tiếp) 2#serial:bt-2',
    ]);
  });

  it('opens the port once and writes every byte through it', async () => {
    const port = new FakePort({ bluetoothServiceClassId: 0x1101 });
    const link = new WebPrinterLink({ serial: new SerialTransport(serialWith([port], port)) });
    expect(await link.choose('serial')).toBe('Máy in Bluetooth (cổng nối tiếp)#serial:bt-1');
    expect(await link.connect('serial:bt-1')).toBe('true');
    expect(await link.write(Uint8Array.of(0x1b, 0x40))).toBe('true');
    expect(port.received).toEqual([0x1b, 0x40]);
    // The stream is still there at this point, so only the `connected` half of isOpen can report
    // the loss.
    port.connected = false;
    expect(await link.isConnected()).toBe('false');
  });

  it('a port that does not open answers "false"', async () => {
    const port = new FakePort({ bluetoothServiceClassId: 0x1101 });
    port.failOpen = true;
    const link = new WebPrinterLink({ serial: new SerialTransport(serialWith([port])) });
    expect(await link.connect('serial:bt-1')).toBe('false');
  });

  it('one transport failing to list leaves the other one’s printers', async () => {
    const broken: WebSerial = {
      // The rejection comes while listing, so the serial chooser is still offered below although
      // its ports cannot be read.
      getPorts: async () => Promise.reject(new Error('SecurityError')),
      requestPort: async () => Promise.reject(new Error('x')),
    };
    const a = bleDevice('a', 'A', {});
    const link = new WebPrinterLink({
      ble: new BleTransport(bluetoothWith([a.device])),
      serial: new SerialTransport(broken),
    });
    expect(link.choosers).toEqual(['ble', 'serial']);
    expect(await link.pairedDevices()).toEqual(['A#ble:a']);
  });
});

describe('withTimeout', () => {
  it('rejects a call that hangs, and hands a late result to be cleaned up', async () => {
    // The promise executor runs at once, so this is assigned before its first use; the `!` tells
    // the type checker so.
    let resolveLate!: (value: string) => void;
    const late: string[] = [];
    const pending = withTimeout(new Promise<string>((resolve) => (resolveLate = resolve)), 10, (value) =>
      late.push(value),
    );
    await expect(pending).rejects.toThrow(/Hết thời gian chờ máy in/);
    resolveLate('connected');
    // One microtask turn is enough: withTimeout put its handler directly on the promise, so that
    // handler was queued before this await resumes.
    await Promise.resolve();
    expect(late).toEqual(['connected']);
  });
});
