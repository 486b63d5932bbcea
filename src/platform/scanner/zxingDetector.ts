import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanFormat } from './barcodeScanner';
import type { FrameDetector } from './frameDetector';

// The package fetches its wasm from a public CDN unless told otherwise; the app runs offline, so the wasm
// is one of our own build's files (and the service worker keeps it).
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
};

export async function createZxingDetector(formats: readonly ScanFormat[]): Promise<FrameDetector> {
  // Instantiated now rather than at the first frame, so a wasm that cannot load fails here, once.
  await prepareZXingModule({ overrides, fireImmediately: true });
  return new BarcodeDetector({ formats: [...formats] });
}
