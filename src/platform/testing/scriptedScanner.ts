import type { BarcodeCapture, BarcodeScanner } from '../scanner/barcodeScanner';
import { CameraUnavailableError } from '../scanner/barcodeScanner';
import { CaptureListeners } from '../scanner/captureListeners';

/** A stand-in camera for tests: the test hands it the captures to deliver and reads what it was asked. */
export class ScriptedScanner implements BarcodeScanner {
  private readonly listeners = new CaptureListeners();
  running = false;
  starts = 0;
  stops = 0;
  torchRequests = 0;

  constructor(private readonly options: { cameraRefused?: boolean } = {}) {}

  async start(): Promise<void> {
    this.starts++;
    if (this.options.cameraRefused) throw new CameraUnavailableError(new Error('Permission denied'));
    this.running = true;
  }

  stop(): void {
    this.stops++;
    this.running = false;
  }

  async toggleTorch(): Promise<void> {
    this.torchRequests++;
  }

  onCapture(listener: (capture: BarcodeCapture) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Delivers the captures in order, as a running camera would; a stopped one delivers nothing. */
  deliver(...captures: BarcodeCapture[]): void {
    for (const capture of captures) if (this.running) this.listeners.deliver(capture);
  }
}
