/*
 * Lists past and open shifts as cards under a row of filter chips. RequireRight hands the
 * permitted member to the list, which loads the shifts for that member and keeps them in memory.
 * The chosen chip is local state, and the visible cards are worked out from it and the loaded list
 * on each render.
 */
import { Box, Card, CardContent, Chip, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import type { Staff } from '../core/staff';
import { formatMoneyRounded } from '../shared/format';
import { EmptyState } from '../ui/EmptyState';
import { Page } from '../ui/Page';
import { useLoad } from '../ui/useLoad';
import { RequireRight } from '../core/RequireRight';
import { HISTORY_RIGHT } from './shiftRights';
import type { Shift } from './shift';
import { filterShifts, loadShiftHistory, type HistoryFilter } from './shiftHistory';
import { formatDateTime } from '../shared/calendar';
import { CenteredProgress } from '../ui/CenteredProgress';

/**
 * The array order is the order of the chips. The numbers are what filterShifts receives, and 0 is
 * also the starting state, so a change to these values has to be made together with HistoryFilter,
 * filterShifts and the initial filter.
 */
const FILTERS: readonly { value: HistoryFilter; label: string }[] = [
  { value: 0, label: 'Tất cả' },
  { value: 1, label: 'Đang mở' },
  { value: 2, label: 'Đã đóng' },
];

/**
 * The closed state decides the badge, its colours and the heading. The shift's own name is shown
 * only while it is open; a closed one is headed by the fixed closed text, and its opening float
 * moves to the line that holds the closing time.
 */
function ShiftHistoryCard({ shift }: { shift: Shift }) {
  const closed = shift.closedAt !== undefined;
  // Tested for truth, so an empty name gets the same fallback as a missing one.
  const opener = shift.staffName ? shift.staffName : 'Chủ quán';
  return (
    <Card sx={{ mb: 1 }} role="listitem" aria-label={`Ca ${formatDateTime(shift.openedAt)}`}>
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: 0.5,
              color: closed ? 'text.secondary' : 'primary.main',
              // The function form is needed because alpha works on a real colour value and cannot
              // resolve a palette path such as 'primary.main', which the color line above may use.
              bgcolor: (t) => (closed ? t.palette.action.hover : alpha(t.palette.primary.main, 0.12)),
            }}
          >
            {closed ? 'ĐÃ ĐÓNG' : 'ĐANG MỞ CA'}
          </Box>
          <Typography sx={{ fontWeight: 600 }}>{closed ? 'Đã đóng' : (shift.shiftName ?? 'Đang mở')}</Typography>
        </Box>
        <Typography>{`${opener} · Mở lúc ${formatDateTime(shift.openedAt)}`}</Typography>
        <Typography color="text.secondary" sx={{ fontSize: 14 }}>
          {shift.closedAt
            ? `Đóng lúc ${formatDateTime(shift.closedAt)} · Đầu ca ${formatMoneyRounded(shift.openingFloat)}`
            : `Tiền đầu ca ${formatMoneyRounded(shift.openingFloat)}`}
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * Keeps loading apart from filtering: the spinner depends only on data being undefined, while an
 * empty filter result still leaves the chips on the page so another one can be chosen.
 */
function ShiftHistory({ staff }: { staff: Staff }) {
  // The loader closes over staff, so the member's id is listed as its dependency: the loaded list
  // belongs to that one member.
  const { data } = useLoad(() => loadShiftHistory(staff), [staff.id]);
  const [filter, setFilter] = useState<HistoryFilter>(0);
  if (data === undefined) {
    return <CenteredProgress label="Đang tải lịch sử ca" />;
  }
  // Filters the list already in memory, so switching chips triggers no new load.
  const shown = filterShifts(data, filter);
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5 }}>
        {FILTERS.map(({ value, label }) => {
          // Drives the look of the chip and aria-pressed alike, so assistive technology hears the
          // same choice that the colours show.
          const chosen = value === filter;
          return (
            <Chip
              key={value}
              label={label}
              clickable
              aria-pressed={chosen}
              onClick={() => setFilter(value)}
              variant="outlined"
              sx={{
                minHeight: 44,
                borderRadius: 22,
                fontWeight: chosen ? 600 : 400,
                color: chosen ? 'primary.main' : 'text.primary',
                borderColor: chosen ? 'primary.main' : 'divider',
                bgcolor: (t) => (chosen ? alpha(t.palette.primary.main, 0.1) : t.palette.background.paper),
              }}
            />
          );
        })}
      </Box>
      <Divider />
      {shown.length === 0 ? (
        <EmptyState message="Chưa có ca làm việc nào" />
      ) : (
        <Box role="list" aria-label="Các ca" sx={{ p: 1.5 }}>
          {shown.map((shift) => (
            <ShiftHistoryCard key={shift.id} shift={shift} />
          ))}
        </Box>
      )}
    </>
  );
}

/**
 * The most recent shifts, filtered by open or closed. A member whose rights stop at their own shift history
 * sees only the shifts they opened.
 */
export function ShiftHistoryScreen() {
  return (
    <RequireRight right={ShiftHistoryScreen.right} title="Lịch sử ca">
      {(staff) => (
        <Page title="Lịch sử ca">
          <ShiftHistory staff={staff} />
        </Page>
      )}
    </RequireRight>
  );
}
// Kept as a property of the component so that the right can be read without rendering the screen.
// The component reads it at render time, after this assignment has run.
ShiftHistoryScreen.right = HISTORY_RIGHT;
