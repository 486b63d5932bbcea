import Block from '@mui/icons-material/Block';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Page } from '../ui/Page';
import { permissionRefusal, rightName, type PermissionKey } from './permissions';
import type { Staff } from './staff';
import { useCan } from './useCan';

/**
 * Shows a page only to a logged-in member who holds `right`, wherever the page is opened from. Until the
 * member's row is read, a spinner under the page's title; on refusal, or when the row cannot be read (the
 * check fails closed), the refusal under that title.
 */
export function RequireRight({
  right,
  title,
  leading,
  children,
}: {
  right: PermissionKey;
  title: string;
  /** The home tabs' menu button, in place of the back arrow. */
  leading?: ReactNode;
  children: ReactNode | ((staff: Staff) => ReactNode);
}) {
  const { staff, checking, can } = useCan();
  if (staff && can(right)) return <>{typeof children === 'function' ? children(staff) : children}</>;
  return (
    <Page title={title} back={leading === undefined} leading={leading}>
      {checking ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Đang kiểm tra quyền" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}>
          <Block sx={{ fontSize: 48, color: 'error.main' }} />
          <Typography role="alert" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
            {permissionRefusal(rightName(right))}
          </Typography>
        </Box>
      )}
    </Page>
  );
}

/**
 * A page that checks its own right on opening, with that right beside it (`.right`) for the menus that list
 * it, so a menu and the page ask the same key.
 */
export function guardedPage<P extends { leading?: ReactNode }>(
  right: PermissionKey,
  title: string | ((props: P) => string),
  Body: (props: P) => ReactNode,
) {
  const Guarded = (props: P) => (
    <RequireRight right={right} title={typeof title === 'string' ? title : title(props)} leading={props.leading}>
      <Body {...props} />
    </RequireRight>
  );
  return Object.assign(Guarded, { right });
}
