import type { BarcodeCapture, ScanFormat } from './barcodeScanner';

/** The Barcode Detection API as this app uses it; the browser's own and the zxing ponyfill both fit. */
export interface FrameDetector {
  detect(source: HTMLVideoElement): Promise<BarcodeCapture>;
}

interface DetectorClass {
  new (options: { formats: string[] }): FrameDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

function nativeDetectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

async function supportsAll(detector: DetectorClass, formats: readonly ScanFormat[]): Promise<boolean> {
  try {
    const supported = await detector.getSupportedFormats();
    return formats.every((format) => supported.includes(format));
  } catch {
    return false;
  }
}

/**
 * The browser's detector when it reads every format asked for (Chrome on Android does), else the zxing
 * ponyfill, loaded only now so that its code and wasm stay out of the start-up download.
 */
export async function loadFrameDetector(formats: readonly ScanFormat[]): Promise<FrameDetector> {
  const native = nativeDetectorClass();
  if (native && (await supportsAll(native, formats))) return new native({ formats: [...formats] });
  const { createZxingDetector } = await import('./zxingDetector');
  return createZxingDetector(formats);
}
