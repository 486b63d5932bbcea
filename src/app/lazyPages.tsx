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
const RegisterOwnerScreen = lazy(() =>
  import('./RegisterOwnerScreen').then((module) => ({ default: module.RegisterOwnerScreen })),
);
// The error page carries the restore from a file (the ZIP reader): none of it is needed on a good start.
const DatabaseErrorScreen = lazy(() =>
  import('./DatabaseErrorScreen').then((module) => ({ default: module.DatabaseErrorScreen })),
);
const PaymentPolicyScreen = lazy(() =>
  import('../settings/PaymentPolicyScreen').then((module) => ({ default: module.PaymentPolicyScreen })),
);

export function preloadHome(): void {
  void loadHome().catch(() => undefined);
}

/**
 * Loads the home shell once the page in view has been drawn: the login comes first, and the shell arrives
 * while the person types (two frames, so the first one has been painted).
 */
export function preloadHomeAfterPaint(): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(preloadHome);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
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

export const LazyRegisterOwnerScreen = () => (
  <Loading>
    <RegisterOwnerScreen />
  </Loading>
);

export const LazyDatabaseErrorScreen = ({ error, stack }: { error: unknown; stack: string | undefined }) => (
  <Loading>
    <DatabaseErrorScreen error={error} stack={stack} />
  </Loading>
);
