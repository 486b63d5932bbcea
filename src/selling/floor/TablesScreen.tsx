/*
 * Shows the dining tables grouped by zone, with filter tabs and a search box, and starts the work
 * on a table. Tables, open orders and zones are loaded as one set, and the model functions derive
 * sections, icons and amounts from it on each render. A tap opens the selling page or the order
 * detail, and a long press offers renaming and deleting. These actions pass through a shared busy
 * flag, and the list is reloaded after changes, when a page closes and when other code signals
 * that tables changed.
 */
import { Db } from '../../db/db';
import { guardedPage } from '../../core/RequireRight';
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Box, Button, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../shared/errorText';
import { appNavigator, useScreen } from '../../ui/navigator';
import { SearchField } from '../../ui/SearchField';
import { Page } from '../../ui/Page';
import { showSnackMessage } from '../../ui/snack';
import { useLoad } from '../../ui/useLoad';
import { useShownAgain } from '../../ui/useShownAgain';
import { OrderDetailScreen } from '../orderDetail/OrderDetailScreen';
import { listOpenOrders } from '../sales/salesStore';
import { deleteDiningTable, listDiningTables, renameDiningTable, type DiningTable } from '../tables/diningTable';
import { listZones, tablesChangeCounter } from '../tables/zone';
import { SellScreen } from '../till/SellScreen';
import { askTableName, confirmDeleteTable, showTableActions } from './tableActions';
import { SectionHeader, TableCard } from './TableCard';
import { TableZoneEditScreen } from './TableZoneEditScreen';
import {
  countTables,
  filterTables,
  groupTablesByZone,
  routeForTable,
  STATUS_TABS,
  tableAmount,
  zoneIconFor,
  type StatusFilter,
} from './tablesModel';
import { FAINT_COLOR } from '../../ui/theme';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { writeThenReload } from '../../ui/writeThenReload';

/**
 * Declared outside the component, so useLoad receives the same function on each render. If one
 * query fails the whole load fails; a partial set is not returned.
 */
async function loadTables() {
  // In this order, so the three lists are read together.
  const tables = await listDiningTables(Db.instance);
  const openOrders = await listOpenOrders(Db.instance);
  const zones = await listZones(Db.instance);
  return { tables, openOrders, zones };
}

