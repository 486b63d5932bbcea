import type { ReactNode } from 'react';
import { PrinterConnectionScreen } from '../printing/PrinterConnectionScreen';
import { SellScreen } from '../selling/till/SellScreen';
import { SampleDataScreen } from '../samples/SampleDataScreen';
import { BackupScreen } from '../settings/BackupScreen';
import { ChangePinScreen } from '../staff/ChangePinScreen';
import { LoginSessionsScreen } from '../staff/LoginSessionsScreen';
import { ProfileScreen } from '../staff/ProfileScreen';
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
  settings: (menu: ReactNode) => <Titled title="Cài đặt" back={false} leading={menu} />,
};

export const drawerPages = {
  customers: () => <Titled title="Khách hàng" />,
  cashBook: () => <Titled title="Thu - Chi" />,
  staff: () => <StaffListScreen />,
  // Reached from the drawer until the settings menus ("Nhân sự", the account page) link them.
  loginSessions: () => <LoginSessionsScreen />,
  profile: () => <ProfileScreen />,
  changePin: () => <ChangePinScreen />,
  sampleData: () => <SampleDataScreen />,
  promotions: () => <Titled title="Khuyến mãi" />,
  printer: () => <PrinterConnectionScreen />,
  settingsHub: () => <Titled title="Cài đặt" />,
  backup: () => <BackupScreen />,
};
