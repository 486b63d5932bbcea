import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface VirtualGridProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
  /** Columns are as many as fit at this width. */
  minColumnWidth: number;
  /** At most this many columns, however wide the list is. */
  maxColumns?: number;
  /** Every row has this height; cells should not grow past it. */
  rowHeight: number;
  gap: number;
  label: string;
}

const OVERSCAN_ROWS = 4;

/**
 * A scrolling grid that mounts only the rows in view (and a few around them), so a menu of thousands of
 * products costs no more to draw, filter or update than the screenful the cashier sees.
 */
export function VirtualGrid<T>({
  items,
  itemKey,
  renderItem,
  minColumnWidth,
  maxColumns = Infinity,
  rowHeight,
  gap,
  label,
}: VirtualGridProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0, top: 0 });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight, top: element.scrollTop });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const columns = Math.max(1, Math.min(maxColumns, Math.floor((view.width + gap) / (minColumnWidth + gap))));
  const stride = rowHeight + gap;
  const rows = Math.ceil(items.length / columns);
  const first = Math.max(0, Math.floor(view.top / stride) - OVERSCAN_ROWS);
  const last = Math.min(rows, Math.ceil((view.top + Math.max(view.height, stride)) / stride) + OVERSCAN_ROWS);
  const shown = items.slice(first * columns, last * columns);

  return (
    <Box
      ref={scroller}
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        setView((v) => (v.top === top ? v : { ...v, top }));
      }}
      sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}
    >
      <Box sx={{ height: Math.max(0, rows * stride - gap), position: 'relative' }}>
        <Box
          role="list"
          aria-label={label}
          data-count={items.length}
          sx={{
            position: 'absolute',
            top: first * stride,
            left: 0,
            right: 0,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: `${rowHeight}px`,
            gap: `${gap}px`,
          }}
        >
          {shown.map((item, i) => (
            <Box key={itemKey(item, first * columns + i)} sx={{ minWidth: 0, height: rowHeight }}>
              {renderItem(item)}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
