import type { PermissionKey } from '../core/permissions';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { permissionRefusal } from '../core/permissions';
import { requirePermission } from '../core/requirePermission';
import { useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';

/**
 * Checks the right when the page opens, wherever it was opened from: the page itself shows only once the
 * logged-in member holds it; otherwise the red refusal and an empty page with its title.
 */
export function PermissionGate({
  permission,
  label,
  title,
  children,
}: {
  permission: PermissionKey;
  /** The action in the refusal ("Bạn không có quyền …"). */
  label: string;
  title: string;
  children: ReactNode;
}) {
  const screen = useScreen();
  const [allowed, setAllowed] = useState<boolean | undefined>();
  useEffect(() => {
    requirePermission(screen, permission, label).then(
      (ok) => screen.isShown() && setAllowed(ok),
      // Fails closed: a right that cannot be read is not granted.
      () => screen.isShown() && setAllowed(false),
    );
  }, [screen, permission, label]);
  if (allowed === true) return <>{children}</>;
  return (
    <Page title={title}>
      {allowed === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Đang tải" />
        </Box>
      ) : (
        <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {permissionRefusal(label)}
        </Typography>
      )}
    </Page>
  );
}
