/*
 * Locks itself from click until the handler settles, with a ref guarding re-entry and state
 * driving the look.
 */
import { Button, CircularProgress, type ButtonProps } from '@mui/material';
import { useRef, useState } from 'react';

/** A button whose async action cannot be started twice; it shows a spinner while it works. */
export function BusyButton({
  onClick,
  children,
  disabled,
  ...props
}: Omit<ButtonProps, 'onClick'> & { onClick: () => Promise<unknown> | void }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  return (
    <Button
      {...props}
      disabled={disabled || busy}
      aria-busy={busy}
      ref={(node) => {
        mounted.current = node !== null;
      }}
      onClick={async () => {
        // State changes only show after a render; the ref already stops a second click before
        // that.
        if (running.current) return;
        running.current = true;
        setBusy(true);
        try {
          await onClick();
        } finally {
          // Runs after a failure too, so the button can be tried again.
          running.current = false;
          if (mounted.current) setBusy(false);
        }
      }}
    >
      {busy ? <CircularProgress size={20} color="inherit" /> : children}
    </Button>
  );
}
