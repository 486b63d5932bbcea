/*
 * A two-tab form for setting up the floor: one tab adds and deletes zones, the other adds a table
 * to a zone. Both tabs share one loaded list of zones, which is read when the screen opens and
 * again after each zone is saved or deleted. Saving a zone leads on to the table tab, while saving
 * a table closes the screen with true so that the caller knows to refresh. After each wait the
 * code checks that the screen is still shown before it touches the form or navigates.
 */
import { Db } from '../../db/db';
import Close from '@mui/icons-material/Close';
import {
  Box,
  ButtonBase,
  Chip,
  MenuItem,
  Switch,
  Tab,
  Tabs,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../shared/errorText';
import { usePopSelf, useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { showSnack, showSnackMessage } from '../../ui/snack';
import { OPEN_ORDER_COLOR, OUTLINE_COLOR, SEED_COLOR, SEED_TINT } from '../../ui/theme';
import { listTableZoneNames, saveDiningTable } from '../tables/diningTable';
import { deleteZone, listZones, saveZone, ZONE_ICONS, type Zone } from '../tables/zone';
import { ZONE_ICON_VIEWS } from './TableCard';
import { SaveButtonBar } from '../../ui/SaveButtonBar';
import { seatsFromText, TABLE_TYPES, TOO_MANY_SEATS } from './tablesModel';

/**
 * Used twice: as a hint under the empty drop-down and as the message when saving without a zone.
 */
const NO_ZONE_YET = 'Chưa có khu vực — sang tab "Thêm khu vực" để tạo trước';

function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Typography sx={{ fontWeight: 700, mt: 2 }}>
      {text}
      {required && (
        <Box component="span" sx={{ color: 'error.main' }}>
          {' '}
          *
        </Box>
      )}
    </Typography>
  );
}

/**
 * A controlled row without state of its own. The caller's text appears while the switch is on; the
 * text for the hidden state is the same for zones and tables.
 */
function SwitchRow({ on, onChange, onText }: { on: boolean; onChange: (on: boolean) => void; onText: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mt: 2 }}>
      <Box sx={{ flexGrow: 1 }}>
        <Typography>Hiển thị ở màn order</Typography>
        <Typography variant="body2" color="text.secondary">
          {on ? onText : 'Đang ẩn'}
        </Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': 'Hiển thị ở màn order' } }}
      />
    </Box>
  );
}

