import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

/** The technical line of an error page: the error's kind and message. */
export function errorDetail(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The page shown in place of a screen that failed while being built; the rest of the app keeps working. */
export function buildErrorPage(error: unknown): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        bgcolor: 'background.default',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: 1.5,
        boxSizing: 'border-box',
        paddingTop: 'max(24px, env(safe-area-inset-top))',
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Có lỗi xảy ra</Typography>
      <Typography
        component="pre"
        sx={{ fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', m: 0 }}
      >
        {errorDetail(error)}
      </Typography>
    </Box>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches a screen's build failure and shows the error page in its place. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown on the page itself; nothing is logged.
  }

  override render(): ReactNode {
    return this.state.failed ? buildErrorPage(this.state.error) : this.props.children;
  }
}
