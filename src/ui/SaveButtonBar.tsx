import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { Box, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { BusyButton } from './BusyButton';

/**
 * The full-width save button under a form; it cannot be pressed twice while it saves. `pinned` keeps it on
 * the bottom edge above a scrolling form, the way the long forms need it.
 */
export function SaveButtonBar({
  onSave,
  label = 'Lưu',
  pinned = false,
}: {
  onSave: () => Promise<unknown> | void;
  label?: ReactNode;
  pinned?: boolean;
}) {
  const button = (
    <BusyButton fullWidth variant="contained" startIcon={<SaveOutlined />} sx={{ minHeight: 48 }} onClick={onSave}>
      {label}
    </BusyButton>
  );
  if (!pinned) return <Box sx={{ p: 2 }}>{button}</Box>;
  return (
    <Paper square elevation={3} sx={{ p: 2, position: 'sticky', bottom: 0, mt: 'auto', zIndex: 1 }}>
      {button}
    </Paper>
  );
}
