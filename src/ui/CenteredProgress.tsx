import { Box, CircularProgress } from '@mui/material';

/**
 * The spinner a screen shows in place of its content until the first load lands. `fill` centres it in the
 * height its parent gives (a list area under a fixed header) instead of leaving a gap above it.
 */
export function CenteredProgress({ label = 'Đang tải', fill = false }: { label?: string; fill?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        ...(fill ? { height: '100%' } : { py: 6 }),
      }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}
