/*
 * Two lookup tables turn a destination key into a new screen element. Each entry is a function, so
 * reading a table builds nothing and the caller decides when a screen is created. Tab entries
 * receive the caller's menu node and pass it on as `leading`; drawer entries take no arguments.
 */
import type { ReactNode } from 'react';
import { CustomersScreen } from '../catalogue/customers/CustomersScreen';
import { PromotionsScreen } from '../catalogue/promotions/PromotionsScreen';
import { PrinterConnectionScreen } from '../printing/PrinterConnectionScreen';
import { ReportsScreen } from '../reports/ReportsScreen';
import { TablesScreen } from '../selling/floor/TablesScreen';
import { OrderHistoryScreen } from '../selling/history/OrderHistoryScreen';
import { SellScreen } from '../selling/till/SellScreen';
import { CashBookScreen } from '../shifts/CashBookScreen';
import { AccountScreen } from '../settings/AccountScreen';
import { BackupScreen } from '../settings/BackupScreen';
import { accountPages } from '../settings/hubEntries';
import { SettingsHubScreen } from '../settings/SettingsHubScreen';
import { StaffListScreen } from '../staff/StaffListScreen';

// The screens the home shell opens: its tabs and the pages of its drawer.

export const tabScreens = {
  sell: (menu: ReactNode, visible: boolean) => <SellScreen leading={menu} visible={visible} />,
  tables: (menu: ReactNode, visible: boolean) => <TablesScreen leading={menu} visible={visible} />,
  orders: (menu: ReactNode, visible: boolean) => <OrderHistoryScreen leading={menu} visible={visible} />,
  reports: (menu: ReactNode, visible: boolean) => <ReportsScreen leading={menu} visible={visible} />,
  // Takes no `visible` flag, so unlike the other four tabs the hub is not told whether it is the
  // one showing.
  settings: (menu: ReactNode) => <SettingsHubScreen leading={menu} />,
};

export const drawerPages = {
  customers: () => <CustomersScreen />,
  cashBook: () => <CashBookScreen />,
  staff: () => <StaffListScreen />,
  promotions: () => <PromotionsScreen />,
  printer: () => <PrinterConnectionScreen />,
  // The same hub as the `settings` tab, but built without a `leading` menu.
  settingsHub: () => <SettingsHubScreen />,
  backup: () => <BackupScreen />,
  account: () => <AccountScreen pages={accountPages} />,
};
