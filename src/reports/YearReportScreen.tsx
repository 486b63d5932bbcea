/*
 * Shows the sales figures of one year as a summary card above a row for each month's amount. The
 * chosen year is the only state held here: changing it starts a new load, and the loaded figures
 * flow down to the card and the rows, which keep no state of their own. The title follows the
 * chosen year at once, while the body shows a progress indicator until figures are there. The
 * access check wraps the part that loads, so the load belongs to a component that exists only once
 * the check renders its children.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useLoad } from '../ui/useLoad';
import { formatMoneyRounded } from '../shared/format';
import { Page } from '../ui/Page';
import { RequireRight } from '../core/RequireRight';
import { REPORTS_RIGHT } from './reportAccess';
import { monthFractions, yearTotal, type YearFigures } from './reportFigures';
import { REPORT_COLORS } from './reportPalette';
import { loadYearFigures } from './reportStore';
import { CenteredProgress } from '../ui/CenteredProgress';

const grey = REPORT_COLORS.grey;

/**
 * The year in the heading comes from the figures, not from the screen's state, so the heading and
 * the amounts below it belong to the same load. The caller decides whether the badge is shown.
 */
function YearCard({ figures, current }: { figures: YearFigures; current: boolean }) {
  return (
    <Box
      component="section"
      aria-label="Tổng doanh thu năm"
      sx={{ bgcolor: 'background.paper', border: `1px solid ${REPORT_COLORS.cardBorder}`, borderRadius: '14px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{`Năm ${figures.year}`}</Typography>
        {current && (
          <Box
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 600,
              color: REPORT_COLORS.primary,
              bgcolor: REPORT_COLORS.badgeTint,
              borderRadius: 999,
              px: 1,
              py: 0.25,
            }}
          >
            Hiện tại
          </Box>
        )}
      </Box>
      <Typography data-testid="year-total" sx={{ fontSize: 26, fontWeight: 700, color: REPORT_COLORS.primary, mt: 1 }}>
        {formatMoneyRounded(yearTotal(figures))}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: grey }}>Tổng doanh thu năm</Typography>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex' }}>
        {[
          { label: 'Đơn bán', value: figures.orderCount },
          { label: 'Khách', value: figures.customerCount },
        ].map((column) => (
          <Box key={column.label} aria-label={column.label} sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: grey }}>{column.label}</Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{column.value}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Amounts are taken in calendar order, as the label is just the index plus one: index 0 is T1 and
 * index 11 is T12.
 */
function MonthRows({ amounts }: { amounts: readonly number[] }) {
  // Fractions match the amounts by index. One of 0.25 gives a bar 25% wide and a data-fraction of
  // 0.2500, which lets a test read the value without measuring the layout.
  const fractions = monthFractions(amounts);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '20px' }}>
      {amounts.map((amount, i) => (
        <Box key={i} data-testid="month-row" sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ width: 46, flexShrink: 0, fontSize: 13, color: grey }}>{`T${i + 1}`}</Typography>
          <Box sx={{ flex: 1, height: 8, borderRadius: '4px', bgcolor: REPORT_COLORS.barTrack, overflow: 'hidden' }}>
            <Box
              data-fraction={fractions[i]!.toFixed(4)}
              sx={{
                height: '100%',
                width: `${fractions[i]! * 100}%`,
                bgcolor: REPORT_COLORS.primary,
                borderRadius: '4px',
              }}
            />
          </Box>
          <Typography sx={{ width: 90, flexShrink: 0, ml: '10px', fontSize: 12.5, textAlign: 'right' }}>
            {formatMoneyRounded(amount)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** One calendar year of completed sales, month by month; the chevrons step from year to year. */
export function YearReportScreen() {
  // The hooks live in the inner component, not here, so the year state and the load start only
  // when that component is mounted.
  return (
    <RequireRight right={YearReportScreen.right} title="Báo cáo năm">
      <YearReport />
    </RequireRight>
  );
}
// Kept on the function itself so that the required right can be read without rendering the screen.
// The assignment runs when the module loads, before a render can use it.
YearReportScreen.right = REPORTS_RIGHT;

function YearReport() {
  // The clock is read once, on mount. A screen left open past New Year stays on its year, while
  // the badge compares with the clock again at each render.
  const [year, setYear] = useState(() => new Date().getFullYear());
  // Only the newest load is applied, so quick presses end on the year the title shows; a failed read
  // leaves the indicator up until a chevron starts a fresh load.
  const report = useLoad(() => loadYearFigures(year), [year]);
  // After a failed load, data that may still be held from an earlier one is ignored, so old
  // amounts cannot appear under the new year's title.
  const figures = report.error === undefined ? report.data : undefined;

  // The updater form builds on the latest state, so two quick presses back from 2024 reach 2022
  // even when both come before a render. There is no lower or upper limit; future years can be
  // reached too.
  const step = (by: number) => setYear((y) => y + by);
  const actions = (
    <>
      <IconButton aria-label="Năm trước" onClick={() => step(-1)} sx={{ width: 44, height: 44 }}>
        <ChevronLeft />
      </IconButton>
      <IconButton aria-label="Năm sau" onClick={() => step(1)} sx={{ width: 44, height: 44 }}>
        <ChevronRight />
      </IconButton>
    </>
  );

  // Both conditions are needed: loading hides the previous year's figures during a step, and the
  // missing-figures check covers a failed load, when loading has ended but there is nothing to
  // draw.
  return (
    <Page title={<Box sx={{ fontSize: 17, fontWeight: 600 }}>{`Báo cáo năm ${year}`}</Box>} actions={actions}>
      {report.loading || !figures ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ p: 2 }}>
          <YearCard figures={figures} current={figures.year === new Date().getFullYear()} />
          <MonthRows amounts={figures.monthAmounts} />
        </Box>
      )}
    </Page>
  );
}