/** "Tạo khu vực & bàn": adds zones (and deletes them) and adds one table; closes with true after a table. */
export function TableZoneEditScreen() {
  const screen = useScreen();
  const popSelf = usePopSelf();
  const [tab, setTab] = useState(0);
  const [zoneName, setZoneName] = useState('');
  const [zoneIcon, setZoneIcon] = useState<string>('grid');
  const [zoneVisible, setZoneVisible] = useState(true);
  const [zones, setZones] = useState<Zone[]>([]);
  // Zone names may repeat: the drop-down keys its options by position, its value by the chosen index.
  const [zoneNames, setZoneNames] = useState<string[]>([]);
  // Undefined means that there is nothing to choose. Index 0 is a real choice, so test for
  // undefined and not for a falsy value.
  const [zoneIndex, setZoneIndex] = useState<number | undefined>(undefined);
  const [tableName, setTableName] = useState('');
  // Kept as text so that the field can be empty while typing. The field strips everything but
  // digits, turning "12a" into "12", and the number is worked out on saving.
  const [seats, setSeats] = useState('4');
  const [tableType, setTableType] = useState('normal');
  const [tableVisible, setTableVisible] = useState(true);

  // Memoised because loadZonesForEdit depends on it; a new function on each render would make the
  // loading effect run again and again.
  const failed = useCallback(
    (prefix: string, error: unknown) => showSnackMessage(screen, `${prefix}: ${errorText(error)}`, { error: true }),
    [screen],
  );

  // Fills the three pieces of state that belong together. It handles its own errors, so callers
  // can await it or ignore the promise without a rejection escaping.
  const loadZonesForEdit = useCallback(async () => {
    try {
      const loaded = await listZones(Db.instance);
      // When no zones are stored, the names already used by tables serve as choices. In that case
      // zones stays empty, so the drop-down has entries but the zone tab lists nothing to delete.
      const names = loaded.length ? loaded.map((z) => z.name) : await listTableZoneNames(Db.instance);
      // The screen may have been left while the query ran; its state is then left alone.
      if (!screen.isShown()) return;
      setZones(loaded);
      setZoneNames(names);
      // The selection goes back to the first entry on each load, since an old index could point to
      // a different zone, or past the end, after a deletion.
      setZoneIndex(names.length ? 0 : undefined);
    } catch (error) {
      failed('Không tải được khu vực', error);
    }
  }, [screen, failed]);

  useEffect(() => {
    void loadZonesForEdit();
  }, [loadZonesForEdit]);

  // Validates, saves, then reloads and moves to the table tab. A failed save returns early and
  // leaves the typed name in place for another try.
  const saveZoneForm = async () => {
    const name = zoneName.trim();
    // Tested after trimming, so a name of nothing but spaces is refused.
    if (!name) {
      showSnackMessage(screen, 'Vui lòng nhập tên khu vực');
      return;
    }
    try {
      await saveZone(Db.instance, { name, icon: zoneIcon, visible: zoneVisible });
    } catch (error) {
      failed('Không lưu được khu vực', error);
      return;
    }
    if (!screen.isShown()) return;
    showSnackMessage(screen, `Đã lưu khu vực "${name}"`);
    setZoneName('');
    // Awaited before the tab changes, so that the drop-down on the table tab already contains the
    // new zone. A failed reload reports itself and the tab still changes.
    await loadZonesForEdit();
    if (screen.isShown()) setTab(1);
  };

  // Checks name, zone and seats in that order and stops at the first problem, so the user sees one
  // message at a time.
  const saveTableForm = async () => {
    const name = tableName.trim();
    if (!name) {
      showSnackMessage(screen, 'Vui lòng nhập tên bàn');
      return;
    }
    // The drop-down stores a position, but a table refers to its zone by name, so the index is
    // translated here.
    const zone = zoneIndex === undefined ? undefined : zoneNames[zoneIndex];
    // Catches an empty zone name as well as a missing selection.
    if (!zone) {
      showSnackMessage(screen, NO_ZONE_YET);
      return;
    }
    const seatCount = seatsFromText(seats);
    // An undefined result means that the entered number was not accepted; nothing is saved and the
    // form stays as it is.
    if (seatCount === undefined) {
      showSnackMessage(screen, TOO_MANY_SEATS);
      return;
    }
    try {
      // No id is passed, so this adds a new table rather than changing one.
      await saveDiningTable(Db.instance, {
        name,
        seats: seatCount,
        zone,
        status: 'available',
        createdAt: new Date(),
        tableType,
      });
    } catch (error) {
      failed('Không lưu được bàn', error);
      return;
    }
    // If the user has already left, there is nothing to close: popping now could act on a page
    // that is no longer in front.
    if (!screen.isShown()) return;
    // The page closes at once: the message is told on the page it returns to.
    popSelf(true);
    showSnack(`Đã lưu bàn "${name}"`);
  };

  const deleteZoneFromList = async (zone: Zone) => {
    // The id is optional in the type, and without one there is no row to delete.
    if (zone.id === undefined) return;
    try {
      await deleteZone(Db.instance, zone.id);
    } catch (error) {
      failed('Không xóa được khu vực', error);
      return;
    }
    // Reloading refreshes the chips and the drop-down together, so a deleted zone cannot stay
    // selected.
    await loadZonesForEdit();
  };

  // Both forms are built on each render but one is displayed. Their values live in the screen's
  // state, so what was typed survives a change of tab.
  const zoneForm: ReactNode = (
    <Box sx={{ p: 2 }}>
      <FieldLabel text="Tên khu vực" required />
      <TextField
        fullWidth
        value={zoneName}
        onChange={(e) => setZoneName(e.target.value)}
        placeholder="Nhập tên khu vực"
        helperText="Ví dụ: Tầng trệt, Sân vườn, Lầu 1"
        slotProps={{ htmlInput: { 'aria-label': 'Tên khu vực' } }}
      />
      <FieldLabel text="Biểu tượng khu vực" />
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }} role="radiogroup" aria-label="Biểu tượng khu vực">
        {ZONE_ICONS.map((icon) => (
          <ButtonBase
            key={icon}
            role="radio"
            aria-checked={zoneIcon === icon}
            aria-label={icon}
            onClick={() => setZoneIcon(icon)}
            sx={{
              width: 56,
              height: 56,
              borderRadius: 2,
              border: zoneIcon === icon ? `2px solid ${SEED_COLOR}` : `1px solid ${OUTLINE_COLOR}`,
              bgcolor: zoneIcon === icon ? SEED_TINT : 'background.paper',
              color: zoneIcon === icon ? SEED_COLOR : 'text.secondary',
            }}
          >
            {ZONE_ICON_VIEWS[icon]}
          </ButtonBase>
        ))}
      </Box>
      <SwitchRow on={zoneVisible} onChange={setZoneVisible} onText="Khu vực đang hiển thị" />
      {zones.length > 0 && (
        <>
          <FieldLabel text="Khu vực đã có" />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {zones.map((zone) => (
              <Chip
                key={zone.id}
                label={zone.name}
                onDelete={() => void deleteZoneFromList(zone)}
                deleteIcon={<Close aria-label={`Xóa khu vực ${zone.name}`} />}
                sx={{ minHeight: 44 }}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );

  // The drop-down's options are keyed by zone id, or by position when the names came from tables
  // and no zone row exists. For the table type, an exclusive toggle group reports null when the
  // selected button is pressed again; that is ignored, so a type stays chosen.
  const tableForm: ReactNode = (
    <Box sx={{ p: 2 }}>
      <FieldLabel text="Khu vực" />
      <TextField
        select
        fullWidth
        value={zoneIndex ?? ''}
        onChange={(e) => setZoneIndex(Number(e.target.value))}
        slotProps={{
          htmlInput: { 'aria-label': 'Khu vực' },
          select: {
            displayEmpty: true,
            // The empty string stands for no selection and shows a hint. Any other value is an
            // index into zoneNames.
            renderValue: (value) =>
              value === '' ? <Typography color="text.secondary">Chọn khu vực</Typography> : zoneNames[Number(value)],
          },
        }}
      >
        {zoneNames.map((name, index) => (
          <MenuItem key={zones[index]?.id ?? `name-${index}`} value={index} sx={{ minHeight: 44 }}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      {zoneNames.length === 0 && (
        <Typography variant="body2" sx={{ color: OPEN_ORDER_COLOR }}>
          {NO_ZONE_YET}.
        </Typography>
      )}
      <FieldLabel text="Tên bàn" required />
      <TextField
        fullWidth
        value={tableName}
        onChange={(e) => setTableName(e.target.value)}
        placeholder="Nhập tên bàn (VD: Bàn 01, Bàn VIP 1...)"
        helperText="Ví dụ: Bàn 1, Bàn A1"
        slotProps={{ htmlInput: { 'aria-label': 'Tên bàn' } }}
      />
      <FieldLabel text="Số chỗ" />
      <TextField
        fullWidth
        value={seats}
        onChange={(e) => setSeats(e.target.value.replace(/\D/g, ''))}
        placeholder="4"
        slotProps={{ htmlInput: { 'aria-label': 'Số chỗ', inputMode: 'numeric', pattern: '[0-9]*' } }}
      />
      <FieldLabel text="Loại bàn" />
      <ToggleButtonGroup
        exclusive
        value={tableType}
        onChange={(_e, value: string | null) => value && setTableType(value)}
        aria-label="Loại bàn"
        sx={{ mt: 1, flexWrap: 'wrap' }}
      >
        {TABLE_TYPES.map((t) => (
          <ToggleButton
            key={t.key}
            value={t.key}
            sx={{
              minHeight: 44,
              px: 2,
              textTransform: 'none',
              '&.Mui-selected, &.Mui-selected:hover': { bgcolor: SEED_COLOR, color: 'primary.contrastText' },
            }}
          >
            {t.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <SwitchRow on={tableVisible} onChange={setTableVisible} onText="Bàn đang hiển thị" />
    </Box>
  );

  // One save button serves both forms: the current tab picks its handler and its label, so the two
  // conditions must stay in step.
  return (
    <Page title="Tạo khu vực & bàn" fill>
      <Box sx={{ bgcolor: 'background.paper' }}>
        <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth">
          <Tab label="Thêm khu vực" sx={{ minHeight: 48 }} />
          <Tab label="Thêm bàn" sx={{ minHeight: 48 }} />
        </Tabs>
      </Box>
      <Box sx={{ flexGrow: 1, minHeight: 0, overflowY: 'auto' }}>{tab === 0 ? zoneForm : tableForm}</Box>
      <SaveButtonBar
        pinned
        onSave={tab === 0 ? saveZoneForm : saveTableForm}
        label={tab === 0 ? 'Lưu khu vực' : 'Lưu bàn'}
      />
    </Page>
  );
}