/** "Quản lý bàn": every table by zone with its state and running amount; a tap serves it. */
function Tables({ leading, visible = true }: { leading?: ReactNode; visible?: boolean }) {
  const screen = useScreen();
  const { data, error, reload } = useLoad(loadTables);
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [searchShown, setSearchShown] = useState(false);
  const [search, setSearch] = useState('');
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // already sees it.
  const busy = useRef(false);

  const fail = (prefix: string, e: unknown) => showSnackMessage(screen, `${prefix}: ${errorText(e)}`, { error: true });

  // Runs when the error changes, so an ordinary re-render does not repeat the message.
  useEffect(() => {
    if (error !== undefined)
      showSnackMessage(screen, `Không tải được danh sách bàn: ${errorText(error)}`, { error: true });
  }, [error, screen]);
  // What subscribe returns becomes the effect's cleanup, and a signal from the counter leads to a
  // reload.
  useEffect(() => tablesChangeCounter.subscribe(reload), [reload]);
  useShownAgain(visible, reload);

  /** One table action at a time: a second tap while a page opens does nothing. */
  const once = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // In a finally block, so that a failed action does not leave the tables unresponsive.
      busy.current = false;
    }
  };

  // Takes the promise of a page that has already been pushed. The flag is released before waiting,
  // because the lock is meant to cover the opening and not the whole time the page is open. Once
  // the page closes, the list is reloaded, as orders may have changed meanwhile.
  const afterClose = async (page: Promise<unknown>) => {
    busy.current = false;
    await page;
    if (screen.isShown()) reload();
  };

  const openSellScreenForTable = (table: DiningTable) => afterClose(appNavigator.push(<SellScreen table={table} />));

  // The page depends on a lookup that may fail, so the route is settled first; on failure a
  // message appears and no page opens.
  const openTable = async (table: DiningTable) => {
    let route;
    try {
      route = await routeForTable(table);
    } catch (e) {
      fail('Không mở được bàn', e);
      return;
    }
    // The lookup takes time, and a page must not open on top of another one if the user has moved
    // on.
    if (!screen.isShown()) return;
    if (route.kind === 'sell') return openSellScreenForTable(table);
    // The detail page gets reload as well, so the list can be refreshed while that page is still
    // open, not just after it closes.
    await afterClose(appNavigator.push(<OrderDetailScreen sale={route.sale} onChanged={reload} />));
  };

  // Just an occupied table needs the route lookup; a free or reserved one goes straight to the
  // selling page.
  const tap = (table: DiningTable) =>
    void once(() => (table.status === 'occupied' ? openTable(table) : openSellScreenForTable(table)));

  // Each dialog is awaited inside the lock, so no other table action starts while one is open.
  // Closing the menu without a choice matches neither branch and ends the action.
  const longPress = (table: DiningTable) =>
    void once(async () => {
      const action = await showTableActions(table);
      const id = table.id;
      // Stops when the screen is gone or the table has no id, since both writes need one.
      if (!screen.isShown() || id === undefined) return;
      if (action === 'rename') {
        const name = await askTableName(table);
        // An empty or missing name ends the action with nothing written.
        if (!name || !screen.isShown()) return;
        // The list is asked to reload even after a failed write, so that it shows what is really
        // stored.
        await writeThenReload(screen, () => renameDiningTable(Db.instance, id, name), reload, {
          failure: 'Không đổi được tên bàn',
          reloadAfterFailure: true,
        });
      } else if (action === 'delete') {
        if (!(await confirmDeleteTable(table))) return;
        await writeThenReload(screen, () => deleteDiningTable(Db.instance, id), reload, {
          failure: 'Không xóa được bàn',
          reloadAfterFailure: true,
        });
      }
    });

  const addTablesOrZones = () =>
    void once(async () => {
      // The page's result is true after a table was saved. The lock is released right after the
      // push, for the same reason as in afterClose.
      const page = appNavigator.push<boolean>(<TableZoneEditScreen />);
      busy.current = false;
      // Compared with true, because closing the page without saving a table need not give a
      // boolean.
      if ((await page) === true && screen.isShown()) reload();
    });

  // Empty until the first load arrives, so the tabs can be drawn with zero counts.
  const tables = data?.tables ?? [];
  // The status filter and the search text apply together. The tab counts use the full list
  // instead, so they do not change while typing.
  const shownTables = filterTables(tables, filter, search);
  const addButton = (
    <Button variant="contained" startIcon={<Add />} onClick={addTablesOrZones} sx={{ minHeight: 44 }}>
      Thêm mới
    </Button>
  );

  // The order of the cases matters: no data yet, a shop without tables, a filter without matches,
  // then the list. Testing the filtered list first would tell a new shop that nothing matched,
  // instead of offering the button to add tables.
  let body: ReactNode;
  if (!data) {
    body = <CenteredProgress />;
  } else if (!tables.length) {
    body = (
      <Box
        sx={{
          textAlign: 'center',
          pt: 6,
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <TableRestaurant sx={{ fontSize: 72, color: FAINT_COLOR }} />
        <Typography sx={{ fontWeight: 700 }}>Chưa có bàn</Typography>
        <Typography color="text.secondary">Thêm khu vực và bàn để bắt đầu phục vụ khách tại quán.</Typography>
        {addButton}
      </Box>
    );
  } else if (!shownTables.length) {
    body = (
      <Typography sx={{ textAlign: 'center', pt: 6, color: 'text.secondary' }}>Không có bàn nào phù hợp</Typography>
    );
  } else {
    // Grouping works on the filtered tables, so section counts reflect the current filter. Icons
    // are looked up by zone name among the loaded zones, and amounts come from the open orders of
    // the same load.
    body = (
      <Box sx={{ px: 2, pb: 3 }}>
        {groupTablesByZone(shownTables).map((section) => (
          <Box key={section.name} component="section" aria-label={section.name}>
            <SectionHeader
              icon={zoneIconFor(data.zones, section.name)}
              name={section.name}
              count={section.tables.length}
            />
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
              {section.tables.map((table) => (
                <TableCard
                  key={table.id}
                  table={table}
                  amount={tableAmount(table, data.openOrders)}
                  onTap={() => tap(table)}
                  onLongPress={() => longPress(table)}
                />
              ))}
            </Box>
          </Box>
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>{addButton}</Box>
      </Box>
    );
  }

  // The back button gives way when the caller supplies its own leading element.
  return (
    <Page
      back={!leading}
      leading={leading}
      title={
        <Box>
          <Typography component="span" sx={{ display: 'block', fontWeight: 600, fontSize: 18 }}>
            Quản lý bàn
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'text.secondary' }}>
            Quản lý bàn và trạng thái phục vụ
          </Typography>
        </Box>
      }
      actions={
        <>
          <Tooltip title="Làm mới">
            <IconButton aria-label="Làm mới" onClick={reload}>
              <Refresh />
            </IconButton>
          </Tooltip>
          <Tooltip title="Tìm kiếm">
            <IconButton
              aria-label="Tìm kiếm"
              onClick={() => {
                // Hiding the search box also clears its text; otherwise the list would stay
                // filtered by words the user can no longer see.
                if (searchShown) setSearch('');
                setSearchShown(!searchShown);
              }}
            >
              <Search />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ bgcolor: 'background.paper' }}>
        <Tabs value={filter} onChange={(_event, value: StatusFilter) => setFilter(value)} variant="scrollable">
          {STATUS_TABS.map((t) => (
            <Tab
              key={t.filter}
              value={t.filter}
              label={`${t.prefix}${countTables(tables, t.filter)})`}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </Box>
      {data && searchShown && (
        <Box sx={{ px: 2 }}>
          <SearchField value={search} onChange={setSearch} placeholder="Tìm bàn..." label="Tìm bàn" autoFocus />
        </Box>
      )}
      {body}
    </Page>
  );
}

/**
 * The plain component is not exported, so other modules reach it through this wrapper, which is
 * given the "sell" right and the title "Bàn".
 */
export const TablesScreen = guardedPage('sell', 'Bàn', Tables);
