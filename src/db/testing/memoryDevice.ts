import { Db } from '../db';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/testing/memoryPlatform';
import { installPlatform } from '../../platform/platform';

/** A fresh in-memory device for one test, with no database open. */
export async function freshDevice(version?: string): Promise<MemoryPlatform> {
  await Db.resetForTests();
  const device = createMemoryPlatform(version);
  installPlatform(device);
  return device;
}
