import { Typography, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * One line of text that shrinks its font, down to `minSize`, until it fits its box instead of being cut;
 * it measures again when the box or the text changes.
 */
export function FitText({
  children,
  size,
  minSize = 10,
  sx,
}: {
  children: ReactNode;
  size: number;
  minSize?: number;
  sx?: SxProps<Theme>;
}) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const fit = () => {
      let current = size;
      node.style.fontSize = `${current}px`;
      while (current > minSize && node.scrollWidth > node.clientWidth) {
        current -= 1;
        node.style.fontSize = `${current}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [children, size, minSize]);
  return (
    <Typography ref={ref} noWrap sx={{ fontSize: size, ...sx }}>
      {children}
    </Typography>
  );
}
