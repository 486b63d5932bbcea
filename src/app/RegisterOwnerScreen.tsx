/*
 * Collects the e-mail, password and kind of shop and hands them to `registerOwner`. A submit
 * checks the input first, then sets `busy`, registers, and replaces the page with '/main'. The
 * fields live in local state, so a failed attempt keeps what was typed for another try.
 */
import { Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator, useScreen } from '../ui/navigator';
import { PasswordField } from '../ui/PasswordField';
import { showSnack, showSnackMessage } from '../ui/snack';
import { AuthLayout, FieldLabel } from '../core/AuthLayout';
import { LoginRedirect } from '../core/LoginRedirect';
import { REGISTRATION_MESSAGES, registerOwner, registrationProblem } from './registration';
import { INDUSTRIES, type Industry } from '../samples/sampleMenus';
import { useAppState } from '../core/useAppState';
import { errorText } from '../shared/errorText';

/** The owner's first-use registration: e-mail, kind of shop, password. */
export function RegisterOwnerScreen() {
  const screen = useScreen();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [industry, setIndustry] = useState<Industry>('cafe');
  const [busy, setBusy] = useState(false);
  const version = useAppState((f) => f.appVersion);

  const submit = async () => {
    // The disabled button is not enough, because the password field's `onSubmit` also leads here;
    // without this check a second registration could start while the first runs.
    if (busy) return;
    // Checked before `busy` is set, so a rejected input leaves the form usable. The returned text
    // is itself the message shown.
    const problem = registrationProblem(email, password);
    if (problem) {
      showSnack(problem, { error: true });
      return;
    }
    setBusy(true);
    try {
      await registerOwner(email, password, industry);
      // `busy` is left set on success, so the buttons stay disabled while the page is being
      // replaced.
      if (screen.isShown()) appNavigator.replaceWith('/main');
    } catch (error) {
      if (!screen.isShown()) return;
      // Needed for a retry: without it both buttons would stay disabled and `submit` would return
      // at its first line.
      setBusy(false);
      showSnackMessage(screen, REGISTRATION_MESSAGES.failed + errorText(error), { error: true });
    }
  };

  return (
    <AuthLayout logoHeight={112} title="Đăng ký" subtitle="Dành cho chủ cửa hàng">
      <FieldLabel htmlFor="register-email">Email</FieldLabel>
      <TextField
        id="register-email"
        type="email"
        placeholder="Nhập email của bạn"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email', enterKeyHint: 'next' } }}
        onKeyDown={(event) => {
          // Enter moves on to the password instead of submitting a half-filled form. The id must
          // match the one given to `PasswordField` below; if no element has it, nothing is
          // focused.
          if (event.key === 'Enter') {
            event.preventDefault();
            document.getElementById('register-password')?.focus();
          }
        }}
      />
      <FieldLabel id="register-industry-label">Ngành hàng</FieldLabel>
      <TextField
        id="register-industry"
        select
        value={industry}
        onChange={(e) => setIndustry((e.target.value as Industry) || 'cafe')}
        slotProps={{ select: { labelId: 'register-industry-label' } }}
        placeholder="Chọn ngành hàng"
      >
        {INDUSTRIES.map((kind) => (
          <MenuItem key={kind.value} value={kind.value}>
            {kind.label}
          </MenuItem>
        ))}
      </TextField>
      <FieldLabel htmlFor="register-password">Mật khẩu</FieldLabel>
      <PasswordField
        id="register-password"
        placeholder="Nhập mật khẩu của bạn"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onSubmit={() => void submit()}
        autoComplete="new-password"
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Mật khẩu tối thiểu 6 ký tự</Typography>
      <Button variant="contained" size="large" fullWidth disabled={busy} onClick={() => void submit()} sx={{ mt: 2 }}>
        {busy ? <CircularProgress size={22} color="inherit" aria-label="Đang đăng ký" /> : 'Đăng ký'}
      </Button>
      <Button disabled={busy} onClick={() => appNavigator.replace(<LoginRedirect />)}>
        Đã có tài khoản? Đăng nhập
      </Button>
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', mt: 1 }}>
        Phiên bản {version}
      </Typography>
    </AuthLayout>
  );
}
