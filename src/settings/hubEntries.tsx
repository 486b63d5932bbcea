/*
 * Defines the settings hub as data and filters it by a member's rights. A tile either opens a page
 * directly or holds a section of entries; both pair a title and icon with the right the page asks
 * for and a function that creates the page. The constant sections are joined with the single pages
 * into one ordered list, which is then cut down to what the member may open. Rights come in as a
 * callback, so no member is stored here. A separate check over the same list decides whether the
 * hub is worth offering at all.
 */
import { ReportsScreen } from '../reports/ReportsScreen';
import { YearReportScreen } from '../reports/YearReportScreen';
import { TablesScreen } from '../selling/floor/TablesScreen';
import { ActivityLogScreen } from '../selling/history/ActivityLogScreen';
import { CustomersScreen } from '../catalogue/customers/CustomersScreen';
import { ProductListScreen } from '../catalogue/products/ProductListScreen';
import { PromotionsScreen } from '../catalogue/promotions/PromotionsScreen';
import {
  CategoriesScreen,
  ToppingsScreen,
  UnitsScreen,
  VariantGroupsScreen,
} from '../catalogue/lists/CatalogueScreens';
import { QuickNotesScreen } from '../catalogue/lists/QuickNotesScreen';
import { CashBookScreen } from '../shifts/CashBookScreen';
import { ShiftHistoryScreen } from '../shifts/ShiftHistoryScreen';
import { ShiftTemplatesScreen } from '../shifts/ShiftTemplatesScreen';
import { SampleDataScreen } from '../samples/SampleDataScreen';
import { ChangePinScreen } from '../staff/ChangePinScreen';
import { LoginSessionsScreen } from '../staff/LoginSessionsScreen';
import { ProfileScreen } from '../staff/ProfileScreen';
import { StaffListScreen } from '../staff/StaffListScreen';
import type { PermissionKey } from '../core/permissions';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DataObjectOutlined from '@mui/icons-material/DataObjectOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LoyaltyOutlined from '@mui/icons-material/LoyaltyOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import WalletOutlined from '@mui/icons-material/WalletOutlined';
import type { ReactNode } from 'react';
import { AccountScreen } from './AccountScreen';
import { BackupScreen } from './BackupScreen';
import { SupportScreen, UserGuideScreen } from './helpPages';
import { LanguageScreen } from './LanguageScreen';
import { LoyaltySettingsScreen } from './LoyaltySettingsScreen';
import { PaymentPolicyScreen } from './PaymentPolicyScreen';
import { LabelPrintingSettingsScreen, ReceiptPrintSettingsScreen } from './PrintSettingsScreens';
import { SalesSettingsScreen } from './SalesSettingsScreen';
import { SETTINGS_RIGHT } from './settingsFrame';
import { ShopInfoScreen } from './ShopInfoScreen';

// Every page the settings hub and its menus open. The key of each is the page's own (`.right`, checked by the
// page when it opens), so the menus list exactly the pages a member may open.

export interface MenuEntry {
  /**
   * Used by the tests to identify an entry, along with the titles of the tiles.
   */
  title: string;
  icon: ReactNode;
  /** The key the page needs; none for pages anyone who reached the hub may open (guide, support). */
  permission?: PermissionKey;
  /**
   * A function rather than a ready element, so listing or filtering the entries creates no page.
   */
  open: () => ReactNode;
}

/**
 * A section carries no key of its own: whether it shows follows from its entries, so adding an
 * entry without a key makes the section visible to everyone.
 */
export interface HubSection {
  title: string;
  subtitle: string;
  icon: ReactNode;
  entries: readonly MenuEntry[];
}

export interface HubPage {
  title: string;
  subtitle?: string;
  icon: ReactNode;
  /**
   * Left out, the tile is not tied to any key, though it may still depend on the login.
   */
  permission?: PermissionKey;
  /** Shown only while somebody is logged in. */
  needsLogin?: boolean;
  open: () => ReactNode;
}

/**
 * Test `kind` before reading `entries` or `open`: the compiler uses it to tell the two shapes
 * apart.
 */
export type HubTile = ({ kind: 'page' } & HubPage) | ({ kind: 'section' } & HubSection);

/**
 * The list behind the hub's settings tile, kept apart from the tiles because that tile takes its
 * content from the caller. It has to go through visibleEntries before it is shown. Each right is
 * read while this module loads, and an undefined one would count as "no key needed" and list the
 * page for everyone.
 */
