/*
 * Edits the shop's name, phone and address in a form filled from AppState, and shows the shop code
 * with a copy button. Typed text stays in the component's own state until the save button runs
 * submit, which stores it in two awaited steps and then closes the page. A failure in either step
 * leaves the page open with the typed text intact. Other code reaches the form only through the
 * guarded export at the bottom.
 */
import { SETTINGS_RIGHT } from './settingsFrame';
import { guardedPage } from '../core/RequireRight';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, Card, CardContent, IconButton, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppState } from '../core/appState';
import { platform } from '../platform/platform';
import { usePopSelf, useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { showSnack, showSnackMessage } from '../ui/snack';
import { saveAllSettings, saveShopInfo } from './settingsOperations';
import { showSaveFailure } from './settingsSaving';
import { ensureShopCode } from './shopCode';
import { SaveButtonBar } from '../ui/SaveButtonBar';

/**
 * htmlFor must equal the id of the field below it; that link gives the field its accessible name
 * and lets a tap on the label focus it.
 */
function Label({ children, required, htmlFor }: { children: ReactNode; required?: boolean; htmlFor: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', fontSize: 14, fontWeight: 600, mt: 1.5 }}>
      {children}
      {required && (
        <Box component="span" sx={{ color: 'error.main' }}>
          {' *'}
        </Box>
      )}
    </Typography>
  );
}

/** "Chỉnh sửa": the shop code staff log in with, and the shop's name, phone and address. */
function ShopInfo() {
  const screen = useScreen();
  const popSelf = usePopSelf();
  const state = AppState.instance;
  // useState reads its argument on the first render only, so a later change in AppState does not
  // overwrite what is being typed.
  const [name, setName] = useState(state.shopName);
  const [phone, setPhone] = useState(state.shopPhone);
  const [address, setAddress] = useState(state.shopAddress);
  // The initializer function runs on mount, not on every keystroke's render. With no setter kept,
  // the code shown and the code copied stay the same while the page is open.
  const [code] = useState(() => ensureShopCode());

  const copyCode = async () => {
    try {
      // Awaited so that the confirmation appears only after the clipboard has accepted the text; a
      // rejection jumps past it.
      await platform().clipboard.setText(code);
      showSnackMessage(screen, 'Đã sao chép mã cửa hàng');
    } catch {
      // a clipboard the browser refuses says nothing
    }
  };

  const submit = async () => {
    // A name of spaces alone trims to the empty text and stops here, before anything is written; "
    // Quán Lan " is saved as "Quán Lan".
    const trimmed = name.trim();
    if (!trimmed) {
      showSnackMessage(screen, 'Vui lòng nhập tên cửa hàng', { error: true });
      return;
    }
    try {
      // The steps run in order: if this one rejects, saveAllSettings is not called. If only the
      // second rejects, the first has already finished, and pressing save again repeats both.
      await saveShopInfo(trimmed, phone.trim(), address.trim());
      await saveAllSettings();
    } catch (error) {
      showSaveFailure(screen, error);
      return;
    }
    // The member may have left during the awaits. The save stands, but closing and the success
    // message are skipped.
    if (!screen.isShown()) return;
    // The page closes at once: the message is told on the page it returns to.
    popSelf();
    showSnack('Đã lưu thông tin cửa hàng', { tone: 'success' });
  };

  return (
    <Page title="Chỉnh sửa" fill>
      <Box
        sx={{
          flexGrow: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Card>
          <CardContent>
            <Typography sx={{ fontWeight: 700 }}>Mã cửa hàng</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              Mã định danh cửa hàng, dùng khi đăng nhập nhân viên.
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
              <Typography
                aria-label="Mã cửa hàng"
                sx={{ flex: 1, bgcolor: 'grey.100', borderRadius: 1, p: 1.5, fontWeight: 700, letterSpacing: 4 }}
              >
                {code}
              </Typography>
              <IconButton aria-label="Sao chép" title="Sao chép" onClick={() => void copyCode()}>
                <ContentCopy />
              </IconButton>
            </Box>
          </CardContent>
        </Card>
        <Card>
          <CardContent>
            <Typography sx={{ fontWeight: 700 }}>Thông tin cơ bản</Typography>
            <Label htmlFor="shop-name" required>
              Tên cửa hàng
            </Label>
            <TextField id="shop-name" fullWidth value={name} onChange={(e) => setName(e.target.value)} />
            <Label htmlFor="shop-area">Mã vùng</Label>
            <TextField
              id="shop-area"
              fullWidth
              value="+84"
              disabled
              slotProps={{ input: { sx: { bgcolor: 'grey.100' } } }}
            />
            <Label htmlFor="shop-phone" required>
              Số điện thoại
            </Label>
            <TextField
              id="shop-phone"
              fullWidth
              type="tel"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'tel' } }}
            />
            <Label htmlFor="shop-address">Địa chỉ</Label>
            <TextField
              id="shop-address"
              fullWidth
              placeholder="123 Nguyễn Huệ, Q.1, TP.HCM"
              value={address}
              onChange={(e) => setAddress(e.target.value)}
            />
          </CardContent>
        </Card>
      </Box>
      <SaveButtonBar pinned onSave={submit} />
    </Page>
  );
}

/**
 * ShopInfo itself is not exported, so no importer can show the form without the guard.
 */
export const ShopInfoScreen = guardedPage(SETTINGS_RIGHT, 'Chỉnh sửa', ShopInfo);
