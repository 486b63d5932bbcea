/*
 * Draws the bottom tabs and the side drawer for the logged-in member. The staff id in AppState
 * leads to the member's row, kept as `user`, and one predicate built from that row filters both
 * `homeTabs` and `drawerEntries`. The chosen tab is an index into the filtered list, and a tab's
 * screen is built on its first visit and then kept mounted but hidden. Drawer items close the
 * drawer before they act; switching user clears the session and then replaces the shell with the
 * login.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Backup from '@mui/icons-material/Backup';
import Badge from '@mui/icons-material/Badge';
import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MenuIcon from '@mui/icons-material/Menu';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Store from '@mui/icons-material/Store';
import SwitchAccount from '@mui/icons-material/SwitchAccount';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import TableRestaurantOutlined from '@mui/icons-material/TableRestaurantOutlined';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Paper,
  Typography,
} from '@mui/material';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, useScreen } from '../ui/navigator';
import { ListSeparator } from '../ui/ListSeparator';
import { useNotifier } from '../ui/Notifier';
import { showSnack } from '../ui/snack';
import { showInfoDialog } from '../ui/overlays';
import { LARGE_TARGET, PAPER_COLOR, SEED_COLOR } from '../ui/theme';
import { AppState } from '../core/appState';
import { drawerPages, tabScreens } from './homeDestinations';
import { hideBottomBar } from '../ui/homeSignals';
import { hasPermission, type PermissionKey } from '../core/permissions';
import { staffById, staffRoleLabel, type Staff } from '../core/staff';
import { useAppState } from '../core/useAppState';
import { errorText } from '../shared/errorText';
import { mayOpenHub } from '../settings/hubEntries';
import { tellOnceIfStorageNotKept } from './storageNotice';

/** A right, or `hub`: the member may open at least one page of the settings hub. */
type HomeRight = PermissionKey | 'hub';

/**
 * `key` is the right that makes the tab appear, not an identity: two tabs share `sell`. React keys
 * are taken from `label` instead, so labels must stay unique within the table.
 */
interface HomeTab {
  label: string;
  key: HomeRight;
  icon: ReactNode;
  selectedIcon: ReactNode;
  /** `visible`: the tab is the selected one and no page stands over the home shell. */
  screen: (menu: ReactNode, visible: boolean) => ReactNode;
}

/**
 * Order matters here. The first entry is the fallback of `visibleTabs`, and the filtered list
 * keeps this order, so it decides which screen opens first and which tab can have the bottom bar
 * hidden.
 */
export const homeTabs: readonly HomeTab[] = [
  {
    label: 'Đặt món',
    key: 'sell',
    icon: <PointOfSaleOutlined />,
    selectedIcon: <PointOfSale />,
    screen: tabScreens.sell,
  },
  {
    label: 'Bàn',
    key: 'sell',
    icon: <TableRestaurantOutlined />,
    selectedIcon: <TableRestaurant />,
    screen: tabScreens.tables,
  },
  {
    label: 'Đơn hàng',
    key: 'view_orders',
    icon: <ReceiptLongOutlined />,
    selectedIcon: <ReceiptLong />,
    screen: tabScreens.orders,
  },
  {
    label: 'Báo cáo',
    key: 'reports',
    icon: <BarChartOutlined />,
    selectedIcon: <BarChart />,
    screen: tabScreens.reports,
  },
  {
    label: 'Cài đặt',
    // Shown to whoever may open a page of the hub; the hub lists only those pages.
    key: 'hub',
    icon: <SettingsOutlined />,
    selectedIcon: <Settings />,
    screen: tabScreens.settings,
  },
];

interface DrawerEntry {
  label: string;
  icon: ReactNode;
  /**
   * Receives the widened check, so an entry can ask for `hub` as well as for a plain permission.
   */
  shown: (can: (key: HomeRight) => boolean) => boolean;
  /**
   * Called on the click, not while the drawer is drawn; the element it returns is pushed on the
   * navigator.
   */
  open: () => ReactNode;
}

/**
 * Rows appear in this order, above the account and switch-user rows, which depend on a login
 * rather than on a right. `label` is also the React key, so two entries must not share one.
 */
