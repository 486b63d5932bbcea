import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { appNavigator } from './navigator';

type Close<T> = (value?: T) => void;

/** A modal dialog over the current page; a tap outside or the back button answers undefined. */
export function showDialog<T>(
  content: (close: Close<T>) => ReactNode,
  options: { fullWidth?: boolean; dismissOnOutsideTap?: boolean } = {},
): Promise<T | undefined> {
  const outsideCloses = options.dismissOnOutsideTap ?? true;
  return appNavigator.pushOverlay<T>((close) => (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || outsideCloses) close(undefined);
      }}
      fullWidth={options.fullWidth ?? true}
      maxWidth="sm"
    >
      {content(close)}
    </Dialog>
  ));
}

let sheetTitles = 0;

/**
 * A sheet is a dialog, named for screen readers by its title: the first text it shows (every sheet opens with
 * its title line).
 */
function nameSheetByTitle(node: HTMLElement | null): void {
  const paper = node?.closest<HTMLElement>('.MuiDrawer-paper');
  if (!paper || paper.hasAttribute('aria-labelledby')) return;
  const title = paper.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, .MuiTypography-root, .MuiListSubheader-root');
  if (!title) return;
  if (!title.id) title.id = `sheet-title-${++sheetTitles}`;
  paper.setAttribute('aria-labelledby', title.id);
}

/** A sheet sliding up from the bottom; a tap outside or the back button answers undefined. */
export function showBottomSheet<T>(content: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return appNavigator.pushOverlay<T>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(undefined)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' } } }}
    >
      <div ref={nameSheetByTitle}>{content(close)}</div>
    </Drawer>
  ));
}

/**
 * Yes only when the confirming button is pressed; the other button, a tap outside and the back button are no.
 * A destructive confirmation is the one red button of the app's questions. A text message keeps its line breaks.
 */
export async function confirm(options: {
  title: string;
  /** Drawn before the title (the reason for asking at a glance). */
  icon?: ReactNode;
  message?: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={options.icon ? { display: 'flex', alignItems: 'center', gap: 1 } : undefined}>
        {options.icon}
        {options.title}
      </DialogTitle>
      {options.message !== undefined && (
        <DialogContent>
          {typeof options.message === 'string' ? (
            <Typography sx={{ whiteSpace: 'pre-line' }}>{options.message}</Typography>
          ) : (
            options.message
          )}
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelLabel ?? 'Hủy'}</Button>
        <Button variant="contained" color={options.destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/** A dialog that only tells something: a title, a body, and one button that closes it. */
export function showInfoDialog(title: string, body: ReactNode, closeLabel = 'Đóng'): Promise<void | undefined> {
  return showDialog<void>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {typeof body === 'string' ? <Typography sx={{ whiteSpace: 'pre-line' }}>{body}</Typography> : body}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{closeLabel}</Button>
      </DialogActions>
    </>
  ));
}
