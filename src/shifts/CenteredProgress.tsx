import { Box, CircularProgress } from '@mui/material';

/** The spinner a screen shows in place of its content until the first load lands. */
export function CenteredProgress({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
