/*
 * Draws three login overlays: a sheet to choose a member, a PIN prompt and a help dialog for a
 * forgotten password. Each opener gives a render function to the overlay helpers and receives a
 * `close` callback in it; what is passed to `close` is the answer the caller awaits. The code
 * neither reads the staff table nor checks a PIN, so the caller brings the list and judges the
 * answer.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  Avatar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showBottomSheet, showDialog } from '../ui/overlays';
import type { Staff } from './staff';
import { SUPPORT_CONTACTS } from '../shared/supportContacts';

/** The user chooser: active members in name order; gives the one tapped. */
export function showUserPickerSheet(staff: readonly Staff[]): Promise<Staff | undefined> {
  // Rows appear just as passed in: nothing is filtered or sorted here, so the caller must supply
  // the list ready to show. An empty name gets "?" because `charAt(0)` would leave the avatar
  // blank.
  return showBottomSheet<Staff>((close) => (
    <Box sx={{ pb: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, px: 2, py: 2 }}>Chọn người dùng để bắt đầu</Typography>
      <Divider />
      <List>
        {staff.map((member) => (
          <ListItem key={member.id} disablePadding>
            <ListItemButton onClick={() => close(member)}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: 'primary.main' }}>
                  {member.name ? member.name.charAt(0).toUpperCase() : '?'}
                </Avatar>
              </ListItemAvatar>
              <ListItemText primary={member.name} secondary={member.role === 'cashier' ? 'Nhân viên' : 'Chủ tiệm'} />
              <ChevronRight color="action" />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  ));
}

/**
 * Keeps the typed text in local state until `close` takes it. The cut to 8 characters in
 * `onChange` holds the limit in state itself, besides `maxLength` on the input. `inputMode` only
 * suggests a numeric keypad; it does not reject letters.
 */
function PinEntry({ name, close }: { name: string; close: (pin?: string) => void }) {
  const [pin, setPin] = useState('');
  return (
    <>
      <DialogTitle>
        Nhập PIN · <bdi>{name}</bdi>
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Mã PIN"
          placeholder="Nhập PIN để đăng nhập"
          type="password"
          value={pin}
          onChange={(event) => setPin(event.target.value.slice(0, 8))}
          onKeyDown={(event) => {
            // This markup has no form element, so Enter needs its own handler to do what the
            // confirm button does.
            if (event.key === 'Enter') close(pin);
          }}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 8, autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Hủy</Button>
        <Button variant="contained" onClick={() => close(pin)}>
          Đăng nhập
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks the chosen member's PIN; a tap outside does not close it. */
export function showPinEntryDialog(name: string): Promise<string | undefined> {
  // The answer is the raw text, not a verdict. An empty string means the member confirmed without
  // typing; undefined means Hủy was tapped, so callers should not treat the two alike.
  return showDialog<string>((close) => <PinEntry name={name} close={close} />, { dismissOnOutsideTap: false });
}

function supportSentence(): string {
  const { phone, web } = SUPPORT_CONTACTS;
  // Both contacts must be filled in: with only a phone or only a web address, the general sentence
  // below is used, so no empty brackets appear.
  if (phone && web) {
    return `Gọi hoặc nhắn tin cho bộ phận hỗ trợ ${phone} (${web}) để được hướng dẫn lấy lại quyền truy cập trên máy này.`;
  }
  return 'Gọi hoặc nhắn tin cho bộ phận hỗ trợ của Kivo POS để được hướng dẫn lấy lại quyền truy cập trên máy này.';
}

/**
 * Built once when the module loads, so `supportSentence` runs a single time and not at each
 * opening. The first item of a step is both the number shown and the React key, so it must stay
 * unique.
 */
const HELP_STEPS = [
  ['1', 'Còn nhớ mã PIN', 'Nhập tên đăng nhập (hoặc email) của bạn, rồi điền MÃ PIN vào ô Mật khẩu.'],
  ['2', 'Nhân viên quên mật khẩu', 'Nhờ chủ tiệm vào Nhân sự → sửa nhân viên → đặt lại mật khẩu cho bạn.'],
  ['3', 'Chủ tiệm quên hết', supportSentence()],
] as const;

export function showForgotPasswordDialog(): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogTitle>Quên mật khẩu</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {HELP_STEPS.map(([number, title, body]) => (
          <Box key={number} sx={{ display: 'flex', gap: 1.5 }}>
            <Avatar sx={{ width: 28, height: 28, fontSize: 14, bgcolor: 'primary.main' }}>{number}</Avatar>
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{body}</Typography>
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Đã hiểu</Button>
      </DialogActions>
    </>
  ));
}
