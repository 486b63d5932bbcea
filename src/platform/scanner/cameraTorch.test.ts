/*
 * Checks torch switching against a fake track whose reported capabilities and willingness to obey
 * are set per test. The recorded constraint calls tell a track that was never asked from one that
 * was asked and refused, since both give false.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyTorch, type TorchTrack } from './cameraTorch';

function track(capabilities: MediaTrackCapabilities | undefined, refuses = false) {
  const applyConstraints = vi.fn(async () => {
    if (refuses) throw new DOMException('Could not apply', 'OverconstrainedError');
  });
  // With undefined capabilities the spread adds nothing, so the track lacks the getCapabilities
  // method altogether, as in a browser without it.
  const subject: TorchTrack = { applyConstraints, ...(capabilities && { getCapabilities: () => capabilities }) };
  return { subject, applyConstraints };
}

describe('applyTorch', () => {
  const withoutTorch: { name: string; capabilities: MediaTrackCapabilities | undefined }[] = [
    { name: 'a browser without getCapabilities', capabilities: undefined },
    { name: 'a camera that lists no torch', capabilities: { width: { min: 1, max: 640 } } },
    { name: 'a camera whose torch is false', capabilities: { torch: false } as MediaTrackCapabilities },
  ];
  it.each(withoutTorch)('leaves $name alone', async ({ capabilities }) => {
    const { subject, applyConstraints } = track(capabilities);
    expect(await applyTorch(subject, true)).toBe(false);
    expect(applyConstraints).not.toHaveBeenCalled();
  });

  it('asks a camera with a torch for it as an advanced constraint', async () => {
    const { subject, applyConstraints } = track({ torch: true } as MediaTrackCapabilities);
    expect(await applyTorch(subject, true)).toBe(true);
    expect(await applyTorch(subject, false)).toBe(true);
    // Switching off goes through the same constraint with false, and the calls must come in this
    // order.
    expect(applyConstraints.mock.calls).toEqual([
      [{ advanced: [{ torch: true }] }],
      [{ advanced: [{ torch: false }] }],
    ]);
  });

  it('reports a refused torch as not switched, without throwing', async () => {
    // The torch is listed here, so the false comes from the rejected constraint and not from the
    // capability check.
    const { subject } = track({ torch: true } as MediaTrackCapabilities, true);
    expect(await applyTorch(subject, true)).toBe(false);
  });
});
