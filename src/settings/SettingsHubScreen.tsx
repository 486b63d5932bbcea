import { Avatar, Box, Divider, List, ListItem, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { rightName, type PermissionKey } from '../core/permissions';
import { requirePermission } from '../core/requirePermission';
import { useAppState } from '../core/useAppState';
import { useCan } from '../core/useCan';
import { appNavigator, useScreen, type ScreenHandle } from '../ui/navigator';
import { Page } from '../ui/Page';
import { hubTiles, settingsMenuEntries, visibleEntries, visibleTiles, type MenuEntry } from './hubEntries';
import { ListDivider, SettingNavRow } from './settingsFrame';
import { CenteredProgress } from '../ui/CenteredProgress';

/** The header's letter: the first of the trimmed name, upper case; "K" when the name is blank. */
export function shopInitial(name: string): string {
  const first = name.trim().charAt(0);
  return first ? first.toLocaleUpperCase('vi') : 'K';
}

/** Opens an entry's page, asking its key again at the tap (rights may have changed since the list was drawn). */
async function openEntry(
  screen: ScreenHandle,
  entry: { title: string; permission?: PermissionKey; open: () => ReactNode },
) {
  if (entry.permission && !(await requirePermission(screen, entry.permission, rightName(entry.permission)))) return;
  if (screen.isShown()) void appNavigator.push(entry.open());
}

function EntryList({ entries }: { entries: readonly MenuEntry[] }) {
  const screen = useScreen();
  return (
    <List disablePadding sx={{ bgcolor: 'background.paper' }}>
      {entries.map((entry, index) => (
        <Fragment key={entry.title}>
          {index > 0 && <ListDivider />}
          <ListItem disablePadding>
            <SettingNavRow icon={entry.icon} title={entry.title} onClick={() => void openEntry(screen, entry)} />
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}

/** A second-level list of the hub: the entries the member may open. */
export function SectionMenuScreen({ title, entries }: { title: string; entries: readonly MenuEntry[] }) {
  return (
    <Page title={title}>
      <EntryList entries={entries} />
    </Page>
  );
}

/** The list of the settings pages. */
export function SettingsMenuScreen({ can }: { can: (key: PermissionKey) => boolean }) {
  return (
    <Page title="Cài đặt">
      <EntryList entries={visibleEntries(settingsMenuEntries, can)} />
    </Page>
  );
}

/** The settings tab: the shop, then a tile per section the logged-in member may use. */
export function SettingsHubScreen({ leading }: { leading?: ReactNode }) {
  const screen = useScreen();
  const shopName = useAppState((f) => f.shopName);
  const staffId = useAppState((f) => f.staffId);
  const version = useAppState((f) => f.appVersion);
  // Fails closed: nothing is offered until the member's row has been read.
  const { can, checking: loading } = useCan();
  const tiles = visibleTiles(
    hubTiles(() => <SettingsMenuScreen can={can} />),
    can,
    staffId !== 0,
  );

  return (
    <Page title="Cài đặt" back={!leading} leading={leading}>
      <Box sx={{ bgcolor: 'background.paper', display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <Avatar sx={{ bgcolor: 'primary.main', width: 48, height: 48 }}>{shopInitial(shopName)}</Avatar>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 17, whiteSpace: 'pre' }}>
          {shopName}
        </Typography>
      </Box>
      <Divider />
      {loading ? (
        <CenteredProgress />
      ) : (
        <List disablePadding sx={{ bgcolor: 'background.paper' }}>
          {tiles.map((tile) => (
            <Fragment key={tile.title}>
              <ListItem disablePadding>
                <SettingNavRow
                  divider
                  icon={tile.icon}
                  title={tile.title}
                  subtitle={tile.subtitle}
                  onClick={() =>
                    tile.kind === 'page'
                      ? void openEntry(screen, tile)
                      : void appNavigator.push(<SectionMenuScreen title={tile.title} entries={tile.entries} />)
                  }
                />
              </ListItem>
            </Fragment>
          ))}
        </List>
      )}
      <Typography sx={{ py: 3, textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
        Phiên bản {version}
      </Typography>
    </Page>
  );
}
