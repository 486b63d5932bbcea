import { Db } from '../../db/db';
import type { MemoryPlatform } from '../../platform/testing/memoryPlatform';

/**
 * Simulates the app being killed: every step that changes storage (a file written or deleted, a database
 * file imported or deleted, a transaction) is counted, and from step `cut` on each one fails, as nothing runs
 * after a kill. `steps` names the steps seen, in order. `heal` lets storage work again, for the next start.
 */
export function cutOff(device: MemoryPlatform, cut = Infinity) {
  const steps: string[] = [];
  let dead = false;
  const restores: (() => void)[] = [];
  const wrap = <T extends object>(target: T, method: keyof T & string, label: (args: unknown[]) => string) => {
    const original = target[method] as unknown as (...args: unknown[]) => Promise<unknown>;
    (target as Record<string, unknown>)[method] = function (this: unknown, ...args: unknown[]) {
      if (!dead) {
        steps.push(label(args));
        if (steps.length >= cut) dead = true;
      }
      if (dead) return Promise.reject(new Error('ung dung bi tat'));
      return original.apply(this, args);
    };
    restores.push(() => ((target as Record<string, unknown>)[method] = original));
  };
  const named = (verb: string) => (args: unknown[]) => `${verb} ${String(args[0]).split('/').pop()}`;
  wrap(device.files, 'writeFile', named('write'));
  wrap(device.files, 'delete', named('delete'));
  wrap(device.sqlite, 'importDatabase', named('import'));
  wrap(device.sqlite, 'importDatabaseChunks', named('import'));
  wrap(device.sqlite, 'deleteFile', named('delete'));
  wrap(Db.prototype, 'transaction', () => 'transaction');
  return {
    steps,
    heal: () => restores.reverse().forEach((restore) => restore()),
  };
}
