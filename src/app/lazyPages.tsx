import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
import { PAPER_COLOR } from '../ui/theme';

// The home shell carries every tab (the order-taking screen, printing …): it is loaded on its own, started
// as soon as the app starts, so the login page does not wait for it and the home page rarely does. The pages
// the routes name beside it (backup, settings) load the same way, when first opened.
const loadHome = () => import('./HomeScreen');

const HomeScreen = lazy(() => loadHome().then((module) => ({ default: module.HomeScreen })));
const BackupScreen = lazy(() =>
  import('../settings/BackupScreen').then((module) => ({ default: module.BackupScreen })),
);
const ShopInfoScreen = lazy(() =>
  import('../settings/ShopInfoScreen').then((module) => ({ default: module.ShopInfoScreen })),
);
const PaymentPolicyScreen = lazy(() =>
  import('../settings/PaymentPolicyScreen').then((module) => ({ default: module.PaymentPolicyScreen })),
);

export function preloadHome(): void {
  void loadHome().catch(() => undefined);
}

function Loading({ children }: { children: ReactNode }) {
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
      {children}
    </Suspense>
  );
}

export const LazyHomeScreen = () => (
  <Loading>
    <HomeScreen />
  </Loading>
);

export const LazyBackupScreen = () => (
  <Loading>
    <BackupScreen />
  </Loading>
);

export const LazyShopInfoScreen = () => (
  <Loading>
    <ShopInfoScreen />
  </Loading>
);

export const LazyPaymentPolicyScreen = () => (
  <Loading>
    <PaymentPolicyScreen />
  </Loading>
);
