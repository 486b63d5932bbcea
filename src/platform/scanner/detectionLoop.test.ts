/*
 * Drives the detection loop with fake timers and a detector that answers only when told to, so
 * each test decides whether a frame is finished, failed or still being read. Time has to be
 * advanced by an interval before an answer is given, because only a started detection can be
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarcodeCapture } from './barcodeScanner';
import { startDetectionLoop } from './detectionLoop';

const CODE: BarcodeCapture = [{ rawValue: '8934563138165' }];

/** A detector whose answers the test settles by hand, one frame at a time. */
function manualDetector() {
  // Holds one settle function per unanswered detection, oldest first; answering with an empty
  // queue throws and fails the test.
  const pending: ((capture: BarcodeCapture | undefined | Error) => void)[] = [];
  const detect = vi.fn(
    () =>
      new Promise<BarcodeCapture | undefined>((resolve, reject) => {
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  const answer = async (capture: BarcodeCapture | undefined | Error) => {
    pending.shift()!(capture);
    // Advancing by zero lets the promise callbacks run, so the loop has handled the answer and set
    // its next timer before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { detect, answer };
}

describe('startDetectionLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads a frame every interval, never two at once, and delivers only what holds a barcode', async () => {
    const { detect, answer } = manualDetector();
    const deliver = vi.fn();
    startDetectionLoop({ detect, deliver, intervalMs: 250 });

    // The first frame also waits a full interval: nothing at 249 ms, one detection at 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(detect).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(detect).toHaveBeenCalledTimes(1);
    // A slow detector: no second frame while the first is still being read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect).toHaveBeenCalledTimes(1);

    // An empty capture and a missing frame both count as read but are not delivered, so three
    // detections give one delivery.
    await answer([]);
    await vi.advanceTimersByTimeAsync(250);
    await answer(undefined);
    await vi.advanceTimersByTimeAsync(250);
    await answer(CODE);
    expect(detect).toHaveBeenCalledTimes(3);
    expect(deliver.mock.calls).toEqual([[CODE]]);
  });

  it('goes on after a frame that failed', async () => {
    const { detect, answer } = manualDetector();
    const deliver = vi.fn();
    startDetectionLoop({ detect, deliver, intervalMs: 250 });
    await vi.advanceTimersByTimeAsync(250);
    await answer(new Error('frame not ready'));
    await vi.advanceTimersByTimeAsync(250);
    await answer(CODE);
    expect(deliver.mock.calls).toEqual([[CODE]]);
  });

  it('delivers nothing after stop, not even the frame that was being read', async () => {
    const { detect, answer } = manualDetector();
    const deliver = vi.fn();
    const stop = startDetectionLoop({ detect, deliver, intervalMs: 250 });
    await vi.advanceTimersByTimeAsync(250);
    stop();
    // The detection was already under way at the stop, so the loop has to check again once the
    // answer arrives.
    await answer(CODE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(deliver).not.toHaveBeenCalled();
    expect(detect).toHaveBeenCalledTimes(1);
  });

  it('reads nothing when stopped before its first frame', async () => {
    const { detect } = manualDetector();
    // The trailing call stops the loop at once, while its first timer is still pending.
    startDetectionLoop({ detect, deliver: vi.fn(), intervalMs: 250 })();
    await vi.advanceTimersByTimeAsync(5000);
    expect(detect).not.toHaveBeenCalled();
  });
});
