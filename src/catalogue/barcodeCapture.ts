import type { BarcodeCapture, BarcodeScanner, ScannerSettings } from '../platform/scanner/barcodeScanner';

/** The product scanner: the back camera, the codes printed on retail goods, torch off. */
export const PRODUCT_SCANNER_SETTINGS: ScannerSettings = {
  facingMode: 'environment',
  formats: ['ean_13', 'ean_8', 'code_128', 'upc_a', 'upc_e'],
  detectionTimeoutMs: 250,
  torchOn: false,
};

/**
 * The code a capture yields, or undefined when it is to be ignored. Only the first barcode counts: a frame
 * with two codes in it is ambiguous, and guessing the other one would ring up the wrong product.
 * The raw value is returned as read (not trimmed): it is looked up exactly as printed.
 */
export function acceptCapture(handled: boolean, capture: BarcodeCapture): string | undefined {
  if (handled) return undefined;
  const rawValue = capture[0]?.rawValue;
  return rawValue ? rawValue : undefined;
}

/**
 * Hands the first readable code of the scanner to `onCode`, once: the camera keeps seeing the same code
 * for several frames, and each would otherwise close the page again. Returns the function that stops listening.
 */
export function readFirstCode(scanner: BarcodeScanner, onCode: (code: string) => void): () => void {
  let handled = false;
  return scanner.onCapture((capture) => {
    const code = acceptCapture(handled, capture);
    if (code === undefined) return;
    handled = true;
    onCode(code);
  });
}
