/*
 * Renders one saved sale as a tappable row: number and total, then order type and time, then line
 * count and a status chip. The stored type and status arrive as plain strings, so each is looked
 * up in a table first, and a value missing from its table still yields a usable row. The row keeps
 * no state; a tap hands the same `row` object back through `onOpen`.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { formatMoney, formatTime } from '../../shared/format';
import {
  ICON_MUTED_COLOR,
  OPEN_ORDER_CHIP_TINT,
  OPEN_ORDER_COLOR,
  SEED_COLOR,
  SEED_TINT,
  TILE_COLOR,
} from '../../ui/theme';
import { orderTypeLabel, SALE_STATUS_LABELS, type OrderType } from '../sales/sale';
import { ORDER_TYPE_ICONS } from '../till/sellOrderTypes';
import type { OrderRow } from '../sales/salesPages';

/**
 * `OrderRowView` never applies this number itself: it stretches to 100% of its parent, so whoever
 * places the row has to give it its height.
 */
export const ORDER_ROW_HEIGHT = 84;

/**
 * Keyed by plain string because the stored status is one. The type promises an entry for any key,
 * yet a status outside these three gives undefined at run time.
 */
const STATUS_CHIPS: Readonly<Record<string, { label: string; color: string; background: string }>> = {
  open: { label: SALE_STATUS_LABELS.open, color: OPEN_ORDER_COLOR, background: OPEN_ORDER_CHIP_TINT },
  completed: { label: SALE_STATUS_LABELS.completed, color: SEED_COLOR, background: SEED_TINT },
  // A refunded invoice is listed under "Tất cả" too, so its row says what it is.
  refunded: { label: SALE_STATUS_LABELS.refunded, color: ICON_MUTED_COLOR, background: TILE_COLOR },
};

/** The labelled types; a bulk takeaway (or anything else stored) shows its stored name. */
function typeLook(type: string) {
  // This test is what makes the cast below hold: only a key of the icon table is read as an
  // `OrderType`. For 'takeawayBulk' the result is the question mark icon with the text
  // "takeawayBulk".
  const known = type !== 'takeawayBulk' && type in ORDER_TYPE_ICONS;
  return {
    icon: known ? ORDER_TYPE_ICONS[type as OrderType] : <HelpOutline />,
    label: known ? orderTypeLabel(type) : type,
  };
}

/**
 * The icons from the type table are ready-made elements, so their size is set from the surrounding
 * box through the `svg` selector.
 */
const small = { display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', '& svg': { fontSize: 16 } };

export function OrderRowView({ row, onOpen }: { row: OrderRow; onOpen: (row: OrderRow) => void }) {
  const type = typeLook(row.orderType);
  // May be undefined for an unlisted status; the `chip &&` check below then leaves the chip out
  // instead of failing on `chip.label`.
  const chip = STATUS_CHIPS[row.status];
  return (
    <ButtonBase
      onClick={() => onOpen(row)}
      aria-label={`#${row.id}`}
      sx={{
        width: '100%',
        height: '100%',
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: 0.5,
        textAlign: 'left',
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700 }}>#{row.id}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{formatMoney(row.total)}</Typography>
      </Box>
      <Box sx={small}>
        {type.icon}
        <Typography variant="body2">{type.label}</Typography>
        <Typography variant="body2">·</Typography>
        <AccessTime />
        <Typography variant="body2">{row.createdAt ? formatTime(row.createdAt) : ''}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Box sx={small}>
          <ReceiptOutlined />
          <Typography variant="body2">{row.lineCount} món</Typography>
        </Box>
        {chip && (
          <Typography
            variant="caption"
            sx={{ color: chip.color, bgcolor: chip.background, px: 1, py: 0.25, borderRadius: 1, fontWeight: 600 }}
          >
            {chip.label}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
