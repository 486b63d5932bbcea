import { useCallback, useEffect, useRef, useState } from 'react';

export interface LoadState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Loads again (after a write); only the newest of overlapping loads is applied. */
  reload: () => void;
}

/**
 * Runs `load` when the screen is built and on every `reload`, and applies a result only while
 * the screen is still shown and only when no newer load has started since.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[] = []): LoadState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: undefined,
    error: undefined,
    loading: true,
  });
  const generation = useRef(0);
  const shown = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true }));
    loadRef.current().then(
      (data) => {
        if (shown.current && mine === generation.current) setState({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (shown.current && mine === generation.current) setState((s) => ({ ...s, error, loading: false }));
      },
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
