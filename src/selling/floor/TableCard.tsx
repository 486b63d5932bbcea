/*
 * Draws the pieces of the table overview: a card for one dining table and the heading above each
 * zone. Both are purely driven by their props and keep no data of their own; taps and long presses
 * are handed back to the parent. The icon map is exported so that other screens show the same
 * picture for a zone.
 */
import Deck from '@mui/icons-material/Deck';
import GridView from '@mui/icons-material/GridView';
import Layers from '@mui/icons-material/Layers';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Box, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { formatMoney } from '../../shared/format';
import { RESERVED_CARD_COLOR } from '../../ui/theme';
import { NO_TOUCH_CALLOUT, useLongPress } from '../../ui/useLongPress';
import type { DiningTable } from '../tables/diningTable';
import { tableStatusLook } from '../tables/tablePicker';
import { tableCardSubtitle, type ZoneIconKey } from './tablesModel';

/**
 * Typed over ZoneIconKey, so a new icon key will not compile until it has a picture here.
 */
export const ZONE_ICON_VIEWS: Readonly<Record<ZoneIconKey, ReactNode>> = {
  grid: <GridView />,
  outdoor: <Deck />,
  floor: <Layers />,
  room: <MeetingRoom />,
};

/**
 * Cuts text off after two lines, so a long name or subtitle cannot stretch the card.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

export function TableCard({
  table,
  amount,
  onTap,
  onLongPress,
}: {
  table: DiningTable;
  /**
   * Undefined hides the amount line altogether, whereas 0 is still shown as a formatted sum.
   */
  amount: number | undefined;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Supplies the handlers that tell a tap from a long press; they are spread onto the card below,
  // so no separate onClick is set there.
  const press = useLongPress(onTap, onLongPress);
  const status = tableStatusLook(table.status);
  // Reserved tables keep their label but take a colour meant for cards. The colour is used as it
  // is for text and icon, and with 1F appended as a faint background, so it has to be a six-digit
  // hex value for the last two digits to act as opacity.
  const look = table.status === 'reserved' ? { ...status, color: RESERVED_CARD_COLOR } : status;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={table.name}
      {...press}
      onKeyDown={(event) => {
        // A Box with the button role does not react to keys as a real button does, so Enter and
        // Space are wired to the tap by hand.
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
      sx={{
        ...NO_TOUCH_CALLOUT,
        cursor: 'pointer',
        bgcolor: 'background.paper',
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        p: 1.5,
        minHeight: 150,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        touchAction: 'manipulation',
      }}
    >
      <Typography sx={{ fontWeight: 700, ...twoLines }}>{table.name}</Typography>
      <Typography variant="body2" color="text.secondary" sx={twoLines}>
        {tableCardSubtitle(table)}
      </Typography>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: `${look.color}1F`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TableRestaurant sx={{ color: look.color }} />
      </Box>
      <Typography
        variant="caption"
        sx={{ alignSelf: 'flex-start', color: look.color, bgcolor: `${look.color}1F`, px: 1, borderRadius: 1 }}
      >
        {look.label}
      </Typography>
      {amount !== undefined && (
        <Typography sx={{ fontWeight: 700, color: look.color }} aria-label="Tạm tính">
          {formatMoney(amount)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The count is whatever the parent passes in; on the overview that is the number of tables left
 * after filtering.
 */
export function SectionHeader({ icon, name, count }: { icon: ZoneIconKey; name: string; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, color: 'text.secondary' }}>
      {ZONE_ICON_VIEWS[icon]}
      <Typography component="h2" sx={{ fontWeight: 700, color: 'text.primary', flexGrow: 1 }}>
        {name}
      </Typography>
      <Chip size="small" label={`${count} bàn`} />
    </Box>
  );
}
