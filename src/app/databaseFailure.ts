import { useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';

/** The database engine's failure after start, once it has happened. */
let failure: Error | undefined;

function subscribe(listener: () => void): () => void {
  const stop = platform().sqlite.onFailure?.((error) => {
    failure = error;
    listener();
  });
  return stop ?? (() => undefined);
}

/** The failure that ends the use of the database in this run, or nothing while it works. */
export function useDatabaseFailure(): Error | undefined {
  return useSyncExternalStore(subscribe, () => failure);
}
