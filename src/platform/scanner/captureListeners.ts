import type { BarcodeCapture } from './barcodeScanner';

type Listener = (capture: BarcodeCapture) => void;

/** The scanners' listener list; a listener that removes itself while called does not break the round. */
export class CaptureListeners {
  private readonly listeners = new Set<Listener>();

  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(capture: BarcodeCapture): void {
    for (const listener of [...this.listeners]) listener(capture);
  }
}
