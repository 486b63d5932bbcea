import type { BarcodeCapture } from './barcodeScanner';

export interface DetectionLoop {
  /** Reads one frame; undefined when there is no frame to read yet. */
  detect(): Promise<BarcodeCapture | undefined>;
  deliver(capture: BarcodeCapture): void;
  intervalMs: number;
}

/**
 * Detects a frame, waits `intervalMs`, detects the next. The wait starts once a detection has finished, so a
 * slow detector never has two frames in flight. Returns the stop function; nothing is delivered after it.
 */
export function startDetectionLoop({ detect, deliver, intervalMs }: DetectionLoop): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const tick = async () => {
    timer = undefined;
    try {
      const capture = await detect();
      if (!stopped && capture && capture.length > 0) deliver(capture);
    } catch {
      // One unreadable frame must not end the scanning.
    }
    if (!stopped) timer = setTimeout(() => void tick(), intervalMs);
  };

  timer = setTimeout(() => void tick(), intervalMs);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
