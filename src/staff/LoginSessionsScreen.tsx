/*
 * Shows the staff list as rows of name and role and marks the row that belongs to the session on
 * this device. LoginSessionsScreen wraps the list in the right check, and LoginSessions loads the
 * rows and compares each row's id with the staffId of the app state. That comparison is the sole
 * source of the mark, so sessions on other devices do not appear here.
 */
import Person from '@mui/icons-material/Person';
import { Divider, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { Fragment } from 'react';
import { listStaff, staffRoleLabel, type Staff } from '../core/staff';
import { useAppState } from '../core/useAppState';
import { EmptyState } from '../ui/EmptyState';
import { Page } from '../ui/Page';
import { useLoad } from '../ui/useLoad';
import { CenteredProgress } from '../ui/CenteredProgress';
import { RequireRight } from '../core/RequireRight';
import { STAFF_RIGHT } from './staffAccess';

export interface LoginSessionRow {
  id: number;
  name: string;
  role: string;
}

/**
 * Copies just the three fields the list needs, so a member's PIN and password do not travel into
 * the rows. A member without an id becomes 0, an id that LoginSessions never marks.
 */
export const loginSessionRow = (member: Staff): LoginSessionRow => ({
  id: member.id ?? 0,
  name: member.name,
  role: member.role,
});

/**
 * Declared outside the component so that useLoad is handed the same function on every render.
 */
const loadLoginSessions = async () => (await listStaff()).map(loginSessionRow);

/** "Phiên đăng nhập": every member, with the one logged in on this device marked. Needs the staff right. */
export function LoginSessionsScreen() {
  return (
    <RequireRight right={LoginSessionsScreen.right} title="Phiên đăng nhập">
      <Page title="Phiên đăng nhập">
        <LoginSessions />
      </Page>
    </RequireRight>
  );
}
LoginSessionsScreen.right = STAFF_RIGHT;

function LoginSessions() {
  const { data: rows } = useLoad(loadLoginSessions);
  const staffId = useAppState((f) => f.staffId);
  // Undefined means there is no result yet, while an empty array is a finished load without
  // members; the two need different pages.
  if (rows === undefined) {
    return <CenteredProgress />;
  }
  if (rows.length === 0) return <EmptyState message="Chưa có nhân viên nào" />;
  // The key joins id and index because rows without an id share 0: two of them become "0-0" and
  // "0-1". The mark also requires staffId to differ from 0, otherwise such rows would match a
  // state without a logged-in member.
  return (
    <List aria-label="Phiên đăng nhập" sx={{ bgcolor: 'background.paper' }}>
      {rows.map((row, index) => (
        <Fragment key={`${row.id}-${index}`}>
          {index > 0 && <Divider component="li" />}
          <ListItem aria-label={row.name}>
            <ListItemIcon>
              <Person />
            </ListItemIcon>
            <ListItemText primary={row.name} secondary={staffRoleLabel(row.role)} />
            {row.id === staffId && staffId !== 0 && (
              <Typography sx={{ color: 'primary.main', fontSize: 13, fontWeight: 600 }}>Đang đăng nhập</Typography>
            )}
          </ListItem>
        </Fragment>
      ))}
    </List>
  );
}