export const settingsMenuEntries: readonly MenuEntry[] = [
  {
    title: 'Chính sách thanh toán',
    icon: <PaymentsOutlined />,
    permission: PaymentPolicyScreen.right,
    open: () => <PaymentPolicyScreen />,
  },
  {
    title: 'Cài đặt bán hàng',
    icon: <TuneOutlined />,
    permission: SalesSettingsScreen.right,
    open: () => <SalesSettingsScreen />,
  },
  {
    title: 'In hóa đơn',
    icon: <PrintOutlined />,
    permission: ReceiptPrintSettingsScreen.right,
    open: () => <ReceiptPrintSettingsScreen />,
  },
  {
    title: 'In tem dán ly',
    icon: <LabelOutlined />,
    permission: LabelPrintingSettingsScreen.right,
    open: () => <LabelPrintingSettingsScreen />,
  },
  {
    title: 'Tích điểm',
    icon: <LoyaltyOutlined />,
    permission: LoyaltySettingsScreen.right,
    open: () => <LoyaltySettingsScreen />,
  },
  {
    title: 'Ca làm việc',
    icon: <ScheduleOutlined />,
    permission: ShiftTemplatesScreen.right,
    open: () => <ShiftTemplatesScreen />,
  },
  { title: 'Ngôn ngữ', icon: <LanguageOutlined />, permission: LanguageScreen.right, open: () => <LanguageScreen /> },
];

/**
 * Each entry has its own right, so a member may see part of the section: a cashier given the
 * settings and view_units keys finds only the units here.
 */
const catalogueSection: HubSection = {
  title: 'Thực đơn',
  subtitle: 'Sản phẩm, danh mục, topping, ghi chú...',
  icon: <MenuBookOutlined />,
  entries: [
    {
      title: 'Sản phẩm',
      icon: <ShoppingBagOutlined />,
      permission: ProductListScreen.right,
      open: () => <ProductListScreen />,
    },
    {
      title: 'Danh mục',
      icon: <CategoryOutlined />,
      permission: CategoriesScreen.right,
      open: () => <CategoriesScreen />,
    },
    { title: 'Topping', icon: <LayersOutlined />, permission: ToppingsScreen.right, open: () => <ToppingsScreen /> },
    {
      title: 'Ghi chú',
      icon: <NoteAltOutlined />,
      permission: QuickNotesScreen.right,
      open: () => <QuickNotesScreen />,
    },
    {
      title: 'Biến thể',
      icon: <DataObjectOutlined />,
      permission: VariantGroupsScreen.right,
      open: () => <VariantGroupsScreen />,
    },
    { title: 'Đơn vị', icon: <ScaleOutlined />, permission: UnitsScreen.right, open: () => <UnitsScreen /> },
  ],
};

/**
 * The tables entry shows for a cashier even without a key for it, because the role itself grants
 * that right; customers and promotions each need their own key.
 */
const salesSection: HubSection = {
  title: 'Bán hàng',
  subtitle: 'Khu vực, bàn, khách hàng, khuyến mãi',
  icon: <PointOfSaleOutlined />,
  entries: [
    {
      title: 'Khu vực & bàn',
      icon: <TableRestaurantOutlined />,
      permission: TablesScreen.right,
      open: () => <TablesScreen />,
    },
    {
      title: 'Khách hàng',
      icon: <PeopleOutlined />,
      permission: CustomersScreen.right,
      open: () => <CustomersScreen />,
    },
    {
      title: 'Khuyến mãi',
      icon: <LocalOfferOutlined />,
      permission: PromotionsScreen.right,
      open: () => <PromotionsScreen />,
    },
  ],
};

/**
 * Both entries open with the staff key, so in practice the section appears whole or not at all for
 * a cashier.
 */
const staffSection: HubSection = {
  title: 'Nhân sự',
  subtitle: 'Quản lý nhân viên & thiết bị đăng nhập',
  icon: <BadgeOutlined />,
  entries: [
    { title: 'Nhân viên', icon: <BadgeOutlined />, permission: StaffListScreen.right, open: () => <StaffListScreen /> },
    {
      title: 'Phiên đăng nhập',
      icon: <DevicesOutlined />,
      permission: LoginSessionsScreen.right,
      open: () => <LoginSessionsScreen />,
    },
  ],
};

/**
 * The entries answer to several keys. The reports key opens the revenue and year reports, while
 * cashflow opens the cash book alone, so the section can appear with a single entry.
 */
const reportsSection: HubSection = {
  title: 'Báo cáo',
  subtitle: 'Doanh thu, lịch sử đơn, ca làm, sổ thu chi',
  icon: <BarChartOutlined />,
  entries: [
    {
      title: 'Báo cáo doanh thu',
      icon: <BarChartOutlined />,
      permission: ReportsScreen.right,
      open: () => <ReportsScreen />,
    },
    {
      title: 'Báo cáo năm',
      icon: <CalendarMonthOutlined />,
      permission: YearReportScreen.right,
      open: () => <YearReportScreen />,
    },
    {
      title: 'Lịch sử ca',
      icon: <HistoryOutlined />,
      permission: ShiftHistoryScreen.right,
      open: () => <ShiftHistoryScreen />,
    },
    { title: 'Sổ thu chi', icon: <WalletOutlined />, permission: CashBookScreen.right, open: () => <CashBookScreen /> },
    {
      title: 'Lịch sử thao tác',
      icon: <ReceiptLongOutlined />,
      permission: ActivityLogScreen.right,
      open: () => <ActivityLogScreen />,
    },
  ],
};

