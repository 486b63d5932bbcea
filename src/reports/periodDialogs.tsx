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
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { dayOfPickerValue, pickerDayValue } from '../shared/calendar';
import { showBottomSheet, showDialog } from '../ui/overlays';
import { RANGE_KINDS, type RangeKind } from './reportPeriods';
import { REPORT_COLORS } from './reportPalette';

/** The sheet of period kinds; gives the kind tapped, or nothing when closed. */
export function pickPeriodKind(current: RangeKind): Promise<RangeKind | undefined> {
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

export function chooseYear(initialYear: number): Promise<number | undefined> {
  return showDialog<number>((close) => <YearDialog initial={initialYear} close={close} />, { fullWidth: false });
}

/** Gives (year, first month of the quarter) for the reference date's year. */
export function chooseQuarter(reference: Date): Promise<{ year: number; firstMonth: number } | undefined> {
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

// The platform's own date input stands in for the calendar pickers; Android shows its date picker for it.
const PICKER_RANGE = { first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) };
const FIRST_DATE = pickerDayValue(PICKER_RANGE.first);
const LAST_DATE = pickerDayValue(PICKER_RANGE.last);
const dateInputValue = pickerDayValue;
const dateFromInput = (text: string) => dayOfPickerValue(text, PICKER_RANGE);

const BAD_DATE = 'Ngày không hợp lệ (từ 01/01/2020 đến 01/01/2100)';

/** A date input limited to the pickers' range; the text is "yyyy-MM-dd" or empty. */
function DateField({
  label,
  value,
  onChange,
  problem,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  problem?: string;
}) {
  return (
    <TextField
      type="date"
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      fullWidth
      error={problem !== undefined}
      helperText={problem ?? ' '}
      slotProps={{ htmlInput: { min: FIRST_DATE, max: LAST_DATE }, inputLabel: { shrink: true } }}
    />
  );
}

function DayDialog({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  const [text, setText] = useState(dateInputValue(initial));
  const day = dateFromInput(text);
  return (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>Chọn ngày</DialogTitle>
      <DialogContent>
        <DateField label="Ngày" value={text} onChange={setText} problem={day ? undefined : BAD_DATE} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Huỷ</Button>
        <Button variant="contained" disabled={!day} onClick={() => close(day)}>
          Chọn
        </Button>
      </DialogActions>
    </>
  );
}

export function chooseDay(initial: Date): Promise<Date | undefined> {
  return showDialog<Date>((close) => <DayDialog initial={initial} close={close} />);
}

function RangeDialog({
  first,
  last,
  close,
}: {
  first: Date;
  last: Date;
  close: (range?: { first: Date; last: Date }) => void;
}) {
  const [from, setFrom] = useState(dateInputValue(first));
  const [to, setTo] = useState(dateInputValue(last));
  const start = dateFromInput(from);
  const end = dateFromInput(to);
  const ordered = start && end && start <= end;
  return (
    <>
      <DialogTitle sx={{ fontSize: 17 }}>Chọn khoảng thời gian</DialogTitle>
      <DialogContent>
        <DateField label="Từ ngày" value={from} onChange={setFrom} problem={start ? undefined : BAD_DATE} />
        <DateField
          label="Đến ngày"
          value={to}
          onChange={setTo}
          problem={!end ? BAD_DATE : start && !ordered ? 'Ngày kết thúc phải sau ngày bắt đầu' : undefined}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Huỷ</Button>
        <Button variant="contained" disabled={!ordered} onClick={() => ordered && close({ first: start, last: end })}>
          Chọn
        </Button>
      </DialogActions>
    </>
  );
}

/** The first and last day of a range, preselected from the current period. */
export function chooseRange(first: Date, last: Date): Promise<{ first: Date; last: Date } | undefined> {
  return showDialog<{ first: Date; last: Date }>((close) => <RangeDialog first={first} last={last} close={close} />);
}
