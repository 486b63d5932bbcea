import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { currentUserHasPermission, permissionRefusal } from '../core/permissions';
import { requirePermission } from '../core/requirePermission';
import type { ScreenHandle } from '../ui/navigator';
import { Page } from '../ui/Page';
import { useLoad } from '../ui/useLoad';

// The staff screens can be reached from more than one menu, and the settings menu opens them with the
// settings right alone; each checks the staff right itself, on opening and again before a write.

export const STAFF_RIGHT = 'staff';
const STAFF_ACTION = 'quản lý nhân viên';

/**
 * Shows its content (a whole page) only to a member with the staff right; until the check has answered,
 * and on refusal, a page of the same title with a spinner or the refusal.
 */
export function StaffOnly({ title, children }: { title: string; children: ReactNode }) {
  const { data: allowed, error } = useLoad(() => currentUserHasPermission(STAFF_RIGHT));
  if (allowed === true) return <>{children}</>;
  // A check that failed refuses, as a refused one does.
  return (
    <Page title={title}>
      {allowed === undefined && error === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Đang tải" />
        </Box>
      ) : (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {permissionRefusal(STAFF_ACTION)}
        </Typography>
      )}
    </Page>
  );
}

/** The check again right before a write; a refusal is shown in red on the screen. */
export function mayManageStaff(screen: ScreenHandle): Promise<boolean> {
  return requirePermission(screen, STAFF_RIGHT, STAFF_ACTION);
}
