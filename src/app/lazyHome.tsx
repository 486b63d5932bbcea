import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import { PAPER_COLOR } from '../ui/theme';

// The home shell carries every tab (the order-taking screen, printing …): it is loaded on its own, started
// as soon as the app starts, so the login page does not wait for it and the home page rarely does.
const loadHome = () => import('./HomeScreen');

const HomeScreen = lazy(() => loadHome().then((module) => ({ default: module.HomeScreen })));

export function preloadHome(): void {
  void loadHome().catch(() => undefined);
}

export function LazyHomeScreen() {
  return (
    <Suspense
      fallback={
        <Box
          sx={{
            minHeight: '100%',
            bgcolor: PAPER_COLOR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Đang tải" />
        </Box>
      }
    >
      <HomeScreen />
    </Suspense>
  );
}
