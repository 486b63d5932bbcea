/*
 * Shows a paged log of sales for a chosen period and status. Changing the period or pressing
 * refresh replaces `loaded`, and changing the status sets `status`; either one runs the effect
 * that counts the matching sales. The finished count becomes a new `source`, from which the list
 * fetches its rows page by page with the same period and status. A generation number makes sure
 * that only the latest count is used.
 */
import { Db } from '../../db/db';
import { guardedPage } from '../../core/RequireRight';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Divider, MenuItem, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../shared/errorText';
import { formatMoneyRounded } from '../../shared/format';
import { EmptyState } from '../../ui/EmptyState';
import { useScreen } from '../../ui/navigator';
import { Page } from '../../ui/Page';
import { PagedList, type PagedSource } from '../../ui/PagedList';
import { showSnackMessage } from '../../ui/snack';
import { useShownAgain } from '../../ui/useShownAgain';
import { formatDayMonthTime, type Period } from '../../shared/calendar';
import { ACTIVITY_PERIODS, activityPeriodRange } from './periods';
import {
  ACTIVITY_STATUSES,
  countActivity,
  listActivityRows,
  type ActivityRow,
  type ActivityStatus,
} from '../sales/salesPages';
import { BAND_COLOR } from '../../ui/theme';
import { CenteredProgress } from '../../ui/CenteredProgress';

/**
 * Handed to the list as the height of a row; `ActivityRowView` fills that height, so its content
 * has to fit into it.
 */
const ROW_HEIGHT = 68;
/** "dd/MM HH:mm". */
export function activityTime(date: Date | undefined): string {
  // A sale without a date gives empty text, which leaves a gap between the two dots of
  // `activityLine`.
  return date ? formatDayMonthTime(date) : '';
}

/**
 * Any status other than open and refunded reads as a payment, so a newly added status would need
 * its own case here.
 */
export function activityTitle(status: string): string {
  if (status === 'open') return 'Lưu tạm đơn';
  if (status === 'refunded') return 'Hoàn tiền / huỷ đơn';
  return 'Thanh toán';
}

/** "#id · dd/MM HH:mm · staff": a missing staff name reads "Nhân viên", an empty one stays empty. */
export function activityLine(row: ActivityRow): string {
  return `#${row.id} · ${activityTime(row.createdAt)} · ${row.staffName ?? 'Nhân viên'}`;
}

/**
 * The divider is positioned absolutely so that it takes no space in the fixed-height row, and
 * `noWrap` cuts a long staff name instead of adding a line.
 */
function ActivityRowView({ row }: { row: ActivityRow }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        bgcolor: 'background.paper',
        position: 'relative',
      }}
    >
      <History color="action" />
      <Box sx={{ flexGrow: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{activityTitle(row.status)}</Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {activityLine(row)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 600 }}>{formatMoneyRounded(row.total)}</Typography>
      <Divider sx={{ position: 'absolute', left: 16, right: 0, bottom: 0 }} />
    </Box>
  );
}

