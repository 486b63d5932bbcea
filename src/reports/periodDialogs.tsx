/*
 * Asks for a report period in steps: a sheet for the kind, then a dialog for the year, quarter,
 * day or range that kind needs. The exported functions hand a body to `showBottomSheet` or
 * `showDialog`, and what the body passes to `close` is the answer; the cancel buttons pass
 * undefined. The kind and quarter lists answer on the first tap, while the year, day and range
 * bodies keep a draft in their own state until it is confirmed. The answers are plain values,
 * which `chosenPeriod` turns into a period once the caller has added the kind.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Remove from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { DateField } from '../ui/DateField';
import { showBottomSheet, showDialog } from '../ui/overlays';
import { RANGE_KINDS, type RangeKind } from './reportPeriods';
import { REPORT_COLORS } from './reportPalette';

/** The sheet of period kinds; gives the kind tapped, or nothing when closed. */
export function pickPeriodKind(current: RangeKind): Promise<RangeKind | undefined> {
  // `current` just places the check mark. Tapping the marked row still closes with that kind, so
  // the caller can't read an answer as a change. For 'year', 'pickDay', 'pickQuarter' and 'custom'
  // the kind alone is no period yet: `PeriodChoice` lists what else each one needs.
  return showBottomSheet<RangeKind>((close) => (
    <Box sx={{ pb: 'env(safe-area-inset-bottom)', borderTopLeftRadius: 18, borderTopRightRadius: 18 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pt: 2.5, pb: 1 }}>Chọn thời gian</Typography>
      <List disablePadding>
        {RANGE_KINDS.map((entry) => (
          <ListItemButton key={entry.kind} onClick={() => close(entry.kind)} sx={{ minHeight: 56, px: 2.5 }}>
            <ListItemText
              primary={entry.title}
              secondary={entry.subtitle}
              slotProps={{ primary: { sx: { fontSize: 15 } }, secondary: { sx: { fontSize: 12.5 } } }}
            />
            {entry.kind === current && <Check sx={{ color: REPORT_COLORS.primary }} aria-label="Đang chọn" />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
}

function YearDialog({ initial, close }: { initial: number; close: (year?: number) => void }) {
  // `initial` seeds the state once; from then on the two buttons own the year. They use the
  // updater form so that quick taps add up: two taps on minus from 2026 give 2024 even when both
  // land before the next render.
  const [year, setYear] = useState(initial);
  return (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>Chọn năm</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
          <IconButton aria-label="Năm trước" onClick={() => setYear((y) => y - 1)} sx={{ width: 44, height: 44 }}>
            <Remove />
          </IconButton>
          <Typography sx={{ fontSize: 20 }} data-testid="chosen-year">
            {year}
          </Typography>
          <IconButton aria-label="Năm sau" onClick={() => setYear((y) => y + 1)} sx={{ width: 44, height: 44 }}>
            <Add />
          </IconButton>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Huỷ</Button>
        <Button variant="contained" onClick={() => close(year)}>
          Chọn
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Confirming without touching the buttons gives `initialYear` back, so undefined stands for a
 * dialog left without a choice.
 */
export function chooseYear(initialYear: number): Promise<number | undefined> {
  return showDialog<number>((close) => <YearDialog initial={initialYear} close={close} />, { fullWidth: false });
}

/** Gives (year, first month of the quarter) for the reference date's year. */
export function chooseQuarter(reference: Date): Promise<{ year: number; firstMonth: number } | undefined> {
  // The year is taken from `reference` and can't be changed in the list. Quarter n starts at month
  // 3 * (n - 1) + 1, counted from 1: Q1 gives 1, Q2 gives 4, Q4 gives 10. `quarterOfYear` takes
  // this numbering, whereas the Date constructor counts months from 0.
  const year = reference.getFullYear();
  return showDialog<{ year: number; firstMonth: number }>((close) => (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>Chọn quý</DialogTitle>
      <List sx={{ pb: 2 }}>
        {[1, 2, 3, 4].map((n) => (
          <ListItemButton
            key={n}
            onClick={() => close({ year, firstMonth: 3 * (n - 1) + 1 })}
            sx={{ minHeight: 48, px: 3 }}
          >
            <ListItemText primary={`Q${n}/${year}`} />
          </ListItemButton>
        ))}
      </List>
    </>
  ));
}

/** The days the report's pickers offer. */
const REPORT_DAYS = { first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) };

/**
 * The draft starts as the very Date passed in, time of day included, and confirming it untouched
 * hands that object back. Cutting it to a whole day is left to `chosenPeriod`.
 */
function DayDialog({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  const [day, setDay] = useState(initial);
  return (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>Chọn ngày</DialogTitle>
      <DialogContent>
        <DateField label="Ngày" pickerLabel="Chọn ngày" value={day} onChange={setDay} range={REPORT_DAYS} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Huỷ</Button>
        <Button variant="contained" onClick={() => close(day)}>
          Chọn
        </Button>
      </DialogActions>
    </>
  );
}

export function chooseDay(initial: Date): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DayDialog initial={initial} close={close} />);
}

/**
 * Holds both ends as separate drafts, so either may pass the other while the user is still
 * editing. Meanwhile the message shows under the end field and the confirm button is disabled,
 * which is why an answer has `first` no later than `last`.
 */
function RangeDialog({
  first,
  last,
  close,
}: {
  first: Date;
  last: Date;
  /**
   * `last` is the last day included, not the exclusive end of a period: 3 to 5 December comes back
   * as those two days, and `chosenPeriod` then ends the period at 6 December, 00:00.
   */
  close: (range?: { first: Date; last: Date }) => void;
}) {
  const [start, setStart] = useState(first);
  const [end, setEnd] = useState(last);
  // `<=` compares the two instants in milliseconds, and equal ones pass, so a range of a single
  // day can be confirmed.
  const ordered = start <= end;
  return (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>Chọn khoảng thời gian</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DateField label="Từ ngày" pickerLabel="Chọn từ ngày" value={start} onChange={setStart} range={REPORT_DAYS} />
        <DateField
          label="Đến ngày"
          pickerLabel="Chọn đến ngày"
          value={end}
          onChange={setEnd}
          range={REPORT_DAYS}
          problem={ordered ? undefined : 'Ngày kết thúc phải sau ngày bắt đầu'}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Huỷ</Button>
        <Button variant="contained" disabled={!ordered} onClick={() => close({ first: start, last: end })}>
          Chọn
        </Button>
      </DialogActions>
    </>
  );
}

/** The first and last day of a range, preselected from the current period. */
export function chooseRange(first: Date, last: Date): Promise<{ first: Date; last: Date } | undefined> {
  // Pass the last included day here. The `end` of a period is already the start of the following
  // day and would preselect one day too many.
  return showDialog<{ first: Date; last: Date }>((close) => <RangeDialog first={first} last={last} close={close} />);
}
