/*
 * Draws the login page and runs its two ways in: typed credentials through submitLogin, or a staff
 * member picked from a sheet and confirmed by PIN through loginWithPin. Both hand their
 * LoginOutcome to `finish`, which opens /main or shows the refusal, and both send thrown errors to
 * `failed`. Since these steps await, screen.isShown() is asked before a result navigates or sets
 * state. `busy` belongs to the credential path and disables the user chooser, registration and
 * restore buttons while it runs.
 */
import { Box, Button, CircularProgress, Divider, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { BusyButton } from '../ui/BusyButton';
import { appNavigator, useScreen } from '../ui/navigator';
import { PasswordField } from '../ui/PasswordField';
import { showSnackMessage, SNACK_MS } from '../ui/snack';
import { AuthLayout, FieldLabel } from './AuthLayout';
import { LOGIN_ROLES, loginWithPin, submitLogin, type LoginOutcome, type LoginRole } from './login';
import { showForgotPasswordDialog, showPinEntryDialog, showUserPickerSheet } from './loginDialogs';
import { countStaff, listStaff } from './staff';
import { useAppState } from './useAppState';
import { errorText } from '../shared/errorText';

/**
 * The route "/login": the credential form, the user chooser, and the way to registration or restore.
 * `notice` is a red line above the form (start-up's word that the settings were reset).
 */
export function LoginScreen({ notice }: { notice?: string } = {}) {
  const screen = useScreen();
  const [role, setRole] = useState<LoginRole>('owner');
  // Both role forms share `identifier`, so an email typed as owner is still there as the username
  // after the role changes. `storeCode` is likewise kept, and is passed to submitLogin whatever
  // the role.
  const [identifier, setIdentifier] = useState('');
  const [secret, setSecret] = useState('');
  const [storeCode, setStoreCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [hasStaff, setHasStaff] = useState(false);
  const onboarded = useAppState((f) => f.onboarded);
  const version = useAppState((f) => f.appVersion);

  // The chooser button stays hidden until at least one staff member is counted; a failed count is
  // swallowed and leaves it hidden, since the credential form works without it.
  useEffect(() => {
    countStaff().then(
      (n) => screen.isShown() && setHasStaff(n >= 1),
      () => undefined,
    );
  }, [screen]);

  /** Success goes home; a refusal is shown in red and the typed texts stay. */
  const finish = (outcome: LoginOutcome) => {
    // The return value tells `login` whether to keep the page busy. It is true even when the
    // screen is gone by now and no navigation happens.
    if (outcome.kind === 'success') {
      if (screen.isShown()) appNavigator.replaceWith('/main');
      return true;
    }
    // An outcome that is neither success nor refusal passes silently and just frees the form
    // again.
    if (outcome.kind === 'refused')
      showSnackMessage(screen, outcome.message, { error: true, durationMs: outcome.durationMs });
    return false;
  };

  const failed = (error: unknown) =>
    showSnackMessage(screen, `Không đăng nhập được: ${errorText(error)}`, { error: true, durationMs: SNACK_MS });

  const login = async () => {
    // The button is disabled while busy, but the password field's onSubmit calls this directly, so
    // the guard is needed here too.
    if (busy) return;
    setBusy(true);
    // Stays false when submitLogin throws, so the finally block frees the form after an error as
    // well as after a refusal.
    let done = false;
    try {
      done = finish(await submitLogin(screen, { role, identifier, secret, storeCode }));
    } catch (error) {
      failed(error);
    } finally {
      // After a success the page is replaced, so it stays busy.
      if (!done && screen.isShown()) setBusy(false);
    }
  };

  const pickUser = async () => {
    try {
      const members = (await listStaff()).filter((s) => s.active);
      // Reading the staff can outlast the page; without this check the sheet would open over
      // whatever replaced it.
      if (!screen.isShown()) return;
      const chosen = await showUserPickerSheet(members);
      if (!chosen) return;
      const pin = await showPinEntryDialog(chosen.name);
      // Only undefined counts as a cancel, so an empty PIN still goes on to loginWithPin and gets
      // its answer there.
      if (pin === undefined) return;
      finish(await loginWithPin(chosen, pin));
    } catch (error) {
      failed(error);
    }
  };

  // The owner form asks for an email and offers the forgotten-password dialog; a different role
  // gets a store code and a username instead.
  return (
    <AuthLayout logoHeight={118} title="Đăng nhập" subtitle="Chào mừng bạn trở lại!">
      {notice && (
        <Typography role="alert" color="error" sx={{ fontWeight: 500 }}>
          {notice}
        </Typography>
      )}
      <FieldLabel id="login-role-label">Đăng nhập với vai trò</FieldLabel>
      <TextField
        id="login-role"
        select
        value={role}
        onChange={(event) => setRole((event.target.value as LoginRole) || 'owner')}
        slotProps={{ select: { displayEmpty: true, labelId: 'login-role-label' } }}
        placeholder="Chọn vai trò"
      >
        {LOGIN_ROLES.map((r) => (
          <MenuItem key={r.value} value={r.value}>
            {r.label}
          </MenuItem>
        ))}
      </TextField>

      {role === 'owner' ? (
        <>
          <FieldLabel htmlFor="login-identifier">Email</FieldLabel>
          <TextField
            id="login-identifier"
            type="email"
            placeholder="Nhập email của bạn"
            value={identifier}
            onChange={(e) => setIdentifier(e.target.value)}
            autoComplete="username"
          />
        </>
      ) : (
        <>
          <FieldLabel htmlFor="login-store-code">Mã cửa hàng</FieldLabel>
          <TextField
            id="login-store-code"
            placeholder="Nhập mã cửa hàng"
            value={storeCode}
            onChange={(e) => setStoreCode(e.target.value)}
          />
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Mã cửa hàng do chủ tiệm cung cấp</Typography>
          <FieldLabel htmlFor="login-identifier">Username</FieldLabel>
          <TextField
            id="login-identifier"
            placeholder="Nhập username của bạn"
            value={identifier}
            onChange={(e) => setIdentifier(e.target.value)}
            autoComplete="username"
          />
        </>
      )}

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <FieldLabel htmlFor="login-secret">Mật khẩu</FieldLabel>
        {role === 'owner' && (
          <Button size="small" onClick={() => void showForgotPasswordDialog()}>
            Quên mật khẩu
          </Button>
        )}
      </Box>
      <PasswordField
        id="login-secret"
        placeholder="Nhập mật khẩu của bạn"
        value={secret}
        onChange={(e) => setSecret(e.target.value)}
        onSubmit={() => void login()}
        autoComplete="current-password"
      />

      <Button variant="contained" size="large" fullWidth disabled={busy} onClick={() => void login()} sx={{ mt: 2 }}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label="Đang đăng nhập" /> : 'Đăng nhập'}
      </Button>
      {hasStaff && (
        <BusyButton fullWidth disabled={busy} onClick={pickUser}>
          Chọn người dùng khác
        </BusyButton>
      )}
      <Divider sx={{ my: 1 }} />
      {!onboarded && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <Typography>Chưa có tài khoản?</Typography>
          <Button disabled={busy} onClick={() => appNavigator.replaceWith('/register')}>
            Đăng ký
          </Button>
        </Box>
      )}
      <Button disabled={busy} onClick={() => void appNavigator.pushRoute('/backup')}>
        Đã có dữ liệu? Khôi phục từ file sao lưu
      </Button>
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', mt: 1 }}>
        Phiên bản {version}
      </Typography>
    </AuthLayout>
  );
}
