import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { arcPath, RING_WIDTH, ringArcs, sparklinePaths, type RingSegment } from './chartGeometry';

/** Follows the width of a box as the layout gives it. */
function useBoxWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setWidth(node.clientWidth);
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The revenue line over the hours, in a box `height` high filling the width it is given. */
export function RevenueSparkline({
  values,
  color,
  height = 48,
}: {
  values: readonly number[];
  color: string;
  height?: number;
}) {
  const [ref, width] = useBoxWidth();
  const paths = width > 0 ? sparklinePaths(values, width, height) : undefined;
  return (
    <Box ref={ref} sx={{ flex: 1, minWidth: 0, height }} data-testid="revenue-sparkline">
      {paths && (
        <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
          <path d={paths.area} fill={color} fillOpacity={0.12} stroke="none" />
          <path d={paths.line} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
        </svg>
      )}
    </Box>
  );
}

/** The ring of the payment mix: the track, then each segment from twelve o'clock, clockwise. */
export function DonutChart({
  segments,
  total,
  trackColor,
  size = 150,
}: {
  segments: readonly RingSegment[];
  total: number;
  trackColor: string;
  size?: number;
}) {
  const arcs = ringArcs(segments, total, trackColor);
  return (
    <svg width={size} height={size} style={{ display: 'block' }} aria-hidden data-testid="payment-ring">
      {arcs.map((arc, i) => (
        <path
          key={i}
          d={arcPath(arc, size, size)}
          fill="none"
          stroke={arc.color}
          strokeWidth={RING_WIDTH}
          strokeLinecap="butt"
          data-sweep={arc.sweep.toFixed(4)}
        />
      ))}
    </svg>
  );
}
