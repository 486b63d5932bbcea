import { AppState } from '../appState';
import { Db } from '../../db/db';
import { freshDevice } from '../../db/testing/memoryDevice';
import type { MemoryPlatform } from '../../platform/testing/memoryPlatform';

/** A fresh in-memory device for one test: no database open, settings at their defaults. */
export async function freshPlatform(version?: string): Promise<MemoryPlatform> {
  const device = await freshDevice(version);
  AppState.resetForTests();
  return device;
}

/** A fresh device with the database open and the settings loaded, as after start-up. */
export async function startedPlatform(): Promise<MemoryPlatform> {
  const device = await freshPlatform();
  await Db.open();
  await AppState.load();
  return device;
}
