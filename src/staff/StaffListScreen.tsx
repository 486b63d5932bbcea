/*
 * Lists the staff and leads to adding, editing and deleting a member. StaffListScreen guards the
 * page with the right check, StaffList owns the loaded rows and the actions, and StaffRow only
 * draws a member and calls back. The rows are not patched locally: after a saved edit or a delete
 * the list is loaded again, so it shows what is stored.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import {
  Avatar,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, useState } from 'react';
import { AppState } from '../core/appState';
import { listStaff, staffRoleLabel, type Staff } from '../core/staff';
import { appNavigator, useScreen } from '../ui/navigator';
import { confirm } from '../ui/overlays';
import { Page } from '../ui/Page';
import { SEED_COLOR } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { RequireRight } from '../core/RequireRight';
import { mayManageStaff, STAFF_RIGHT } from './staffAccess';
import { StaffEditScreen } from './StaffEditScreen';
import { deleteStaff, StaffRuleError } from './staffStore';
import { CenteredProgress } from '../ui/CenteredProgress';
import { writeThenReload } from '../ui/writeThenReload';

/** "Nhân viên": every member with role and phone; add, edit and delete. Needs the staff right. */
export function StaffListScreen() {
  return (
    <RequireRight right={StaffListScreen.right} title="Nhân viên">
      <StaffList />
    </RequireRight>
  );
}
// Kept on the component so that the right can be read from the screen itself; the render above
// uses the same value, which is set by the time anything renders.
StaffListScreen.right = STAFF_RIGHT;

/**
 * Joins role label and phone with a dot. A phone of "0901" gives the label, " · " and "0901"; a
 * missing or blank phone trims to nothing and leaves the label alone, without a dangling
 * separator.
 */
export function staffSubtitle(member: Staff): string {
  const phone = member.phone?.trim();
  return phone ? `${staffRoleLabel(member.role)} · ${phone}` : staffRoleLabel(member.role);
}

function StaffList() {
  const screen = useScreen();
  const { data: rows, loading, reload } = useLoad(listStaff);

  // Called without a member it opens the editor for adding, with one for editing.
  const openEditor = async (member?: Staff) => {
    // Waits until the editor is closed. It closes with true only after a save, so backing out does
    // not reload the list. A PIN reset alone does not give true either.
    const saved = await appNavigator.push<boolean>(<StaffEditScreen staff={member} />);
    if (saved === true && screen.isShown()) reload();
  };

  const remove = async (member: Staff) => {
    const yes = await confirm({
      title: 'Xóa nhân viên',
      message: `Xóa "${member.name}"?`,
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // The cheap tests come first and the right check last, directly before the delete. A member
    // without an id has no stored row to delete.
    if (!yes || member.id === undefined || !(await mayManageStaff(screen))) return;
    // Taken into a constant because the undefined check on member.id does not carry over into the
    // callback below.
    const id = member.id;
    // The session's own staffId goes along with the id to delete, so deleteStaff knows who is
    // asking. The list is also reloaded after a failure, since the rows on screen may no longer
    // match the stored ones.
    await writeThenReload(screen, () => deleteStaff(id, AppState.instance.staffId), reload, {
      failure: 'Không xóa được nhân viên',
      // Only a rule refusal supplies its own text; for other errors this returns undefined.
      describe: (error) => (error instanceof StaffRuleError ? error.message : undefined),
      reloadAfterFailure: true,
    });
  };

  // Rows are tested for undefined before their length, so the hint to add someone appears only
  // after a load that really returned no members.
  return (
    <Page
      title="Nhân viên"
      actions={
        <Tooltip title="Thêm">
          <IconButton aria-label="Thêm" onClick={() => void openEditor()}>
            <Add />
          </IconButton>
        </Tooltip>
      }
    >
      {rows === undefined ? (
        loading && <CenteredProgress />
      ) : rows.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', mt: 8, px: 2 }}>
          Chưa có nhân viên. Nhấn + để thêm.
        </Typography>
      ) : (
        <List aria-label="Danh sách nhân viên" sx={{ bgcolor: 'background.paper' }}>
          {rows.map((member, index) => (
            <Fragment key={member.id ?? index}>
              {index > 0 && <Divider component="li" />}
              <StaffRow member={member} onEdit={() => void openEditor(member)} onDelete={() => void remove(member)} />
            </Fragment>
          ))}
        </List>
      )}
    </Page>
  );
}

function StaffRow({ member, onEdit, onDelete }: { member: Staff; onEdit: () => void; onDelete: () => void }) {
  // Doubles as the open flag: the menu is open exactly while it has an element to hang on, and
  // null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The name "an" gives "A"; an empty name gives "?", so the avatar is not blank.
  const initial = member.name ? member.name.charAt(0).toUpperCase() : '?';
  // Inactive members stay in the list and differ only by a grey avatar.
  const badge = member.active
    ? { color: SEED_COLOR, bgcolor: alpha(SEED_COLOR, 0.12) }
    : { color: 'grey.600', bgcolor: 'grey.200' };
  // Closes the menu before acting, so that it is not left open over the editor or the confirmation
  // dialog.
  const choose = (action: () => void) => {
    setMenuAnchor(null);
    action();
  };
  return (
    <ListItem
      disablePadding
      aria-label={member.name}
      secondaryAction={
        <IconButton edge="end" aria-label={`Thao tác ${member.name}`} onClick={(e) => setMenuAnchor(e.currentTarget)}>
          <MoreVert />
        </IconButton>
      }
    >
      <ListItemButton onClick={onEdit} sx={{ minHeight: 64 }}>
        <ListItemAvatar>
          <Avatar sx={badge}>{initial}</Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={member.name}
          secondary={staffSubtitle(member)}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem sx={{ minHeight: 44 }} onClick={() => choose(onEdit)}>
          Sửa
        </MenuItem>
        <MenuItem sx={{ minHeight: 44 }} onClick={() => choose(onDelete)}>
          Xóa
        </MenuItem>
      </Menu>
    </ListItem>
  );
}
