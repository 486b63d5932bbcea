/*
 * Shows the logged-in person and offers the profile, the PIN change, logging out and wiping the
 * device's data. Both critical actions follow the same path: a dialog resolves to an answer, and
 * work starts only on an explicit confirmation. Logging out clears the session held by AppState
 * and moves to the login route. Wiping checks the role, asks for a password, verifies it, deletes
 * the data and then restarts the app, in that order. Failures are reported as snack messages on
 * this screen.
 */
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppState } from '../core/appState';
import { listStaff, staffRoleLabel } from '../core/staff';
import { useAppState } from '../core/useAppState';
import { platform } from '../platform/platform';
import { errorText } from '../shared/errorText';
import { appNavigator, useScreen } from '../ui/navigator';
import { showDialog } from '../ui/overlays';
import { formatDay, formatTime } from '../shared/calendar';
import { Page } from '../ui/Page';
import { PasswordField } from '../ui/PasswordField';
import { showSnackMessage } from '../ui/snack';
import { ONLY_ADMIN, verifyCurrentAdminPassword } from './adminCheck';
import { SettingNavRow } from './settingsFrame';
import { deleteAllData } from './shopWipe';

/** "HH:mm • dd/MM/yyyy". */
export function logoutTimeText(now: Date): string {
  return `${formatTime(now)} • ${formatDay(now)}`;
}

/** The user name of the session's row, else its name; the stored session name when the row is gone. */
async function logoutIdentifier(): Promise<string> {
  const state = AppState.instance;
  // The staff list is read again for this lookup, so it can reject; confirmLogout catches that and
  // uses the stored name.
  const row = (await listStaff()).find((staff) => staff.id === state.staffId);
  if (!row) return state.staffName;
  // An empty user name counts as missing too, which ?? would let through as a blank line in the
  // dialog.
  return row.username || row.name;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, textAlign: 'right', wordBreak: 'break-word' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Resolves to true for the confirm button and false for cancel; the type also allows undefined,
 * for a dialog closed without an answer. The time shown is read while the dialog content is built,
 * so it comes before the moment the session is cleared.
 */
function askLogout(identifier: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: 'grey.100', color: 'primary.main' }}>
          <Person />
        </Avatar>
        <Box component="span" sx={{ fontWeight: 700 }}>
          Đăng xuất
        </Box>
      </DialogTitle>
      <DialogContent>
        <InfoRow label="Email" value={identifier} />
        <InfoRow label="Vai trò" value={staffRoleLabel(AppState.instance.staffRole)} />
        <InfoRow label="Đăng xuất" value={logoutTimeText(new Date())} />
        <Typography sx={{ mt: 1.5, fontSize: 12, color: 'text.secondary' }}>
          Thiết bị sẽ được bàn giao cho người sử dụng tiếp theo.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          Đăng xuất
        </Button>
        <Button color="error" onClick={() => close(false)}>
          Huỷ
        </Button>
      </DialogActions>
    </>
  ));
}

/**
 * Hands the typed password to the caller and checks nothing itself. Closing with undefined means
 * cancelled, so the password must never be used to signal that.
 */
function DeleteAllDialog({ close }: { close: (password?: string) => void }) {
  const [password, setPassword] = useState('');
  const confirmDelete = () => {
    // The disabled button does not cover submitting from the password field, so the empty case is
    // stopped here as well.
    if (password) close(password);
  };
  return (
    <>
      <DialogTitle>Xóa tài khoản?</DialogTitle>
      <DialogContent>
        <Typography>
          Toàn bộ sản phẩm, đơn hàng, khách hàng trên máy sẽ bị xóa vĩnh viễn. Không thể khôi phục.
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, color: 'text.secondary' }}>
          Các bản sao lưu trên thiết bị vẫn được giữ lại.
        </Typography>
        <PasswordField
          autoFocus
          fullWidth
          label="Mật khẩu chủ tiệm"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onSubmit={confirmDelete}
          autoComplete="current-password"
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" color="error" disabled={!password} onClick={confirmDelete}>
          Xóa
        </Button>
      </DialogActions>
    </>
  );
}

