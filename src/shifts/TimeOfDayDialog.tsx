import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../ui/overlays';
import { formatMinutes } from './shiftTemplate';

/** The picker opens here when no time has been chosen yet. */
export const DEFAULT_PICKER_MINUTES = 8 * 60;

/** "HH:mm" → minutes after midnight; undefined for anything else. */
export function minutesOfTimeText(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

function TimeOfDayForm({ title, initial, close }: { title: string; initial: number; close: (m?: number) => void }) {
  const [text, setText] = useState(formatMinutes(initial));
  const picked = minutesOfTimeText(text);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="time"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': title, step: 60 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)} sx={{ minHeight: 44 }}>
          Hủy
        </Button>
        <Button
          variant="contained"
          disabled={picked === undefined}
          onClick={() => close(picked)}
          sx={{ minHeight: 44 }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The device's time-of-day picker on the given time (08:00 when none); undefined when cancelled. */
export function pickTimeOfDay(title: string, minutes: number | undefined): Promise<number | undefined> {
  return showDialog<number>(
    (close) => <TimeOfDayForm title={title} initial={minutes ?? DEFAULT_PICKER_MINUTES} close={close} />,
    { fullWidth: false },
  );
}
