/*
 * Runs the app's start-up and draws the page its outcome calls for. `startUp` reports through
 * callbacks that update one state object, which the render reads in a fixed order: ready, then
 * failed, then the splash.
 */
import { Box, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import logoUrl from '../../assets/logo/kivo_pos_logo.png';
import { DatabaseLockedError } from '../platform/sqlite/types';
import { PAPER_COLOR, SEED_COLOR } from '../ui/theme';
import { AlreadyOpenScreen } from './AlreadyOpenScreen';
import { LazyDatabaseErrorScreen, LazyHomeScreen, preloadHomeAfterPaint } from './lazyPages';
import { LoginScreen } from '../core/LoginScreen';
import { SETTINGS_RESET_NOTICE, startUp } from './startUp';
import { useAppState } from '../core/useAppState';

/**
 * `failed` is a flag of its own because `error` is unknown and a thrown value may itself be
 * undefined.
 */
interface StartState {
  ready: boolean;
  settingsReset: boolean;
  error: unknown;
  stack: string | undefined;
  failed: boolean;
  /** The report sums' rebuild, 0 to 1, while it runs. */
  rebuilding: number | undefined;
}

/**
 * Kept outside the component so it outlives a mount. StrictMode in development runs effects twice,
 * and this stops a second `startUp`.
 */
let started = false;

/**
 * Without a number the spinner shows; with one, a bar does. The test is against undefined, so 0
 * already draws the bar, and 0.426 is shown as 43.
 */
export function Splash({ rebuilding }: { rebuilding?: number } = {}) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: PAPER_COLOR,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <img src={logoUrl} alt="Kivo POS" style={{ height: 150 }} />
      {rebuilding === undefined ? (
        <CircularProgress size={26} thickness={3} sx={{ color: SEED_COLOR }} />
      ) : (
        <LinearProgress
          variant="determinate"
          value={Math.round(rebuilding * 100)}
          aria-label="Tiến độ tính lại báo cáo"
          sx={{ width: 200, maxWidth: '70%' }}
        />
      )}
      <Typography sx={{ color: 'text.secondary' }}>
        {rebuilding === undefined ? 'Đang mở dữ liệu…' : 'Đang tính lại báo cáo…'}
      </Typography>
    </Box>
  );
}

/** The first page: runs start-up once, then shows the home screen or the login in its own place. */
export function StartupScreen() {
  const [state, setState] = useState<StartState>({
    ready: false,
    settingsReset: false,
    error: undefined,
    stack: undefined,
    failed: false,
    rebuilding: undefined,
  });
  const shown = useRef(true);
  const staffId = useAppState((fields) => fields.staffId);

  useEffect(() => {
    // Set again because StrictMode's trial cleanup has put it to false, while the running
    // `startUp` still asks through this same ref.
    shown.current = true;
    if (!started) {
      started = true;
      void startUp({
        isShown: () => shown.current,
        markReady: (settingsReset) => setState((s) => ({ ...s, ready: true, settingsReset })),
        fail: (error, stack) => setState((s) => ({ ...s, error, stack, failed: true })),
        rebuildingReports: (done) => setState((s) => ({ ...s, rebuilding: done })),
      });
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // The home shell is fetched behind the login, never ahead of it.
  const loginShown = state.ready && staffId === 0;
  // What the preload returns becomes the effect's cleanup, run when the login gives way or the
  // page unmounts.
  useEffect(() => (loginShown ? preloadHomeAfterPaint() : undefined), [loginShown]);

  if (state.ready)
    return staffId !== 0 ? (
      <LazyHomeScreen />
    ) : (
      <LoginScreen notice={state.settingsReset ? SETTINGS_RESET_NOTICE : undefined} />
    );
  if (state.failed) {
    // A locked database gets its own page; other errors go to the general one with their stack.
    if (state.error instanceof DatabaseLockedError) return <AlreadyOpenScreen />;
    return <LazyDatabaseErrorScreen error={state.error} stack={state.stack} />;
  }
  return <Splash rebuilding={state.rebuilding} />;
}
