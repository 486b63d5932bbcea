import { useSyncExternalStore } from 'react';
import { platform } from '../platform/platform';
import { Db } from '../db/db';

/** The database's failure after start (its engine stopped, or its tables vanished), once it has happened. */
let failure: Error | undefined;

function subscribe(listener: () => void): () => void {
  const fail = (error: Error) => {
    failure ??= error;
    listener();
  };
  const stopEngine = platform().sqlite.onFailure?.(fail);
  // A database whose tables vanished while open cannot serve a screen either.
  const stopLost = Db.onLost(fail);
  return () => {
    stopEngine?.();
    stopLost();
  };
}

/** The failure that ends the use of the database in this run, or nothing while it works. */
export function useDatabaseFailure(): Error | undefined {
  return useSyncExternalStore(subscribe, () => failure);
}
