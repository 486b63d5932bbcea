/*
 * Lists the sales of a period in tabs by status, with a search and an order type filter. Period,
 * type and search feed one effect that counts all tabs at once; its result is stored in `counted`
 * together with the inputs it was made for. The paged source is derived from that record and the
 * current tab, so labels and rows come from the same load. Opening an order reads the sale again,
 * shows its detail and reloads the list afterwards.
 */
import { Db } from '../../db/db';
import { guardedPage } from '../../core/RequireRight';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterList from '@mui/icons-material/FilterList';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import {
  Box,
  ButtonBase,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../shared/errorText';
import { appNavigator, useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { PagedList, type PagedSource } from '../../ui/PagedList';
import { SearchField } from '../../ui/SearchField';
import { showSnackMessage } from '../../ui/snack';
import { FAINT_COLOR, ICON_MUTED_COLOR, SEED_COLOR } from '../../ui/theme';
import { useShownAgain } from '../../ui/useShownAgain';
import { OrderDetailScreen } from '../orderDetail/OrderDetailScreen';
import { getSale } from '../sales/salesStore';
import { showOrderFilterSheet } from './OrderFilterSheet';
import { ORDER_ROW_HEIGHT, OrderRowView } from './OrderRowView';
import type { Period } from '../../shared/calendar';
import { ORDER_PERIODS, orderPeriodRange, type OrderPeriodKey } from './periods';
import {
  countOrderTabs,
  listOrderRows,
  ORDER_TABS,
  orderSearchQuery,
  type OrderFilter,
  type OrderRow,
  type OrderTab,
} from '../sales/salesPages';
import { CenteredProgress } from '../../ui/CenteredProgress';

/** What one count load was made for, with its result: the list shows rows only of the load it counted. */
interface Counted {
  period: Period;
  filter: OrderFilter;
  /**
   * Rises with each load, so a reload of the same period and filter still gives the list a new
   * key.
   */
  version: number;
  /**
   * Indexed by tab: with [5, 2, 1, 0], tab 1 has 2 orders.
   */
  counts: readonly number[];
}

/**
 * Shows 0 until the first count is in. `tab` must be a valid index of `ORDER_TABS`, since the
 * lookup is not checked.
 */
export function orderTabLabel(tab: OrderTab, counts: readonly number[] | undefined): string {
  return `${ORDER_TABS[tab]!.label} (${counts?.[tab] ?? 0})`;
}

/** The order list of the home tab "Đơn hàng": the sales of a period in four tabs by status. */
function OrderHistory({ leading, visible = true }: { leading?: ReactNode; visible?: boolean }) {
  const screen = useScreen();
  const [tab, setTab] = useState<OrderTab>(0);
  const [periodKey, setPeriodKey] = useState<OrderPeriodKey>('today');
  const [orderType, setOrderType] = useState('');
  const [search, setSearch] = useState('');
  // Starts true because the effect counts right after the first render.
  const [loading, setLoading] = useState(true);
  // A load fixes the period's range; the type filter and the search count again within it.
  const [loaded, setLoaded] = useState<{ period: Period; version: number }>(() => ({
    period: orderPeriodRange('today'),
    version: 0,
  }));
  const [counted, setCounted] = useState<Counted | undefined>();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The number of the latest count. Refs fit here and for `opening`, as both must change at once
  // and neither should cause a render.
  const generation = useRef(0);
  const opening = useRef(false);

  // Must stay the same between renders, since the counting effect lists it as a dependency.
  const failed = useCallback(
    (error: unknown) => showSnackMessage(screen, `Không tải được đơn hàng: ${errorText(error)}`, { error: true }),
    [screen],
  );

  // Takes the key as an argument because callers set `periodKey` just before, and that state is
  // not visible until the next render. Only this path shows the progress circle; a new search
  // leaves the old rows up until its count arrives.
  const loadOrders = useCallback((key: OrderPeriodKey) => {
    setLoading(true);
    setLoaded((l) => ({ period: orderPeriodRange(key), version: l.version + 1 }));
  }, []);

  // Memoized because the effect compares it by identity. A fresh object on every render would
  // start another count after each one, and each result would cause the next render.
  const filter = useMemo<OrderFilter>(() => ({ orderType, search }), [orderType, search]);
  useEffect(() => {
    // Each letter typed starts its own count. If the count for "1" answers after the one for "12",
    // its number is behind the current one and the result is dropped.
    const mine = ++generation.current;
    const { period, version } = loaded;
    countOrderTabs(Db.instance, period, filter).then(
      (counts) => {
        if (!screen.isShown() || mine !== generation.current) return;
        // Stores the inputs of this count and not the current state, which may already have moved
        // on.
        setCounted({ period, filter, version, counts });
        setLoading(false);
      },
      (error: unknown) => {
        if (screen.isShown() && mine === generation.current) failed(error);
      },
    );
  }, [loaded, filter, screen, failed]);

  useShownAgain(visible, () => loadOrders(periodKey));

  // Switching tabs only builds a new source, since the counts for all tabs are already held; no
  // new count is needed. Period and filter come from `counted`, so while a newer search is being
  // counted the list goes on fetching rows that fit the old total.
  const source = useMemo<PagedSource<OrderRow> | undefined>(() => {
    if (!counted) return undefined;
    const { period, filter: f, version, counts } = counted;
    // The key uses the query made from the search text, so two texts that give the same query do
    // not differ in it.
    return {
      key: `${version}|${tab}|${f.orderType}|${orderSearchQuery(f.search)}`,
      count: counts[tab] ?? 0,
      fetch: (offset, limit) => listOrderRows(Db.instance, period, f, tab, offset, limit),
    };
  }, [counted, tab]);

  const openOrder = async (row: OrderRow) => {
    // Drops a second tap while the first is still reading the sale, which would otherwise push the
    // detail twice.
    if (opening.current) return;
    opening.current = true;
    try {
      // The row may be older than the database, so the whole sale is read now. If it is gone, a
      // message says so and the reload takes the row off the list.
      const sale = await getSale(Db.instance, row.id);
      // The user may have left while the sale was being read; pushing a detail then would open it
      // over some other screen.
      if (!screen.isShown()) return;
      if (!sale) {
        showSnackMessage(screen, 'Đơn hàng này không còn nữa', { error: true });
        loadOrders(periodKey);
        return;
      }
      // The detail reloads this list through `onChanged` while it is still open, and the list
      // reloads once more after it closes.
      const closed = appNavigator.push(<OrderDetailScreen sale={sale} onChanged={() => loadOrders(periodKey)} />);
      // Released as soon as the detail is pushed, without waiting for it to close, which may take
      // long.
      opening.current = false;
      await closed;
      if (screen.isShown()) loadOrders(periodKey);
    } catch (error) {
      failed(error);
    } finally {
      // Covers the early returns and a failed read; without it no order could be opened again
      // after one of them.
      opening.current = false;
    }
  };

  // A sheet closed without applying gives undefined and changes nothing. An applied choice always
  // reloads, even when it equals the old one.
  const chooseFilter = async () => {
    const choice = await showOrderFilterSheet({ period: periodKey, orderType });
    if (!choice || !screen.isShown()) return;
    setPeriodKey(choice.period);
    setOrderType(choice.orderType);
    loadOrders(choice.period);
  };

  const periodLabel = ORDER_PERIODS.find((p) => p.key === periodKey)?.label ?? '';
  // The clicked button is kept as `menuAnchor`, which both places the period menu and opens it;
  // null closes it.
  const title = (
    <Box>
      <Typography component="span" sx={{ display: 'block', fontWeight: 600, fontSize: 18 }}>
        Danh sách đơn hàng
      </Typography>
      <ButtonBase
        aria-label="Chọn thời gian"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 1, minHeight: 44, gap: 0.5, fontSize: 14 }}
      >
        <CalendarMonth fontSize="small" />
        {periodLabel}
        <ArrowDropDown fontSize="small" />
      </ButtonBase>
    </Box>
  );

  // The filter icon is coloured only for a chosen order type, as the chosen period can already be
  // read on the title's button.
  return (
    <Page
      title={title}
      back={false}
      fill
      leading={leading}
      actions={
        <>
          <Tooltip title="Bộ lọc đơn hàng">
            <IconButton aria-label="Bộ lọc đơn hàng" onClick={() => void chooseFilter()}>
              <FilterList sx={{ color: orderType ? SEED_COLOR : ICON_MUTED_COLOR }} />
            </IconButton>
          </Tooltip>
          <Tooltip title="Làm mới">
            <IconButton aria-label="Làm mới" onClick={() => loadOrders(periodKey)}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {ORDER_PERIODS.map((p) => (
          <MenuItem
            key={p.key}
            sx={{ minHeight: 44 }}
            onClick={() => {
              // Picking the period already in use still loads again, so the menu also works as a
              // refresh.
              setMenuAnchor(null);
              setPeriodKey(p.key);
              loadOrders(p.key);
            }}
          >
            <ListItemIcon>
              {p.key === periodKey ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked />}
            </ListItemIcon>
            <ListItemText primary={p.label} />
          </MenuItem>
        ))}
      </Menu>
      <Box sx={{ display: 'flex', flexDirection: 'column', flexGrow: 1, minHeight: 0 }}>
        <Box sx={{ px: 2, bgcolor: 'background.paper' }}>
          <SearchField
            value={search}
            onChange={setSearch}
            placeholder="Tìm kiếm mã đơn hoặc số bàn..."
            label="Tìm kiếm mã đơn"
          />
          <Tabs value={tab} onChange={(_event, value: OrderTab) => setTab(value)} variant="scrollable">
            {ORDER_TABS.map((t) => (
              <Tab key={t.tab} value={t.tab} label={orderTabLabel(t.tab, counted?.counts)} sx={{ minHeight: 48 }} />
            ))}
          </Tabs>
        </Box>
        <Box sx={{ flexGrow: 1, minHeight: 0 }}>
          {loading || !source ? (
            <CenteredProgress />
          ) : source.count === 0 ? (
            <Box sx={{ textAlign: 'center', pt: 8, color: 'text.secondary' }}>
              <ReceiptLong sx={{ fontSize: 72, color: FAINT_COLOR }} />
              <Typography>Chưa có đơn hàng</Typography>
            </Box>
          ) : (
            <PagedList
              source={source}
              rowHeight={ORDER_ROW_HEIGHT}
              rowKey={(row) => row.id}
              renderRow={(row) => <OrderRowView row={row} onOpen={(r) => void openOrder(r)} />}
              label="Đơn hàng"
              bottomGap={24}
              onError={failed}
              onPull={() => loadOrders(periodKey)}
            />
          )}
        </Box>
      </Box>
    </Page>
  );
}

export const OrderHistoryScreen = guardedPage('view_orders', 'Đơn hàng', OrderHistory);
