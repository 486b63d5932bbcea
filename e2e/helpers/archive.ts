import { zipSync } from 'fflate';
import type { Page } from '@playwright/test';
import { prepareDatabase } from '../../src/db/migrations';
import { MemorySqliteEngine } from '../../src/platform/testing/memoryEngine';
import type { SqlConnection } from '../../src/platform/sqlite/types';

/** A database-only backup archive made here: this app's schema, filled by `fill`. */
export async function databaseOnlyArchive(fill: (connection: SqlConnection) => Promise<void>): Promise<number[]> {
  const engine = new MemorySqliteEngine();
  const connection = await engine.open('/shop.db');
  await prepareDatabase(connection);
  await fill(connection);
  await connection.close();
  return [...zipSync({ 'kivo_pos.db': engine.files.get('/shop.db')! })];
}

/** Restores an archive through the test build's database door, as the backup page does; gives its answer. */
export function restoreInPage(page: Page, archive: number[]): Promise<boolean> {
  return page.evaluate(
    (bytes) =>
      (window as unknown as { __kivoRestoreBackup(b: Uint8Array): Promise<boolean> }).__kivoRestoreBackup(
        new Uint8Array(bytes),
      ),
    archive,
  );
}
