/** The part of a video track the torch needs; `torch` is a constraint lib.dom does not know yet. */
export interface TorchTrack {
  getCapabilities?: () => MediaTrackCapabilities;
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
}

interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch: boolean;
}

export function hasTorch(track: TorchTrack): boolean {
  const capabilities = track.getCapabilities?.();
  return !!capabilities && 'torch' in capabilities && capabilities.torch === true;
}

/** Switches the track's torch; false when the track has none or refuses. */
export async function applyTorch(track: TorchTrack, on: boolean): Promise<boolean> {
  if (!hasTorch(track)) return false;
  const torch: TorchConstraintSet = { torch: on };
  try {
    await track.applyConstraints({ advanced: [torch] });
    return true;
  } catch {
    return false;
  }
}