/** "Tài khoản": who is logged in, their profile and PIN, logging out, and wiping the shop's data. */
export function AccountScreen({ pages }: { pages: { profile: () => ReactNode; changePin: () => ReactNode } }) {
  const screen = useScreen();
  const name = useAppState((f) => f.staffName);
  const role = useAppState((f) => f.staffRole);
  // True from the accepted password dialog until the check and the deletion have finished. It
  // blocks a second run and changes the row's subtitle.
  const [deleting, setDeleting] = useState(false);

  const confirmLogout = async () => {
    // Set before the lookup so that a failed staff query still leaves a name to show and does not
    // prevent logging out.
    let identifier = AppState.instance.staffName;
    try {
      identifier = await logoutIdentifier();
    } catch {
      // the stored name stands in
    }
    // Compared with true because both false and undefined mean that the user did not confirm.
    if ((await askLogout(identifier)) !== true) return;
    try {
      await AppState.instance.clearSession();
    } catch (error) {
      showSnackMessage(screen, `Không lưu được phiên đăng nhập: ${errorText(error)}`, { error: true });
    }
    // Not part of the try block: after a failed clearSession the message appears and the login
    // route is still opened. The check keeps a screen that is no longer shown from resetting the
    // navigation.
    if (screen.isShown()) appNavigator.clearTo('/login');
  };

  const confirmDeleteAll = async () => {
    if (deleting) return;
    // Reads the role from AppState at the moment of the tap, not the value of the last render, and
    // refuses before any password is asked for.
    if (AppState.instance.staffRole !== 'admin') {
      showSnackMessage(screen, ONLY_ADMIN, { error: true });
      return;
    }
    const password = await showDialog<string>((close) => <DeleteAllDialog close={close} />);
    // Only undefined ends the action here; an empty string cannot arrive, because the dialog does
    // not close with one.
    if (password === undefined) return;
    setDeleting(true);
    try {
      // The deletion depends on this result, so the two calls must stay in this order. A refused
      // password returns with the message of the check, and a thrown error takes the same catch as
      // a failed deletion.
      const check = await verifyCurrentAdminPassword(password);
      if (!check.ok) {
        showSnackMessage(screen, check.message, { error: true });
        return;
      }
      await deleteAllData();
    } catch (error) {
      showSnackMessage(screen, `Không xóa được dữ liệu, chưa có gì bị xóa: ${errorText(error)}`, { error: true });
      return;
    } finally {
      // Runs after the refused password and after an error as well, so the row becomes usable
      // again on each of these paths. State is set only while the screen is shown.
      if (screen.isShown()) setDeleting(false);
    }
    // A fresh start: no setting of the wiped shop stays in memory.
    platform().appRestart.restart();
  };

  return (
    <Page title="Tài khoản">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, bgcolor: 'background.paper' }}>
        <Avatar sx={{ width: 72, height: 72, bgcolor: 'grey.100', color: 'primary.main' }}>
          <Person sx={{ fontSize: 40 }} />
        </Avatar>
        <Typography sx={{ mt: 1.5, fontWeight: 700, fontSize: 18, textAlign: 'center' }}>{name}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{staffRoleLabel(role)}</Typography>
      </Box>
      <Divider />
      <List disablePadding component="div" sx={{ bgcolor: 'background.paper' }}>
        <SettingNavRow
          icon={<PersonOutline />}
          title="Thông tin cá nhân"
          subtitle="Tên, số điện thoại"
          onClick={() => void appNavigator.push(pages.profile())}
        />
        <Divider />
        <SettingNavRow
          icon={<LockOutlined />}
          title="Bảo mật"
          subtitle="Đổi mã PIN"
          onClick={() => void appNavigator.push(pages.changePin())}
        />
        <Divider />
        <SettingNavRow
          icon={<DeleteForeverOutlined />}
          title="Xóa tài khoản"
          subtitle={deleting ? 'Đang xóa dữ liệu…' : 'Xóa toàn bộ dữ liệu trên thiết bị này'}
          danger
          chevron={false}
          onClick={() => void confirmDeleteAll()}
        />
        <Divider />
        <SettingNavRow icon={<Logout />} title="Đăng xuất" chevron={false} onClick={() => void confirmLogout()} />
      </List>
    </Page>
  );
}
