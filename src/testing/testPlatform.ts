import { AppState } from '../core/appState';
import { Db } from '../core/db';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memoryPlatform';
import { installPlatform } from '../platform/platform';

/** A fresh in-memory device for one test: no database open, settings at their defaults. */
export async function freshPlatform(version?: string): Promise<MemoryPlatform> {
  await Db.resetForTests();
  AppState.resetForTests();
  const device = createMemoryPlatform(version);
  installPlatform(device);
  return device;
}

/** A fresh device with the database open and the settings loaded, as after start-up. */
export async function startedPlatform(): Promise<MemoryPlatform> {
  const device = await freshPlatform();
  await Db.open();
  await AppState.load();
  return device;
}
