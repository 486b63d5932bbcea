/*
 * Pins down which scanner captures count as a product code and that only one code is ever handed
 * on. The acceptCapture table checks single captures without a scanner; the readFirstCode tests
 * feed whole sequences through a ScriptedScanner and compare the codes received.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeCapture } from '../platform/scanner/barcodeScanner';
import { ScriptedScanner } from '../platform/testing/scriptedScanner';
import { acceptCapture, readFirstCode } from './barcodeCapture';

const EAN = '8934563138165';

describe('acceptCapture', () => {
  // An undefined code means the capture is ignored. Only the first barcode is looked at: [{}, {
  // rawValue: EAN }] gives undefined although the second one is readable, while a single space is
  // a non-empty string and so counts.
  const cases: { name: string; handled: boolean; capture: BarcodeCapture; code: string | undefined }[] = [
    { name: 'one readable code', handled: false, capture: [{ rawValue: EAN }], code: EAN },
    { name: 'an empty capture', handled: false, capture: [], code: undefined },
    { name: 'a first barcode with no raw value', handled: false, capture: [{}, { rawValue: EAN }], code: undefined },
    {
      name: 'a first barcode with a null raw value',
      handled: false,
      capture: [{ rawValue: null }, { rawValue: EAN }],
      code: undefined,
    },
    {
      name: 'a first barcode with an empty raw value',
      handled: false,
      capture: [{ rawValue: '' }, { rawValue: EAN }],
      code: undefined,
    },
    {
      name: 'two codes: the scanner’s first',
      handled: false,
      capture: [{ rawValue: 'A-1' }, { rawValue: EAN }],
      code: 'A-1',
    },
    { name: 'spaces are kept as read', handled: false, capture: [{ rawValue: ' 0042 ' }], code: ' 0042 ' },
    { name: 'whitespace alone is a value', handled: false, capture: [{ rawValue: ' ' }], code: ' ' },
    { name: 'anything once handled', handled: true, capture: [{ rawValue: EAN }], code: undefined },
  ];
  it.each(cases)('$name', ({ handled, capture, code }) => {
    expect(acceptCapture(handled, capture)).toBe(code);
  });
});

describe('readFirstCode', () => {
  // Listening starts before the scanner, as on the scanner page. The codes are returned straight
  // after deliver(), so this relies on captures reaching the listener synchronously.
  async function readCodes(captures: BarcodeCapture[]): Promise<string[]> {
    const scanner = new ScriptedScanner();
    const codes: string[] = [];
    readFirstCode(scanner, (code) => codes.push(code));
    await scanner.start();
    scanner.deliver(...captures);
    return codes;
  }

  // Ignored captures must not use up the single reading: in the first sequence three of them pass
  // before the EAN, which is still reported. Once a code is taken, a repeat and a different code
  // are both dropped.
  const sequences: { name: string; captures: BarcodeCapture[]; codes: string[] }[] = [
    {
      name: 'ignored captures, then a code',
      captures: [[], [{ rawValue: '' }], [{}], [{ rawValue: EAN }]],
      codes: [EAN],
    },
    {
      name: 'the same code twice in quick succession',
      captures: [[{ rawValue: EAN }], [{ rawValue: EAN }]],
      codes: [EAN],
    },
    {
      name: 'a second, different code',
      captures: [[{ rawValue: EAN }], [{ rawValue: '4006381333931' }]],
      codes: [EAN],
    },
    { name: 'nothing readable', captures: [[], [{ rawValue: '' }]], codes: [] },
  ];
  it.each(sequences)('$name', async ({ captures, codes }) => {
    expect(await readCodes(captures)).toEqual(codes);
  });

  it('hears nothing once it has stopped listening', async () => {
    const scanner = new ScriptedScanner();
    const codes: string[] = [];
    const stopReading = readFirstCode(scanner, (code) => codes.push(code));
    await scanner.start();
    // Stopped before any capture arrives, so the empty result comes from unsubscribing and not
    // from the rule that only the first code counts.
    stopReading();
    scanner.deliver([{ rawValue: EAN }]);
    expect(codes).toEqual([]);
  });
});
