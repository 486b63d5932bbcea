/*
 * Lets the logged-in member change their own PIN. The member's row is loaded once when the screen
 * opens, and the three typed PINs are kept in one state object. Saving first asks
 * pinChangeProblem, then writes with changeOwnPin, and closes the screen with true only after the
 * write succeeded; a refusal or an error leaves it open with the typed text in place.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppState } from '../core/appState';
import { loadCurrentStaff } from '../core/permissions';
import type { Staff } from '../core/staff';
import { errorText } from '../shared/errorText';
import { usePopSelf, useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnack, showSnackMessage } from '../ui/snack';
import { CenteredProgress } from '../ui/CenteredProgress';
import { SaveButtonBar } from '../ui/SaveButtonBar';
import { changeOwnPin, PIN_MESSAGES, pinChangeProblem, pinDigits } from './ownProfile';
import { SectionCard } from './SectionCard';

/**
 * `as const` keeps the keys as literal types, so PinField follows from this table; a new field
 * also needs its starting value in the `pins` state.
 */
const PIN_FIELDS = [
  ['current', 'Mã PIN hiện tại'],
  ['next', 'Mã PIN mới (từ 4 số)'],
  ['repeat', 'Nhập lại mã PIN mới'],
] as const;

type PinField = (typeof PIN_FIELDS)[number][0];

/** "Bảo mật · Đổi mã PIN": the logged-in member's own PIN. Closes with true after a change. */
export function ChangePinScreen() {
  const screen = useScreen();
  const close = usePopSelf();
  const [loading, setLoading] = useState(true);
  const [hidePins, setHidePins] = useState(true);
  // Undefined while loading, and also afterwards when no row was found or the load failed;
  // `loading` tells the first case from the others.
  const [staff, setStaff] = useState<Staff | undefined>();
  const [pins, setPins] = useState<Record<PinField, string>>({ current: '', next: '', repeat: '' });

  useEffect(() => {
    const apply = (row: Staff | undefined) => {
      // The load may finish after the member has left the screen; its result is then dropped.
      if (!screen.isShown()) return;
      setStaff(row);
      setLoading(false);
    };
    // A failed load is treated like a missing row: the form still appears, with the name taken
    // from AppState, and the refusal comes on saving.
    loadCurrentStaff().then(apply, () => apply(undefined));
  }, [screen]);

  const changePin = async () => {
    try {
      const problem = await pinChangeProblem(staff, pins.current, pins.next, pins.repeat);
      // The `!staff` test also narrows the type for changeOwnPin below and supplies a message if
      // the check itself gave none.
      if (problem || !staff) {
        showSnackMessage(screen, problem ?? PIN_MESSAGES.noRow);
        return;
      }
      await changeOwnPin(staff, pins.next);
    } catch (error) {
      showSnackMessage(screen, `Không đổi được mã PIN: ${errorText(error)}`, { error: true });
      return;
    }
    // The write is already done here. If the screen was left meanwhile, closing and the success
    // message are both skipped.
    if (!screen.isShown()) return;
    // Told on the page this one returns to.
    close(true);
    showSnack(PIN_MESSAGES.changed);
  };

  // Names what a press will do, not the present state; the one switch covers all three fields.
  const eyeLabel = hidePins ? 'Hiện mã PIN' : 'Ẩn mã PIN';
  return (
    <Page
      title="Bảo mật · Đổi mã PIN"
      actions={
        <Tooltip title={eyeLabel}>
          <IconButton aria-label={eyeLabel} onClick={() => setHidePins((h) => !h)}>
            {hidePins ? <Visibility /> : <VisibilityOff />}
          </IconButton>
        </Tooltip>
      }
    >
      {loading ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ p: 2 }}>
          <SectionCard
            icon={<LockOutlined />}
            title="Đổi mã PIN đăng nhập"
            subtitle={`Nhân viên: ${staff?.name ?? AppState.instance.staffName}`}
          >
            {PIN_FIELDS.map(([field, label]) => (
              <TextField
                key={field}
                label={label}
                type={hidePins ? 'password' : 'text'}
                value={pins[field]}
                autoComplete="off"
                onChange={(e) => {
                  const value = pinDigits(e.target.value);
                  // Merges into the latest state, so typing in one field keeps the text of the
                  // other two.
                  setPins((p) => ({ ...p, [field]: value }));
                }}
                slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 8 } }}
              />
            ))}
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Mã PIN dùng để đăng nhập vào app. Nếu quên, chủ quán vào Cài đặt → Nhân sự để đặt lại.
            </Typography>
          </SectionCard>
          <SaveButtonBar onSave={changePin} label="Đổi mã PIN" />
        </Box>
      )}
    </Page>
  );
}
