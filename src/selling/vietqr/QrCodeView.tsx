import { useEffect, useMemo, useState } from 'react';
import { loadedQrEncoder, loadQrEncoder, QrCodePainter, type QrEncoder } from './qrMatrix';

/**
 * A size × size square with the QR symbol of `data` in black, fitted and centred, no background of
 * its own: light modules show whatever lies behind (the callers' white card). A text that cannot be
 * encoded leaves the square empty.
 */
export function QrCodeView({ data, size }: { data: string; size: number }) {
  const [encoder, setEncoder] = useState<QrEncoder | undefined>(loadedQrEncoder);

  useEffect(() => {
    if (encoder) return;
    let alive = true;
    loadQrEncoder().then(
      (e) => {
        if (alive) setEncoder(() => e);
      },
      () => {}, // stays an empty square; a later view retries the load
    );
    return () => {
      alive = false;
    };
  }, [encoder]);

  // Re-encode only when the text changes; a new size just rescales the same path.
  const painting = useMemo(() => (encoder ? QrCodePainter(data, encoder) : null), [data, encoder]);

  return (
    <svg
      width={size}
      height={size}
      viewBox={painting ? `0 0 ${painting.modules} ${painting.modules}` : undefined}
      role="img"
      aria-label="Mã QR"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {painting && <path d={painting.path} fill="#000" />}
    </svg>
  );
}