/**
 * The last two entries ask for no key, so this section survives the filter for every member, even
 * one with no rights.
 */
const utilitiesSection: HubSection = {
  title: 'Tiện ích',
  subtitle: 'Sao lưu, hướng dẫn sử dụng, hỗ trợ',
  icon: <HandymanOutlined />,
  entries: [
    {
      title: 'Sao lưu & khôi phục dữ liệu',
      icon: <BackupOutlined />,
      permission: BackupScreen.right,
      open: () => <BackupScreen />,
    },
    {
      title: 'Tạo dữ liệu mẫu',
      icon: <DataObjectOutlined />,
      permission: SampleDataScreen.right,
      open: () => <SampleDataScreen />,
    },
    { title: 'Hướng dẫn sử dụng', icon: <MenuBookOutlined />, open: () => <UserGuideScreen /> },
    { title: 'Liên hệ hỗ trợ', icon: <SupportAgentOutlined />, open: () => <SupportScreen /> },
  ],
};

/** The account page's own two links. */
export const accountPages = {
  // Both functions reach AccountScreen through its `pages` prop, set by the account tile below.
  profile: () => <ProfileScreen />,
  changePin: () => <ChangePinScreen />,
};

/** The hub's tiles in order; `settingsMenu` stands for the list of settings pages above. */
export function hubTiles(settingsMenu: () => ReactNode): readonly HubTile[] {
  // The list is built anew on each call, and its order is the order on screen, since the filter
  // below keeps it. Callers that only need titles or rights can pass a function returning null,
  // because nothing here calls it. The spreads add the `kind` tag to the shared section constants
  // without changing them.
  return [
    {
      kind: 'page',
      title: 'Thông tin cửa hàng',
      icon: <StorefrontOutlined />,
      permission: ShopInfoScreen.right,
      open: () => <ShopInfoScreen />,
    },
    {
      kind: 'page',
      title: 'Cài đặt',
      subtitle: 'Thanh toán, in hóa đơn, tích điểm,..',
      icon: <SettingsOutlined />,
      permission: SETTINGS_RIGHT,
      open: settingsMenu,
    },
    { kind: 'section', ...catalogueSection },
    { kind: 'section', ...salesSection },
    { kind: 'section', ...staffSection },
    { kind: 'section', ...reportsSection },
    {
      kind: 'page',
      title: 'Tài khoản',
      subtitle: 'Thông tin cá nhân, bảo mật, đăng xuất',
      icon: <AccountCircleOutlined />,
      needsLogin: true,
      open: () => <AccountScreen pages={accountPages} />,
    },
    { kind: 'section', ...utilitiesSection },
  ];
}

/**
 * Answers for one member; the caller binds the member, as the tests do with hasPermission.
 */
type Can = (key: PermissionKey) => boolean;

/**
 * An entry without a key passes before `can` is asked, so `can` is never called with undefined.
 * The result is a new array in the same order, holding the same entry objects.
 */
export function visibleEntries(entries: readonly MenuEntry[], can: Can): MenuEntry[] {
  return entries.filter((entry) => !entry.permission || can(entry.permission));
}

/**
 * What a member sees: the tiles whose key they hold, the account tile while logged in, and a section only when
 * at least one of its entries is theirs (showing only those).
 */
export function visibleTiles(tiles: readonly HubTile[], can: Can, loggedIn: boolean): HubTile[] {
  const out: HubTile[] = [];
  for (const tile of tiles) {
    if (tile.kind === 'page') {
      // The login test stands apart from the keys: even an owner holding every right loses the
      // account tile while logged out.
      if (tile.needsLogin && !loggedIn) continue;
      // A page tile without a key, such as the account, gets past this line once the login test is
      // met.
      if (tile.permission && !can(tile.permission)) continue;
      out.push(tile);
    } else {
      // For a cashier with the settings and cashflow keys, the five report entries shrink to the
      // cash book and the section stays; the two staff entries shrink to none and the section is
      // dropped.
      const entries = visibleEntries(tile.entries, can);
      // A copy takes the shortened list. Writing to the tile itself would lose nothing visible at
      // once, but its entries belong to a constant shared by later calls, perhaps for another
      // member.
      if (entries.length) out.push({ ...tile, entries });
    }
  }
  return out;
}

/**
 * Does the hub hold a page of the member's rights? The guide, the support page and the account (open to
 * everyone, the account from the drawer too) do not count: a hub of only those is not offered.
 */
export function mayOpenHub(can: Can): boolean {
  // The test for a key is the reverse of the one in visibleEntries: there a missing key lets an
  // entry through, here it must not count. A guest with no keys still gets two tiles from
  // visibleTiles, the account and the utilities, yet the answer here is false. The null menu is
  // harmless because only rights are read, never `open`.
  return hubTiles(() => null).some((tile) =>
    tile.kind === 'page'
      ? tile.permission !== undefined && can(tile.permission)
      : tile.entries.some((entry) => entry.permission !== undefined && can(entry.permission)),
  );
}
