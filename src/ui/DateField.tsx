import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { Box, Button, Typography } from '@mui/material';
import { useId, useRef } from 'react';
import {
  dayOfPickerValue,
  formatDateTime,
  formatDay,
  momentOfPickerValue,
  pickerDayValue,
  pickerMomentValue,
  type DayRange,
} from '../shared/calendar';

/** The days every picker offers unless a field says otherwise. */
const PICKER_DAYS: DayRange = { first: new Date(2000, 0, 1), last: new Date(2100, 0, 1) };

/**
 * A day ("dd/MM/yyyy") or a moment ("dd/MM/yyyy HH:mm") on a button, whatever the browser's language: the
 * platform's own picker, which follows that language, sits unseen under it and only chooses the value.
 */
export function DateField({
  label,
  pickerLabel,
  value,
  onChange,
  withTime = false,
  range = PICKER_DAYS,
  disabled = false,
  id,
  problem,
}: {
  /** Shown above the button and naming it; leave out when the page labels the field itself (by `id`). */
  label?: string;
  /** The name of the unseen picker ("Chọn ngày"). */
  pickerLabel: string;
  value: Date | undefined;
  onChange: (date: Date) => void;
  withTime?: boolean;
  range?: DayRange;
  disabled?: boolean;
  id?: string;
  problem?: string;
}) {
  const ownId = useId();
  const buttonId = id ?? ownId;
  const picker = useRef<HTMLInputElement>(null);
  const write = withTime ? pickerMomentValue : pickerDayValue;
  const read = withTime ? momentOfPickerValue : dayOfPickerValue;
  const open = () => {
    const input = picker.current;
    if (!input) return;
    input.value = value ? write(value) : '';
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  const shown = value && !disabled ? (withTime ? formatDateTime(value) : formatDay(value)) : '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {label && (
        <Typography
          component="label"
          htmlFor={buttonId}
          sx={{ fontSize: 12, color: disabled ? 'text.disabled' : 'text.secondary', mb: 0.5 }}
        >
          {label}
        </Typography>
      )}
      <Button
        id={buttonId}
        variant="outlined"
        color={problem ? 'error' : 'inherit'}
        disabled={disabled}
        onClick={open}
        endIcon={<CalendarMonth />}
        sx={{ justifyContent: 'space-between', minHeight: 44, borderColor: problem ? undefined : 'divider' }}
      >
        {shown || 'Chưa chọn'}
      </Button>
      <input
        ref={picker}
        type={withTime ? 'datetime-local' : 'date'}
        aria-label={pickerLabel}
        min={write(range.first)}
        max={write(range.last)}
        disabled={disabled}
        tabIndex={-1}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none', bottom: 0 }}
        onChange={(event) => {
          const date = read(event.target.value, range);
          // A cleared picker (dismissed) leaves the value as it was.
          if (date) onChange(date);
        }}
      />
      {problem && (
        <Typography role="alert" sx={{ fontSize: 12, color: 'error.main', mt: 0.5 }}>
          {problem}
        </Typography>
      )}
    </Box>
  );
}
