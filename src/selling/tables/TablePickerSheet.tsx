/*
 * Shows the restaurant's tables in a bottom sheet and hands back the one the user confirms.
 * `showTablePicker` mounts `TablePicker`, which keeps two pieces of local state, the selected
 * table and the zone filter, while `tablePicker.ts` does the filtering, the preselection and the
 * texts. Tapping a tile only changes the selection; the sheet closes with a table through the
 * confirm button alone. The table lists are the caller's snapshot: nothing here reads or writes
 * the database, so seating an order is left to the caller.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import EventAvailable from '@mui/icons-material/EventAvailable';
import RoomService from '@mui/icons-material/RoomService';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Box, Button, ButtonBase, MenuItem, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CloseButton } from '../../ui/CloseButton';
import { showBottomSheet } from '../../ui/overlays';
import { OPEN_ORDER_COLOR, OUTLINE_COLOR, PAPER_COLOR, RESERVED_COLOR, SEED_COLOR, SEED_TINT } from '../../ui/theme';
import type { DiningTable } from './diningTable';
import { confirmTableText, preselectCurrentTable, tablesInChosenZone, tableStatusLook } from './tablePicker';

/**
 * The select needs a defined value to stay controlled, so an undefined zone is shown as this value
 * and turned back into undefined on change.
 */
const ALL_ZONES = '';

/**
 * The colour is set on the wrapper so the icon inherits it, while the label overrides it with the
 * secondary text colour.
 */
function Legend({ icon, color, label }: { icon: ReactNode; color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }}>
      {icon}
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * A tile can be tapped whatever its status, because picking an occupied table is how its running
 * order is opened. It holds no selection of its own: `TablePicker` passes `selected` down and gets
 * the tap back through `onSelect`.
 */
function TableTile({ table, selected, onSelect }: { table: DiningTable; selected: boolean; onSelect: () => void }) {
  // The icon's background appends the alpha digits 1F to this colour, so it has to stay in the
  // six-digit hex form: #E8710A becomes #E8710A1F, about 12% opaque. A named or rgb() colour would
  // give invalid CSS there.
  const look = tableStatusLook(table.status);
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      aria-label={`${table.name} · ${look.label}`}
      sx={{
        aspectRatio: '2.5 / 1',
        borderRadius: 2,
        border: selected ? `2px solid ${SEED_COLOR}` : `1px solid ${OUTLINE_COLOR}`,
        bgcolor: selected ? SEED_TINT : PAPER_COLOR,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: 1.5,
          bgcolor: `${look.color}1F`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TableRestaurant sx={{ color: look.color, fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
          {table.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: look.color }}>
          {look.label}
        </Typography>
      </Box>
      {selected && <CheckCircle sx={{ color: SEED_COLOR, fontSize: 20 }} />}
    </ButtonBase>
  );
}

/**
 * Calling `close` with a table confirms it; calling it with undefined cancels.
 */
function TablePicker(props: {
  tables: readonly DiningTable[];
  zoneNames: readonly string[];
  currentId: number | undefined;
  close: (table?: DiningTable) => void;
}) {
  const { tables, zoneNames, close } = props;
  // The initializer runs on mount only, so a later change of `currentId` or `tables` does not move
  // the selection. An id that is not in the list selects nothing, which leaves the confirm button
  // disabled.
  const [selected, setSelected] = useState(() => preselectCurrentTable(tables, props.currentId));
  const [zone, setZone] = useState<string | undefined>(undefined);
  // The filter narrows the tiles but not the selection: with Bàn 1 picked, switching to another
  // zone hides its tile, yet the button still reads "Xác nhận - Bàn 1" and returns it. Tables
  // without a zone match the name "Khác", so they can be filtered for only when `zoneNames`
  // contains it.
  const shown = tablesInChosenZone(tables, zone);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '90vh', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Chọn bàn phục vụ</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Chọn bàn để tạo đơn mới hoặc xem đơn đang phục vụ
          </Typography>
        </Box>
        <CloseButton onClick={() => close(undefined)} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
        <Legend icon={<TableRestaurant sx={{ fontSize: 16 }} />} color={SEED_COLOR} label="Trống" />
        <Legend icon={<RoomService sx={{ fontSize: 16 }} />} color={OPEN_ORDER_COLOR} label="Đang phục vụ" />
        <Legend icon={<EventAvailable sx={{ fontSize: 16 }} />} color={RESERVED_COLOR} label="Đặt trước" />
      </Box>
      <TextField
        select
        fullWidth
        value={zone ?? ALL_ZONES}
        onChange={(event) => setZone(event.target.value === ALL_ZONES ? undefined : event.target.value)}
        slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'Khu vực' } } }}
      >
        <MenuItem value={ALL_ZONES}>Tất cả khu vực</MenuItem>
        {zoneNames.map((name, index) => (
          <MenuItem key={`${name}-${index}`} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ flex: 1, minHeight: 80, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            Không có bàn trong khu vực này
          </Typography>
        ) : (
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}
            role="list"
            aria-label="Danh sách bàn"
          >
            {shown.map((table) => (
              <TableTile
                key={table.id}
                table={table}
                selected={selected?.id === table.id}
                onSelect={() => setSelected(table)}
              />
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(undefined)}>
          Hủy
        </Button>
        <Button variant="contained" sx={{ flex: 2 }} disabled={!selected} onClick={() => close(selected)}>
          {confirmTableText(selected)}
        </Button>
      </Box>
    </Box>
  );
}

/** "Chọn bàn phục vụ": the chosen table, or undefined however else it is closed. */
export function showTablePicker(
  tables: readonly DiningTable[],
  zoneNames: readonly string[],
  currentId: number | undefined,
): Promise<DiningTable | undefined> {
  // The sheet's own `close` is passed straight down, so the component decides the result. A
  // confirmed table is the same object the caller put in `tables`, its status as old as that list.
  return showBottomSheet<DiningTable>((close) => (
    <TablePicker tables={tables} zoneNames={zoneNames} currentId={currentId} close={close} />
  ));
}
