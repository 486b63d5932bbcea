import type { BarcodeScanner, BarcodeScannerFactory, ScannerSettings } from './barcodeScanner';
import { WebBarcodeScanner } from './webBarcodeScanner';

let factory: BarcodeScannerFactory = (settings) => new WebBarcodeScanner(settings);

/** Lets a test (or another device) put its own camera in place of the browser's. */
export function installBarcodeScanners(next: BarcodeScannerFactory): void {
  factory = next;
}

export function createBarcodeScanner(settings: ScannerSettings): BarcodeScanner {
  return factory(settings);
}