export const drawerEntries: readonly DrawerEntry[] = [
  { label: 'Khách hàng', icon: <People />, shown: (can) => can('customers'), open: drawerPages.customers },
  { label: 'Thu - Chi', icon: <AccountBalanceWallet />, shown: (can) => can('cashflow'), open: drawerPages.cashBook },
  { label: 'Nhân viên', icon: <Badge />, shown: (can) => can('staff'), open: drawerPages.staff },
  { label: 'Khuyến mãi', icon: <LocalOffer />, shown: (can) => can('promotions'), open: drawerPages.promotions },
  { label: 'Máy in', icon: <Print />, shown: (can) => can('settings'), open: drawerPages.printer },
  { label: 'Thiết lập cửa hàng', icon: <Store />, shown: (can) => can('hub'), open: drawerPages.settingsHub },
];

/** The tabs a member may see, in table order; with none, the first tab alone. */
export function visibleTabs(can: (key: HomeRight) => boolean): readonly HomeTab[] {
  // Positions shift with the rights: a member holding just `sell` and `reports`, with the hub
  // refused, gets three tabs, and the reports tab sits at index 2 instead of 3.
  const tabs = homeTabs.filter((tab) => can(tab.key));
  // The result is never empty, so index 0 is valid for the caller. The non-null assertion holds
  // because `homeTabs` is a literal with entries in it.
  return tabs.length ? tabs : [homeTabs[0]!];
}

/** `can` of the member's rights, widened to the hub. */
export function homeCan(can: (key: PermissionKey) => boolean): (key: HomeRight) => boolean {
  // `hub` is worked out from the other rights, so `mayOpenHub` is handed the plain check and not
  // this widened one.
  return (key) => (key === 'hub' ? mayOpenHub(can) : can(key));
}

