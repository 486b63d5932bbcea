import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenErrorBoundary } from './ErrorPage';

/** The pages the app root names, so a screen can open them without importing them. */
export type RouteName = '/main' | '/login' | '/register' | '/backup' | '/settings/shop' | '/settings/payment';

interface Entry {
  key: number;
  kind: 'page' | 'overlay';
  render: (close: (value?: unknown) => void) => ReactNode;
  settle: (value: unknown) => void;
}

/** What a screen knows about itself: whether it is still on the stack, and which entry it is. */
export interface ScreenHandle {
  isShown(): boolean;
  /** The stack entry the screen is drawn in; absent outside the stack. */
  readonly entryKey?: number;
}

type RouteTable = Record<RouteName, () => ReactNode>;

const HISTORY_MARK = 'kivoDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[HISTORY_MARK];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/**
 * The page stack. Pages and overlays (dialogs, sheets) are entries; each pushed entry
 * has a browser-history entry, so the device's back button closes the top one, never the app.
 */
export class PageNavigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private routes: RouteTable | undefined;
  /** Where the browser history stands, counted in entries above the app's base entry. */
  private historyDepth = 0;
  /** A history traversal of ours is in flight; nothing else touches the history until it lands. */
  private traversing = false;
  private attached = false;
  /** Pages at work that must not be left (a restore in progress) hold the device's back button. */
  private backHolds = 0;

  setHome(render: () => ReactNode, routes: RouteTable): void {
    this.routes = routes;
    this.entries = [
      this.makeEntry(
        'page',
        () => render(),
        () => undefined,
      ),
    ];
    this.emit();
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  /** Ties the stack to the browser history; returns the detach function. */
  attach(): () => void {
    if (this.attached) return () => undefined;
    this.attached = true;
    // After a reload the browser may stand on an entry we pushed earlier: its mark tells how deep.
    this.historyDepth = depthOf(history.state);
    if (this.historyDepth === 0) history.replaceState({ ...(history.state ?? {}), [HISTORY_MARK]: 0 }, '');
    const onPop = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      this.historyDepth = depth;
      if (this.traversing) {
        this.traversing = false;
      } else if (depth < this.entries.length - 1 && this.backHolds === 0) {
        // The device's back button: close what stood above the entry now shown (held: the history is put back).
        this.removeFrom(depth + 1, undefined);
      }
      this.syncHistory();
    };
    window.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      window.removeEventListener('popstate', onPop);
      this.attached = false;
    };
  }

  /**
   * Brings the history to one entry per pushed page or overlay. One traversal at a time, and no push
   * while one is in flight: a push made meanwhile would be undone by the traversal landing after it.
   */
  private syncHistory(): void {
    if (!this.attached || this.traversing) return;
    const wanted = this.entries.length - 1;
    if (this.historyDepth > wanted) {
      this.traversing = true;
      history.go(wanted - this.historyDepth);
      return;
    }
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      history.pushState({ [HISTORY_MARK]: this.historyDepth }, '');
    }
  }

  /** Until the returned release runs, the device's back button changes nothing. */
  holdBack(): () => void {
    this.backHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds--;
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private makeEntry(kind: Entry['kind'], render: Entry['render'], settle: Entry['settle']): Entry {
    return { key: this.nextKey++, kind, render, settle };
  }

  private pushEntry<T>(kind: Entry['kind'], render: Entry['render']): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(kind, render, (value) => resolve(value as T | undefined));
      this.entries = [...this.entries, entry];
      this.syncHistory();
      this.emit();
    });
  }

  /** Shows a page on top; resolves with the value it is popped with (undefined on back). */
  push<T = unknown>(page: ReactNode | ((close: (value?: T) => void) => ReactNode)): Promise<T | undefined> {
    const render = typeof page === 'function' ? (page as Entry['render']) : () => page;
    return this.pushEntry<T>('page', render);
  }

  /** A modal layer over the current page (dialog or bottom sheet); resolves with its answer. */
  pushOverlay<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.pushEntry<T>('overlay', render as Entry['render']);
  }

  /** Removes the entry at `index` and all above it; the entry itself settles with `value`. */
  private removeFrom(index: number, value: unknown): void {
    if (index <= 0 || index >= this.entries.length) return;
    const removed = this.entries.slice(index).reverse();
    this.entries = this.entries.slice(0, index);
    this.emit();
    for (const entry of removed) entry.settle(entry === removed[removed.length - 1] ? value : undefined);
  }

  /** Closes one entry (a page or dialog closing itself) and anything shown above it. */
  close(key: number, value?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    this.removeFrom(index, value);
    this.syncHistory();
  }

  pop(value?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.key, value);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The page an entry belongs to: the entry itself when it is a page, else the page it is drawn over;
   * without an entry, the page on top. Undefined once the entry has left the stack.
   */
  pageOf(entryKey?: number): number | undefined {
    let index = entryKey === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.key === entryKey);
    if (index < 0) return undefined;
    while (index > 0 && this.entries[index]!.kind !== 'page') index--;
    return this.entries[index]?.key;
  }

  /** The page is on the stack and no other page covers it (dialogs and sheets over it do not). */
  isPageInView(pageKey: number): boolean {
    const index = this.entries.findIndex((e) => e.key === pageKey);
    return index >= 0 && !this.entries.slice(index + 1).some((e) => e.kind === 'page');
  }

  private routePage(route: RouteName): Entry['render'] {
    const build = this.routes?.[route];
    if (!build) throw new Error(`Khong co trang ${route}`);
    return () => build();
  }

  /** Opens the named route as a new page. */
  pushRoute<T = unknown>(route: RouteName): Promise<T | undefined> {
    return this.pushEntry<T>('page', this.routePage(route));
  }

  /** Puts the named route in the place of the current page. */
  replaceWith(route: RouteName): void {
    this.replace(this.routePage(route));
  }

  /** Puts another page in the place of the current one; whoever awaited the old page now awaits this one. */
  replace(page: ReactNode | Entry['render']): void {
    const render = typeof page === 'function' ? (page as Entry['render']) : () => page;
    const top = this.entries[this.entries.length - 1];
    const entry = this.makeEntry('page', render, top?.settle ?? (() => undefined));
    this.entries = [...this.entries.slice(0, -1), entry];
    this.emit();
  }

  /** Empties the stack and shows only the named route (logging out, switching user). */
  clearTo(route: RouteName): void {
    const removed = this.entries.slice(1).reverse();
    this.entries = [this.makeEntry('page', this.routePage(route), () => undefined)];
    this.emit();
    for (const entry of removed) entry.settle(undefined);
    this.syncHistory();
  }
}

