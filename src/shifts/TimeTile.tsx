/*
 * Shows one labelled time as a button and lets a tap change it. The tile keeps no state: the
 * minutes come from the parent, the picker opens with them, and a picked value goes back through
 * onPick, so the text changes once the parent renders with new minutes.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import { Box, ButtonBase, Typography } from '@mui/material';
import { formatMinutes } from './shiftTemplate';
import { pickTimeOfDay } from './TimeOfDayDialog';

/** A tile with a clock, its label and its time; a tap opens the time picker on that time. */
export function TimeTile({
  label,
  minutes,
  onPick,
}: {
  label: string;
  minutes: number | undefined;
  onPick: (minutes: number) => void;
}) {
  const text = formatMinutes(minutes);
  return (
    <ButtonBase
      aria-label={`${label}: ${text}`}
      onClick={async () => {
        const picked = await pickTimeOfDay(label, minutes);
        // The check is against undefined because 0 is a real pick, midnight, and must reach the
        // parent.
        if (picked !== undefined) onPick(picked);
      }}
      sx={{
        flex: 1,
        minHeight: 56,
        justifyContent: 'flex-start',
        gap: 1,
        px: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
      }}
    >
      <AccessTime color="primary" />
      <Box sx={{ textAlign: 'left' }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 600, color: minutes === undefined ? 'text.secondary' : 'text.primary' }}>
          {text}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
