/*
 * Checks how the printer service turns the loose answers of the printer link into lists and
 * booleans, using a virtual printer whose replies are scripted or replaced per test. Failures of
 * the link become an empty list or false, whereas sendSlip rejects when nothing is connected. Each
 * test gets a new, unconnected printer, so those that print must connect first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VirtualPrinter } from '../platform/printer/virtualPrinter';
import { freshPlatform } from '../core/testing/testPlatform';
import {
  connectToPrinter,
  isPrinterConnected,
  listPairedPrinters,
  parsePairedPrinters,
  printTestSlip,
  sendSlip,
} from './printerService';
import { paperText } from './testing/escPosReader';
import { saleOf, slipOf } from './testing/saleFixture';

let printer: VirtualPrinter;
beforeEach(async () => {
  printer = (await freshPlatform()).printer.link;
});

describe('paired printers', () => {
  // Entries are split at "#", and the first two pieces become name and address. Empty pieces and
  // duplicates are kept; only values that are not text or have no "#" are dropped.
  it.each([
    ['name and address', ['XP-58#AA:BB'], [{ name: 'XP-58', address: 'AA:BB' }]],
    ['two "#": the piece between them is the address', ['Máy#ble:1#extra'], [{ name: 'Máy', address: 'ble:1' }]],
    ['no "#" gives no entry', ['Printer'], []],
    ['texts only', [42, null, { name: 'x' }, 'A#1'], [{ name: 'A', address: '1' }]],
    [
      'duplicates stay',
      ['A#1', 'A#1'],
      [
        { name: 'A', address: '1' },
        { name: 'A', address: '1' },
      ],
    ],
    [
      'empty name or address',
      ['#1', 'B#'],
      [
        { name: '', address: '1' },
        { name: 'B', address: '' },
      ],
    ],
  ])('%s', (_name, answer, printers) => {
    expect(parsePairedPrinters(answer)).toEqual(printers);
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'A#1'],
  ])('an %s answer gives an empty list', async (_name, answer) => {
    // The string "A#1" would be a valid entry inside a list, but on its own it must not be parsed
    // as one.
    printer.pairedDevices = async () => answer;
    expect(await listPairedPrinters()).toEqual([]);
  });

  it('a failing link gives an empty list', async () => {
    printer.pairedDevices = async () => {
      throw new Error('gone');
    };
    expect(await listPairedPrinters()).toEqual([]);
  });
});

describe('link wrappers', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['throw', false],
  ] as const)('a link answering %s gives %s', async (scripted, result) => {
    // Both answers are scripted alike because the two wrappers share one rule: only a "true"
    // answer counts as yes, and a throw counts as no.
    printer.connectAnswer = scripted;
    printer.statusAnswer = scripted;
    expect(await connectToPrinter('VIRTUAL-01')).toBe(result);
    expect(await isPrinterConnected()).toBe(result);
  });

  it('an answer that is not exactly "true" is no', async () => {
    // The cast gets a value past the type that the link's declared answers do not allow; the
    // comparison is case-sensitive.
    printer.isConnected = async () => 'TRUE' as 'true';
    expect(await isPrinterConnected()).toBe(false);
  });

  it('sendSlip refuses before building anything when no printer is connected', async () => {
    await expect(sendSlip(slipOf(saleOf(), 'K', false, false))).rejects.toThrow(
      'Chưa kết nối máy in. Mở "Máy in" để kết nối trước.',
    );
    // The lone status entry shows that neither a connect nor a write was attempted.
    expect(printer.calls).toEqual(['status']);
  });
});

describe('printTestSlip', () => {
  it('gives false at once when no printer is connected, without trying to connect', async () => {
    // Here a missing connection resolves to false, where sendSlip rejects.
    expect(await printTestSlip()).toBe(false);
    expect(printer.calls).toEqual(['status']);
  });

  it('prints a "TEST" receipt of the shop "Kivo POS" with no items and zero amounts', async () => {
    await printer.connect('VIRTUAL-01');
    expect(await printTestSlip()).toBe(true);
    const lines = paperText(printer.received());
    expect(lines[1]).toBe('Kivo POS');
    expect(lines[4]).toBe('PHIEU THANH TOAN - TEST');
    // The two rules are adjacent because there are no item lines to print between them.
    expect(lines.slice(6, 10)).toEqual(['-'.repeat(48), '-'.repeat(48), 'Tam tinh | 0 d', 'Tong cong | 0 d']);
  });

  it('an unconfirmed write is false', async () => {
    await printer.connect('VIRTUAL-01');
    printer.writeAnswer = 'false';
    expect(await printTestSlip()).toBe(false);
  });
});