export const appNavigator = new PageNavigator();

const EntryContext = createContext<{ key: number; handle: ScreenHandle } | undefined>(undefined);

function EntryView({ entry, hidden }: { entry: Entry; hidden: boolean }) {
  const shown = useRef(true);
  const value = useMemo(
    () => ({ key: entry.key, handle: { isShown: () => shown.current, entryKey: entry.key } }),
    [entry.key],
  );
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const close = (result?: unknown) => appNavigator.close(entry.key, result);
  if (entry.kind === 'overlay') {
    return <EntryContext.Provider value={value}>{entry.render(close)}</EntryContext.Provider>;
  }
  return (
    <EntryContext.Provider value={value}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          bgcolor: 'background.default',
          display: hidden ? 'none' : 'block',
        }}
        aria-hidden={hidden}
      >
        <ScreenErrorBoundary>{entry.render(close)}</ScreenErrorBoundary>
      </Box>
    </EntryContext.Provider>
  );
}

/** Renders the stack: every page stays mounted (keeping its state); only the top page is visible. */
export function NavigatorView() {
  const entries = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  useEffect(() => appNavigator.attach(), []);
  let topPage = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'page') topPage = i;
  });
  return (
    <Box sx={{ position: 'fixed', inset: 0 }}>
      {entries.map((entry, i) => (
        <EntryView key={entry.key} entry={entry} hidden={entry.kind === 'page' && i !== topPage} />
      ))}
    </Box>
  );
}

/** The current screen's handle: `isShown()` turns false once it leaves the stack. */
export function useScreen(): ScreenHandle {
  const context = useContext(EntryContext);
  return context?.handle ?? { isShown: () => true };
}

/** Closes the page or overlay this component belongs to. */
export function usePopSelf(): (value?: unknown) => void {
  const context = useContext(EntryContext);
  return (value?: unknown) => {
    if (context) appNavigator.close(context.key, value);
  };
}

/** Whether this component's page is the page on top (an overlay over it still counts as on top). */
export function useIsTopPage(): boolean {
  const context = useContext(EntryContext);
  const entries = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  if (!context) return true;
  const pages = entries.filter((entry) => entry.kind === 'page');
  return pages[pages.length - 1]?.key === context.key;
}
