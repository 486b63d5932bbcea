import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Rows read a page at a time; a new source (another filter, a reload) has a new key. */
export interface PagedSource<T> {
  key: string;
  count: number;
  fetch: (offset: number, limit: number) => Promise<T[]>;
}

interface PagedListProps<T> {
  source: PagedSource<T>;
  rowHeight: number;
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T) => string | number;
  label: string;
  /** Room below the last row. */
  bottomGap?: number;
  /** A page of a source failed to load. */
  onError?: (error: unknown) => void;
  /** Pulling the list down from its top. */
  onPull?: () => void;
}

const PULL_PX = 72;

const PAGE = 50;
const OVERSCAN = 6;

interface Shown<T> {
  source: PagedSource<T>;
  pages: ReadonlyMap<number, readonly T[]>;
}

/**
 * A scrolling list that mounts only the rows in view and reads only their pages. A new source keeps the old
 * rows on screen until the new ones in view have arrived; a page that arrives for a replaced source is dropped.
 */
export function PagedList<T>({
  source,
  rowHeight,
  renderRow,
  rowKey,
  label,
  bottomGap = 0,
  onError,
  onPull,
}: PagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ height: 0, top: 0 });
  const [shown, setShown] = useState<Shown<T> | undefined>(undefined);
  const wanted = useRef(source);
  wanted.current = source;
  const pending = useRef(new Set<string>());
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  // Where a touch began when the list stood at its top; a pull only counts from there.
  const pullFrom = useRef<number | undefined>(undefined);
  const pulled = useRef(false);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setView({ height: element.clientHeight, top: element.scrollTop });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const current = shown?.source ?? source;
  const count = current.count;
  const first = Math.max(0, Math.floor(view.top / rowHeight) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + Math.max(view.height, rowHeight)) / rowHeight) + OVERSCAN);

  useEffect(() => {
    const replacing = shown?.source !== source;
    const target = replacing ? source : shown.source;
    const viewLast = Math.min(target.count, last);
    const needed: number[] = [];
    for (let page = Math.floor(first / PAGE); page * PAGE < Math.max(viewLast, 1); page++) {
      if (replacing || !shown.pages.has(page)) needed.push(page);
    }
    if (target.count === 0) {
      if (replacing) setShown({ source, pages: new Map() });
      return;
    }
    const ask = needed.filter((page) => !pending.current.has(`${target.key}#${page}`));
    if (!ask.length) return;
    for (const page of ask) pending.current.add(`${target.key}#${page}`);
    Promise.all(ask.map((page) => target.fetch(page * PAGE, PAGE).then((rows) => [page, rows] as const))).then(
      (loaded) => {
        for (const page of ask) pending.current.delete(`${target.key}#${page}`);
        if (wanted.current !== target) return;
        setShown((s) => {
          const pages = new Map(s?.source === target ? s.pages : undefined);
          for (const [page, rows] of loaded) pages.set(page, rows);
          return { source: target, pages };
        });
      },
      (error: unknown) => {
        for (const page of ask) pending.current.delete(`${target.key}#${page}`);
        if (wanted.current === target) onErrorRef.current?.(error);
      },
    );
  }, [source, shown, first, last]);

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const row = shown?.pages.get(Math.floor(index / PAGE))?.[index % PAGE];
    rows.push(
      <Box
        key={row === undefined ? `empty-${index}` : rowKey(row)}
        role={row === undefined ? undefined : 'listitem'}
        sx={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
      >
        {row === undefined ? null : renderRow(row, index)}
      </Box>,
    );
  }

  return (
    <Box
      ref={scroller}
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        setView((v) => (v.top === top ? v : { ...v, top }));
      }}
      onTouchStart={(event) => {
        pulled.current = false;
        pullFrom.current = event.currentTarget.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        const from = pullFrom.current;
        const y = event.touches[0]?.clientY;
        if (from !== undefined && y !== undefined && y - from > PULL_PX) pulled.current = true;
      }}
      onTouchEnd={() => {
        if (pulled.current) onPull?.();
        pulled.current = false;
        pullFrom.current = undefined;
      }}
      sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}
    >
      <Box
        role="list"
        aria-label={label}
        data-count={shown?.source === source ? count : undefined}
        sx={{ height: count * rowHeight + bottomGap, position: 'relative' }}
      >
        {rows}
      </Box>
    </Box>
  );
}
