import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { dropIndex, moveItem } from './reorder';

interface Drag {
  from: number;
  over: number;
  startY: number;
  middles: number[];
}

/**
 * Rows reordered by a drag handle: the pointer held on a handle moves its row, the rows showing the new order
 * as it goes; letting go reports the move. Arrow keys on a focused handle move the row one place.
 */
export function useDragReorder<T>(rows: readonly T[], onMove: (from: number, to: number) => void) {
  const [drag, setDrag] = useState<Drag | undefined>();
  const rowElements = useRef<(HTMLElement | null)[]>([]);

  const shown = drag ? moveItem(rows, drag.from, drag.over) : [...rows];

  const handleProps = (index: number) => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.button !== 0) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      const middles = rows.map((_, i) => {
        const rect = rowElements.current[i]?.getBoundingClientRect();
        return rect ? rect.top + rect.height / 2 : 0;
      });
      setDrag({ from: index, over: index, startY: event.clientY, middles });
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      setDrag((d) => {
        if (!d) return d;
        const over = dropIndex(d.middles, d.from, d.middles[d.from]! + event.clientY - d.startY);
        return over === d.over ? d : { ...d, over };
      });
    },
    onPointerUp: () => {
      if (drag && drag.over !== drag.from) onMove(drag.from, drag.over);
      setDrag(undefined);
    },
    onPointerCancel: () => setDrag(undefined),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const to = event.key === 'ArrowUp' ? index - 1 : event.key === 'ArrowDown' ? index + 1 : undefined;
      if (to === undefined || to < 0 || to >= rows.length) return;
      event.preventDefault();
      onMove(index, to);
    },
    style: { touchAction: 'none' as const, cursor: 'grab' },
  });

  /** Ref for the row shown at `position` while no drag runs (the rows are measured when a drag starts). */
  const rowRef = (position: number) => (element: HTMLElement | null) => {
    if (!drag) rowElements.current[position] = element;
  };

  return { shown, dragging: drag ? shown[drag.over] : undefined, handleProps, rowRef };
}
