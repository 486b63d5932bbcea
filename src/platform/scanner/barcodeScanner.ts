/** One barcode of a capture; some detectors leave the raw value out (or empty) when they cannot read it. */
export interface ScannedBarcode {
  readonly rawValue?: string | null;
}

/** What one detected frame held, in the detector's order. */
export type BarcodeCapture = readonly ScannedBarcode[];

/** Names as the Barcode Detection API spells them. */
export type ScanFormat = 'ean_13' | 'ean_8' | 'code_128' | 'upc_a' | 'upc_e';

export interface ScannerSettings {
  facingMode: 'environment' | 'user';
  formats: readonly ScanFormat[];
  /** Pause between two detected frames: the phone keeps up and the picture stays smooth. */
  detectionTimeoutMs: number;
  torchOn: boolean;
}

/** The camera could not be opened: no camera, or the user refused the permission. */
export class CameraUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super('Camera unavailable');
    this.name = 'CameraUnavailableError';
  }
}

/** A camera that shows its picture in a video element and reports the barcodes it sees. */
export interface BarcodeScanner {
  /** Opens the camera into `view` and starts detecting; rejects with CameraUnavailableError. */
  start(view: HTMLVideoElement): Promise<void>;
  /** Ends detection and stops the camera's tracks; safe to call at any time, more than once. */
  stop(): void;
  /** Switches the torch; does nothing while the camera is not running or when it has no torch. */
  toggleTorch(): Promise<void>;
  /** Listens to the captures; returns the function that stops listening. */
  onCapture(listener: (capture: BarcodeCapture) => void): () => void;
}
