/*
 * Builds a camera scanner from the settings and returns it as the interface.
 */
import type { BarcodeScanner, ScannerSettings } from './barcodeScanner';
import { WebBarcodeScanner } from './webBarcodeScanner';

export function createBarcodeScanner(settings: ScannerSettings): BarcodeScanner {
  return new WebBarcodeScanner(settings);
}
