import { Box, CircularProgress } from '@mui/material';
import type { PermissionKey } from '../core/permissions';

/** Reports need the reports right wherever they are opened from; nothing is read until it is granted. */
export const REPORTS_RIGHT: PermissionKey = 'reports';

export function CentredProgress() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 8 }}>
      <CircularProgress aria-label="Đang tải" />
    </Box>
  );
}
