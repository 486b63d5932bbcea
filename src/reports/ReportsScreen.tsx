import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { lastDayOf } from '../shared/calendar';
import { useLoad } from '../ui/useLoad';
import { Page } from '../ui/Page';
import { useScreen } from '../ui/navigator';
import { chooseDay, chooseQuarter, chooseRange, chooseYear, pickPeriodKind } from './periodDialogs';
import { RequireRight } from '../core/RequireRight';
import { REPORTS_RIGHT } from './reportAccess';
import { ReportBody, ReportEmptyView } from './reportCards';
import type { ReportFigures } from './reportFigures';
import {
  chosenPeriod,
  rangeLabel,
  refreshedPeriod,
  relativePeriod,
  sameReportPeriod,
  type PeriodChoice,
  type RangeKind,
  type ReportPeriod,
} from './reportPeriods';
import { REPORT_COLORS } from './reportPalette';
import { loadReportFigures } from './reportStore';
import { CenteredProgress } from '../ui/CenteredProgress';
import { useShownAgain } from '../ui/useShownAgain';

/** Asks the picker a kind needs; undefined when the user cancelled it. */
async function periodFor(kind: RangeKind, current: ReportPeriod, now: Date): Promise<ReportPeriod | undefined> {
  let choice: PeriodChoice | undefined;
  switch (kind) {
    case 'today':
    case 'week':
    case 'month':
    case 'quarter':
      return relativePeriod(kind, now);
    case 'year': {
      const year = await chooseYear(now.getFullYear());
      choice = year === undefined ? undefined : { kind, year };
      break;
    }
    case 'pickDay': {
      const day = await chooseDay(current.start);
      choice = day && { kind, day };
      break;
    }
    case 'pickQuarter': {
      const quarter = await chooseQuarter(now);
      choice = quarter && { kind, ...quarter };
      break;
    }
    case 'custom': {
      const range = await chooseRange(current.start, lastDayOf(current));
      choice = range && { kind, ...range };
      break;
    }
  }
  return choice && chosenPeriod(choice);
}

interface Loaded {
  figures: ReportFigures;
  updatedAt: Date;
  period: ReportPeriod;
}

/**
 * The revenue report of one period at a time, chosen from the chip in the top bar. As a home tab it stays
 * mounted while hidden; shown again, a clock-only period ("Hôm nay", "Tháng này", …) is worked out afresh,
 * and the same period is read again quietly (the figures stay up until the new ones land): sales made in the
 * meantime count.
 */
export function ReportsScreen({ leading, visible = true }: { leading?: ReactNode; visible?: boolean }) {
  return (
    <RequireRight right={ReportsScreen.right} title="Báo cáo" leading={leading}>
      <Reports leading={leading} visible={visible} />
    </RequireRight>
  );
}
ReportsScreen.right = REPORTS_RIGHT;

function Reports({ leading, visible }: { leading?: ReactNode; visible: boolean }) {
  const screen = useScreen();
  const [period, setPeriod] = useState<ReportPeriod>(() => relativePeriod('today', new Date()));
  const periodRef = useRef(period);
  periodRef.current = period;

  // Every applied period is a new object, so choosing the same kind again reloads too. Only the newest
  // load is applied; a failed one leaves the indicator up until the next choice of period.
  const report = useLoad<Loaded | undefined>(
    async () => ({ figures: await loadReportFigures(period.start, period.end), updatedAt: new Date(), period }),
    [period],
  );

  useShownAgain(visible, () => {
    const current = periodRef.current;
    const next = refreshedPeriod(current, new Date());
    if (!sameReportPeriod(next, current)) setPeriod(next);
    else report.reload();
  });

  const pickReportPeriod = async () => {
    const kind = await pickPeriodKind(periodRef.current.kind);
    if (kind === undefined || !screen.isShown()) return;
    const next = await periodFor(kind, periodRef.current, new Date());
    if (next && screen.isShown()) setPeriod(next);
  };

  const label = rangeLabel(period);
  const chip = (
    <ButtonBase
      onClick={() => void pickReportPeriod()}
      aria-label={`Thời gian: ${label}`}
      sx={{
        border: `1px solid ${REPORT_COLORS.cardBorder}`,
        borderRadius: 999,
        minHeight: 44,
        px: 1.25,
        gap: 0.5,
        flexShrink: 0,
      }}
    >
      <CalendarMonthOutlined sx={{ fontSize: 16, color: REPORT_COLORS.primary }} />
      <Typography data-testid="period-chip" sx={{ fontSize: 12.5 }}>
        {label}
      </Typography>
      <ArrowDropDown sx={{ fontSize: 18 }} />
    </ButtonBase>
  );

  let body: ReactNode;
  if (!report.data || report.error !== undefined || (report.loading && report.data.period !== period))
    body = <CenteredProgress />;
  else if (report.data.figures.saleCount === 0) body = <ReportEmptyView label={label} />;
  else body = <ReportBody figures={report.data.figures} label={label} updatedAt={report.data.updatedAt} />;

  return (
    <Page
      title={<Box sx={{ fontWeight: 700, fontSize: 19 }}>Báo cáo</Box>}
      back={leading === undefined}
      leading={leading}
      actions={chip}
    >
      {body}
    </Page>
  );
}
