import type { ReactNode } from 'react';
import { CustomersScreen } from '../catalogue/customers/CustomersScreen';
import { PromotionsScreen } from '../catalogue/promotions/PromotionsScreen';
import { PrinterConnectionScreen } from '../printing/PrinterConnectionScreen';
import { SellScreen } from '../selling/till/SellScreen';
import { CashBookScreen } from '../shifts/CashBookScreen';
import { BackupScreen } from '../settings/BackupScreen';
import { SettingsHubScreen } from '../settings/SettingsHubScreen';
import { StaffListScreen } from '../staff/StaffListScreen';
import { Page } from '../ui/Page';

// The screens the home shell opens. Those still to be built show their title.

function Titled({ title, back = true, leading }: { title: string; back?: boolean; leading?: ReactNode }) {
  return <Page title={title} back={back} leading={leading} />;
}

export const tabScreens = {
  sell: (menu: ReactNode, visible: boolean) => <SellScreen leading={menu} visible={visible} />,
  tables: (menu: ReactNode) => <Titled title="Bàn" back={false} leading={menu} />,
  orders: (menu: ReactNode) => <Titled title="Đơn hàng" back={false} leading={menu} />,
  reports: (menu: ReactNode) => <Titled title="Báo cáo" back={false} leading={menu} />,
  settings: (menu: ReactNode) => <SettingsHubScreen leading={menu} />,
};

export const drawerPages = {
  customers: () => <CustomersScreen />,
  cashBook: () => <CashBookScreen />,
  staff: () => <StaffListScreen />,
  promotions: () => <PromotionsScreen />,
  printer: () => <PrinterConnectionScreen />,
  settingsHub: () => <SettingsHubScreen />,
  backup: () => <BackupScreen />,
};
