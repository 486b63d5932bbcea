import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appNavigator, type ScreenHandle } from './navigator';
import { CASH_DIFFERENCE_COLOR, ERROR_COLOR, INK_COLOR, OPEN_ORDER_COLOR, SEED_COLOR, SUCCESS_COLOR } from './theme';

export const SNACK_MS = 4000;
export const LONG_SNACK_MS = 6000;

/**
 * Red for refusals and failures; orange for a warning that is no failure (a code not found); teal for a done
 * deed. A closed shift's cash: the main teal when it matches, the bright orange when it differs.
 */
export type SnackTone = 'error' | 'warning' | 'success' | 'balanced' | 'unbalanced';

const TONE_COLORS: Record<SnackTone, string> = {
  error: ERROR_COLOR,
  warning: OPEN_ORDER_COLOR,
  success: SUCCESS_COLOR,
  balanced: SEED_COLOR,
  unbalanced: CASH_DIFFERENCE_COLOR,
};

/** White reads too faintly on the bright orange: dark ink there. */
const TONE_TEXT: Partial<Record<SnackTone, string>> = { unbalanced: INK_COLOR };

export interface SnackOptions {
  /** The same as `tone: 'error'`. */
  error?: boolean;
  tone?: SnackTone;
  durationMs?: number;
}

interface Snack {
  id: number;
  text: string;
  tone: SnackTone | undefined;
  durationMs: number;
  /** The page that showed it: the snack goes once that page is left or covered by another. */
  page: number | undefined;
}

let current: Snack | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
let watchingPages = false;

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function dropIfPageGone(): void {
  if (current?.page !== undefined && !appNavigator.isPageInView(current.page)) {
    current = undefined;
    emit();
  }
}

function show(text: string, options: SnackOptions, page: number | undefined): number {
  if (!watchingPages) {
    watchingPages = true;
    appNavigator.subscribe(dropIfPageGone);
  }
  const tone = options.tone ?? (options.error ? 'error' : undefined);
  current = { id: nextId++, text, tone, durationMs: options.durationMs ?? SNACK_MS, page };
  emit();
  return current.id;
}

/** Takes the message with this id away, if it is still the one shown (a screen of a tab being left). */
export function dismissSnack(id: number | undefined): void {
  if (id === undefined || current?.id !== id) return;
  current = undefined;
  emit();
}

/**
 * Shows a short message at the bottom of the screen (4 s unless told otherwise); a newer one replaces it.
 * It belongs to the page on top: leaving that page, or opening another over it, takes the message away.
 */
export function showSnack(text: string, options: SnackOptions = {}): number {
  return show(text, options, appNavigator.pageOf());
}

/**
 * The same, only while the screen that asked is still shown, and only as long as it stays in view.
 * Gives the message's id (undefined when nothing was shown), for `dismissSnack`.
 */
export function showSnackMessage(screen: ScreenHandle, text: string, options: SnackOptions = {}): number | undefined {
  if (!screen.isShown()) return undefined;
  const page = appNavigator.pageOf(screen.entryKey);
  // A screen drawn outside the stack (or a handle that names no entry) belongs to the page on top.
  return show(text, options, screen.entryKey === undefined || page === undefined ? appNavigator.pageOf() : page);
}

export function currentSnackText(): string | undefined {
  return current?.text;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, () => current);
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(snack !== undefined), [snack]);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open={open}
      autoHideDuration={snack.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the tab bar and the order bar, so the buttons under it stay reachable.
      sx={{
        bottom: { xs: 'calc(80px + env(safe-area-inset-bottom))', sm: 'calc(80px + env(safe-area-inset-bottom))' },
      }}
    >
      <SnackbarContent
        role="status"
        message={<span style={{ whiteSpace: 'pre-line' }}>{snack.text}</span>}
        sx={{
          overflow: 'hidden',
          bgcolor: snack.tone ? TONE_COLORS[snack.tone] : undefined,
          color: snack.tone ? TONE_TEXT[snack.tone] : undefined,
          minHeight: 48,
        }}
      />
    </Snackbar>
  );
}