/** "Lịch sử thao tác": what was paid, held and refunded over a period, one row per sale. */
function ActivityLog({ leading, visible = true }: { leading?: ReactNode; visible?: boolean }) {
  const screen = useScreen();
  const [periodIndex, setPeriodIndex] = useState(0);
  const [status, setStatus] = useState<ActivityStatus>('');
  // `activityPeriodRange` takes a number of days, not an index into `ACTIVITY_PERIODS`. The range
  // is kept in state so that the count and every page fetched later use the same bounds.
  const [loaded, setLoaded] = useState<{ period: Period; version: number }>(() => ({
    period: activityPeriodRange(0),
    version: 0,
  }));
  // Undefined until the first count succeeds. Later counts leave the old source in place, so the
  // list stays on screen while they run.
  const [source, setSource] = useState<PagedSource<ActivityRow> | undefined>();
  const generation = useRef(0);

  // Kept stable because the counting effect depends on it; a new function on each render would
  // start a new count each time.
  const failed = useCallback(
    (error: unknown) => showSnackMessage(screen, `Không tải được lịch sử: ${errorText(error)}`, { error: true }),
    [screen],
  );
  // Works out the range again and raises the version even when the index is unchanged, which is
  // how refresh forces a new count. An index outside the list falls back to 0 days.
  const loadActivity = useCallback((index: number) => {
    const days = ACTIVITY_PERIODS[index]?.days ?? 0;
    setLoaded((l) => ({ period: activityPeriodRange(days), version: l.version + 1 }));
  }, []);

  useEffect(() => {
    // With two quick changes the first count holds 1 and the second 2. If the first answers last,
    // 1 no longer equals the current 2 and its result is dropped, so it cannot replace the newer
    // one.
    const mine = ++generation.current;
    const { period, version } = loaded;
    countActivity(Db.instance, period, status).then(
      (count) => {
        // The count may also finish after the screen has gone, when there is nothing left to
        // update. The failure branch makes the same two checks, so an outdated load reports no
        // error.
        if (!screen.isShown() || mine !== generation.current) return;
        setSource({
          key: `${version}|${status}`,
          count,
          // Fetches with the period and status captured for this count, so rows and `count`
          // describe the same selection. The version in `key` tells a refreshed list from the
          // earlier one even when the status is the same.
          fetch: (offset, limit) => listActivityRows(Db.instance, period, status, offset, limit),
        });
      },
      (error: unknown) => {
        if (screen.isShown() && mine === generation.current) failed(error);
      },
    );
  }, [loaded, status, screen, failed]);

  useShownAgain(visible, () => loadActivity(periodIndex));

  // The empty value of the "all" choice is replaced by 'all' for the React key only; the item's
  // value stays empty.
  const statusOptions = useMemo(
    () =>
      ACTIVITY_STATUSES.map((s) => (
        <MenuItem key={s.value || 'all'} value={s.value} sx={{ minHeight: 44 }}>
          {s.label}
        </MenuItem>
      )),
    [],
  );

  // Only the very first load shows this; a count of 0 still sets a source and leads to the empty
  // message below.
  if (!source) {
    return <CenteredProgress fill />;
  }

  return (
    <Page
      title="Lịch sử thao tác"
      back={!leading}
      leading={leading}
      fill
      actions={
        <Button startIcon={<Refresh />} onClick={() => loadActivity(periodIndex)} sx={{ minHeight: 44 }}>
          Làm mới
        </Button>
      }
    >
      <Box sx={{ bgcolor: BAND_COLOR, px: 2, py: 1.5 }}>
        <Typography variant="body2" color="text.secondary">
          Điều kiện tìm kiếm
        </Typography>
        {/* On a phone the two fields stand one above the other, so each choice reads whole. */}
        <Box sx={{ display: 'flex', flexDirection: { xs: 'column', sm: 'row' }, columnGap: 1 }}>
          <TextField
            select
            fullWidth
            label="Thời gian"
            value={periodIndex}
            onChange={(event) => {
              // The new index is passed on directly, because `periodIndex` keeps its old value
              // until the next render.
              const index = Number(event.target.value);
              setPeriodIndex(index);
              loadActivity(index);
            }}
          >
            {ACTIVITY_PERIODS.map((p, i) => (
              <MenuItem key={p.label} value={i} sx={{ minHeight: 44 }}>
                {p.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            fullWidth
            value={status}
            // The choice "Tất cả" has the empty value, which the field would otherwise show as nothing chosen.
            label="Chức năng"
            slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
            onChange={(event) => setStatus(event.target.value as ActivityStatus)}
          >
            {statusOptions}
          </TextField>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ flexGrow: 1, minHeight: 0 }}>
        {source.count === 0 ? (
          <EmptyState message="Chưa có lịch sử thao tác nào" />
        ) : (
          <PagedList
            source={source}
            rowHeight={ROW_HEIGHT}
            rowKey={(row) => row.id}
            renderRow={(row) => <ActivityRowView row={row} />}
            label="Lịch sử thao tác"
            onError={failed}
          />
        )}
      </Box>
    </Page>
  );
}

/**
 * The screen is exported only in its wrapped form, tied to the right `view_orders`.
 */
export const ActivityLogScreen = guardedPage('view_orders', 'Lịch sử thao tác', ActivityLog);
