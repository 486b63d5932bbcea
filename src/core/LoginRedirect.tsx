import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { appNavigator } from '../ui/navigator';
import { PAPER_COLOR } from '../ui/theme';

/** One frame of a spinner, then the login route in its place (so back does not return here). */
export function LoginRedirect() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => appNavigator.replaceWith('/login'));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box
      sx={{ minHeight: '100%', bgcolor: PAPER_COLOR, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </Box>
  );
}
