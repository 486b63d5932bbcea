import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePopSelf } from './navigator';

/** A page with a white top bar: a back arrow (when it was pushed), the title, and actions at the end. */
export function Page({
  title,
  back = true,
  leading,
  actions,
  children,
  fill = false,
}: {
  title: ReactNode;
  back?: boolean;
  /** Shown at the start of the bar in place of the back arrow (the home tabs' menu button). */
  leading?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  /** The body takes exactly the height below the bar (for a list that scrolls by itself). */
  fill?: boolean;
}) {
  const popSelf = usePopSelf();
  return (
    <Box
      sx={{
        ...(fill ? { height: '100%' } : { minHeight: '100%' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar>
        <Toolbar>
          {leading}
          {back && !leading && (
            <IconButton edge="start" aria-label="Quay lại" onClick={() => popSelf()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flexGrow: 1, fontWeight: 600 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={fill ? { flexGrow: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } : { flexGrow: 1 }}
      >
        {children}
      </Box>
    </Box>
  );
}