/** The home shell: the tabs and drawer the logged-in member's permissions allow. */
export function HomeScreen() {
  // Asked again through `isShown()` after each wait below, so a result that arrives late does not
  // act on a page that has gone.
  const screen = useScreen();
  // Stays undefined when nobody is logged in or the read fails; each plain permission is then
  // refused and the subtitle falls back to the general text.
  const [user, setUser] = useState<Staff | undefined>();
  // Counts within the filtered `tabs`, not within `homeTabs`; `selected` below brings it into
  // range.
  const [current, setCurrent] = useState(0);
  // Indexes, again in the filtered list, whose screens have been asked for. It starts with 0
  // because the first tab is drawn at once, and entries are added but not removed.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hideBar = useNotifier(hideBottomBar);
  const staffId = useAppState((f) => f.staffId);
  // Tabs stay mounted while hidden; they learn when they are shown again. The shell is the stack's first
  // page, so it is on top exactly when the stack holds no other page (a dialog over it does not count).
  const onTop = useSyncExternalStore(
    appNavigator.subscribe,
    () => appNavigator.stack.filter((entry) => entry.kind === 'page').length <= 1,
  );

  useEffect(() => {
    const id = AppState.instance.staffId;
    // 0 stands for nobody logged in, so there is no row to read.
    if (id === 0) return;
    staffById(id).then(
      (row) => screen.isShown() && setUser(row),
      () => undefined,
    );
  }, [screen]);

  // Waits for both the member's row and an uncovered shell, so the notice does not open over
  // another page. The effect runs again whenever a covering page closes, so whether to tell a
  // second time is left to `tellOnceIfStorageNotKept`.
  useEffect(() => {
    if (!user || !onTop) return;
    void tellOnceIfStorageNotKept(user, async (title, text) => {
      // The answer reports whether the notice was shown: false if the page went away first, true
      // once the dialog's promise has resolved.
      if (!screen.isShown()) return false;
      await showInfoDialog(title, text, 'Đã hiểu');
      return true;
    }).catch(() => undefined);
  }, [user, onTop, screen]);

  // Fails closed: nothing beyond the first tab until the member's row has been read.
  const can = homeCan((key) => (user ? hasPermission(user, key) : false));
  const tabs = visibleTabs(can);
  // The list changes length when the member's row arrives, so the index is checked on each render.
  // With three tabs a `current` of 2 stays 2, while 4 gives 0.
  const selected = current < tabs.length ? current : 0;
  // Handed to each tab's `screen`, because the shell draws no top bar of its own to hold it.
  const menuButton = (
    <IconButton edge="start" aria-label="Menu" onClick={() => setDrawerOpen(true)} sx={{ mr: 1, ...LARGE_TARGET }}>
      <MenuIcon />
    </IconButton>
  );

  const fromDrawer = (action: () => void) => {
    setDrawerOpen(false);
    action();
  };

  const switchUser = async () => {
    let failure: string | undefined;
    try {
      // Awaited before the navigation, so the login page does not come up while the old session is
      // still being cleared.
      await AppState.instance.clearSession();
    } catch (error) {
      // The session is already cleared in memory; the login is the right page either way.
      failure = `Không lưu được phiên đăng nhập: ${errorText(error)}`;
    }
    // If another page took over during the wait, it is left alone and the failure is not shown on
    // it.
    if (!screen.isShown()) return;
    appNavigator.replaceWith('/login');
    // Told on the login page, which the message then belongs to.
    if (failure) showSnack(failure, { error: true });
  };

  // The name is its own element, so a bidi control typed in it cannot reorder the role after it.
  const subtitle = user ? (
    <>
      <bdi>{user.name}</bdi> · {staffRoleLabel(user.role)}
    </>
  ) : (
    'Bán hàng offline · F&B'
  );

  // The tab boxes share one area and `display` picks the selected one; an unvisited box holds
  // null, so its screen does no work before the first tap. The bottom bar goes only when `hideBar`
  // is set and the first tab is selected, so the signal cannot take the navigation away from the
  // other tabs.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flexGrow: 1 }}>
        {tabs.map((tab, index) => (
          <Box
            key={tab.label}
            sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: index === selected ? 'block' : 'none' }}
          >
            {visited.has(index) ? tab.screen(menuButton, onTop && index === selected) : null}
          </Box>
        ))}
      </Box>
      {!(hideBar && selected === 0) && (
        <Paper square elevation={3} component="nav" aria-label="Thanh điều hướng">
          <BottomNavigation
            showLabels
            value={selected}
            onChange={(_event, index: number) => {
              setCurrent(index);
              // Copied because React compares state by reference: adding to the old set would not
              // count as a change. Both updates land in one render, so the new tab's screen is
              // built as soon as it is selected.
              setVisited((v) => new Set(v).add(index));
            }}
          >
            {tabs.map((tab, index) => (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                icon={index === selected ? tab.selectedIcon : tab.icon}
              />
            ))}
          </BottomNavigation>
        </Paper>
      )}
      <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { 'aria-label': 'Menu' } }}>
        <Box sx={{ width: 288 }} role="navigation" aria-label="Menu chính">
          <Box sx={{ bgcolor: SEED_COLOR, color: PAPER_COLOR, px: 2, py: 3 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 24 }}>Kivo POS</Typography>
            <Typography sx={{ opacity: 0.85 }}>{subtitle}</Typography>
          </Box>
          <List>
            {drawerEntries
              .filter((entry) => entry.shown(can))
              .map((entry) => (
                <ListItem key={entry.label} disablePadding>
                  <ListItemButton onClick={() => fromDrawer(() => void appNavigator.push(entry.open()))}>
                    <ListItemIcon>{entry.icon}</ListItemIcon>
                    <ListItemText primary={entry.label} />
                  </ListItemButton>
                </ListItem>
              ))}
            {staffId !== 0 && (
              <ListItem disablePadding>
                <ListItemButton onClick={() => fromDrawer(() => void appNavigator.push(drawerPages.account()))}>
                  <ListItemIcon>
                    <AccountCircle />
                  </ListItemIcon>
                  <ListItemText primary="Tài khoản" />
                </ListItemButton>
              </ListItem>
            )}
            {staffId !== 0 && (
              <ListItem disablePadding>
                <ListItemButton onClick={() => fromDrawer(() => void switchUser())}>
                  <ListItemIcon>
                    <SwitchAccount />
                  </ListItemIcon>
                  <ListItemText primary="Đổi người dùng" />
                </ListItemButton>
              </ListItem>
            )}
            <ListSeparator />
            {can('backup') && (
              <ListItem disablePadding>
                <ListItemButton onClick={() => fromDrawer(() => void appNavigator.push(drawerPages.backup()))}>
                  <ListItemIcon>
                    <Backup />
                  </ListItemIcon>
                  <ListItemText primary="Sao lưu dữ liệu" />
                </ListItemButton>
              </ListItem>
            )}
          </List>
        </Box>
      </Drawer>
    </Box>
  );
}
