// Test seams, built only into the browser-test and benchmark builds (see main.tsx). The printing door is
// installed when a test has asked for the virtual printer (platform/printer/webPrinter.ts): until the order
// detail screen opens the slip preview, it is the test's way to it; it opens the preview of a sales row the
// test supplies and stores nothing. The database doors stop the database worker as a crash would, run a
// restore from bytes as the backup page does, and drop the tables as a browser clearing the site's storage would.
import type { Row } from '../platform/sqlite/types';
import { platform } from '../platform/platform';
import { WebSqliteEngine } from '../platform/sqlite/webEngine';
import { BackupService } from '../settings/backupService';
import { Db } from '../db/db';
import { saleFromRow } from '../selling/sales/sale';
import { appNavigator } from '../ui/navigator';
import { SlipPreviewScreen } from '../printing/SlipPreviewScreen';

declare global {
  interface Window {
    __kivoOpenSlipPreview?: (row: Row, flags?: { provisional?: boolean; kitchen?: boolean }) => void;
    __kivoStopDatabaseWorker?: () => void;
    __kivoRestoreBackup?: (bytes: Uint8Array) => Promise<boolean>;
    __kivoDropTables?: () => Promise<void>;
  }
}

export function installDatabaseTestSeam(): void {
  window.__kivoStopDatabaseWorker = () => {
    const engine = platform().sqlite;
    if (engine instanceof WebSqliteEngine) engine.stop('dung boi bai kiem tra');
  };
  window.__kivoRestoreBackup = (bytes) => BackupService.instance.restoreFromBytes(bytes);
  // As when the browser clears the site's storage under the open app: the tables vanish behind the Db's back.
  window.__kivoDropTables = async () => {
    const { connection } = Db.instance;
    const tables = await connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    for (const { name } of tables) await connection.execute(`DROP TABLE "${String(name)}"`);
  };
}

export function installPrintingTestSeam(): void {
  window.__kivoOpenSlipPreview = (row, flags = {}) => {
    void appNavigator.push(
      <SlipPreviewScreen sale={saleFromRow(row)} provisional={flags.provisional} kitchen={flags.kitchen} />,
    );
  };
}
