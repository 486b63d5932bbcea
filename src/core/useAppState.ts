import { useSyncExternalStore } from 'react';
import { AppState } from './appState';
import type { AppStateFields } from './appStateFields';

const subscribe = (listener: () => void) => AppState.instance.subscribe(listener);

/** Re-renders the component when the chosen field(s) of the settings change. */
export function useAppState<T>(select: (fields: Readonly<AppStateFields>) => T): T {
  return useSyncExternalStore(subscribe, () => select(AppState.instance.fields));
}
