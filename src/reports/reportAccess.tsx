import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { currentUserHasPermission, permissionRefusal } from '../core/permissions';
import { useScreen } from '../ui/navigator';
import { REPORT_COLORS } from './reportPalette';

export type ReportAccess = 'checking' | 'allowed' | 'refused';

/** Reports need the reports right wherever they are opened from; nothing is read until it is granted. */
export function useReportAccess(): ReportAccess {
  const screen = useScreen();
  const [access, setAccess] = useState<ReportAccess>('checking');
  useEffect(() => {
    currentUserHasPermission('reports').then(
      (allowed) => screen.isShown() && setAccess(allowed ? 'allowed' : 'refused'),
      () => screen.isShown() && setAccess('refused'),
    );
  }, [screen]);
  return access;
}

export function ReportRefusal() {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
      <LockOutlined sx={{ fontSize: 48, color: REPORT_COLORS.refusal }} />
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>
        {permissionRefusal('xem báo cáo doanh thu & bán hàng')}
      </Typography>
    </Box>
  );
}
