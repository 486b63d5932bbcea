// Built only into the benchmark build (`--mode bench`): lets the benchmark drive the services directly.
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { searchCustomers } from '../catalogue/customer';
import {
  findProductById,
  loadProducts,
  productMatches,
  productNeedle,
  saveProductBatch,
  searchProducts,
} from '../catalogue/product';
import { BackupService } from '../settings/backupService';
import { createCompletedSale } from '../selling/sales/saleService';
import { platform } from '../platform/platform';
import { toLocalIso } from '../db/localTime';
import * as reportStore from '../reports/reportStore';
import { appNavigator } from '../ui/navigator';
import { ActivityLogScreen } from '../selling/history/ActivityLogScreen';
import { closeBenchList, openBenchList } from './benchLists';

declare global {
  interface Window {
    kivoBench?: unknown;
  }
}

window.kivoBench = {
  Db,
  AppState,
  BackupService,
  platform,
  createCompletedSale,
  saveProductBatch,
  searchProducts,
  loadProducts,
  productMatches,
  productNeedle,
  findProductById,
  searchCustomers,
  toLocalIso,
  reportStore,
  // The activity log has no home tab; the settings menu opens it.
  openActivityLog: () => void appNavigator.push(<ActivityLogScreen />),
  openBenchList,
  closeBenchList,
};
