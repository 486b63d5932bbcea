import Block from '@mui/icons-material/Block';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { loadCurrentStaff, permissionRefusal } from '../core/permissions';
import type { Staff } from '../core/staff';
import { Page } from '../ui/Page';
import { useLoad } from '../ui/useLoad';
import { CenteredProgress } from '../ui/CenteredProgress';

/**
 * Shows the screen only to a logged-in member the check allows, wherever the screen is opened from; anyone
 * else, and a failed look-up, gets the refusal (the check fails closed).
 */
export function PermissionGate({
  title,
  allowed,
  label,
  children,
}: {
  title: string;
  allowed: (staff: Staff) => boolean;
  /** The right's name in the refusal: "Bạn không có quyền <label>." */
  label: string;
  children: (staff: Staff) => ReactNode;
}) {
  const { data, loading, error } = useLoad(loadCurrentStaff);
  if (loading && data === undefined && error === undefined) {
    return (
      <Page title={title}>
        <CenteredProgress label="Đang kiểm tra quyền" />
      </Page>
    );
  }
  if (data && error === undefined && allowed(data)) return children(data);
  return (
    <Page title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}>
        <Block sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography role="alert" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
          {permissionRefusal(label)}
        </Typography>
      </Box>
    </Page>
  );
}
