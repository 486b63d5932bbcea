/*
 * Gathers payment methods, service fee, tax and the VietQR receiving account under three tabs that
 * all edit the shared AppState. Since edits live there and not in the tabs, switching tabs does
 * not discard them. Most rows wait for the tab's save bar, but the account number and holder name
 * also start a background save as soon as they are entered. The QR preview is built from the
 * current AppState values, saved or not.
 */
import { SETTINGS_RIGHT } from './settingsFrame';
import { guardedPage } from '../core/RequireRight';
import Check from '@mui/icons-material/Check';
import QrCode2 from '@mui/icons-material/QrCode2';
import { Box, Button, Divider, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppState';
import { PAYMENT_METHODS } from '../selling/sales/paymentMethods';
import { QrCodeView } from '../selling/vietqr/QrCodeView';
import { buildVietQrPayload, findVietQrBin, vietQrBankBins } from '../selling/vietqr/vietQr';
import { useScreen } from '../ui/navigator';
import { showBottomSheet, showInfoDialog } from '../ui/overlays';
import { askSettingNumber, askSettingText } from './settingPrompts';
import { SectionHeading, SettingNavRow, SettingNote, SettingSwitchRow, TabbedSettingsPage } from './settingsFrame';
import { saveAllSettingsInBackground, saveServiceOptionsAndNotify, saveSettingsAndNotify } from './settingsSaving';
import { normalizeVietQrAccount, toggledSet } from './settingValues';
import { formatRate } from '../shared/format';
import { SaveButtonBar } from '../ui/SaveButtonBar';

/**
 * Payment methods are held as a set of keys: a row is on when its key is in the set, and toggling
 * assigns the result of toggledSet back to AppState. This tab saves through
 * saveServiceOptionsAndNotify, unlike the tax and VietQR tabs, which use saveSettingsAndNotify.
 */
function PaymentsTab() {
  const screen = useScreen();
  const payments = useAppState((f) => f.enabledPayments);
  // Zero is a valid fee and is shown as not enabled; any other value is formatted as a rate.
  const fee = useAppState((f) => f.serviceFeePct);
  const state = AppState.instance;
  const askFee = async () => {
    const value = await askSettingNumber('Phí dịch vụ (%)', state.serviceFeePct, 'percent');
    // The test is against undefined rather than truthiness, so entering 0 is accepted and switches
    // the fee off.
    if (value !== undefined) state.serviceFeePct = value;
  };
  return (
    <List disablePadding component="div">
      <SectionHeading>Phương thức thanh toán</SectionHeading>
      {PAYMENT_METHODS.map((method) => (
        <SettingSwitchRow
          key={method.key}
          title={method.label}
          subtitle={method.description}
          checked={payments.has(method.key)}
          onChange={(on) => (state.enabledPayments = toggledSet(state.enabledPayments, method.key, on))}
        />
      ))}
      <Divider />
      <SettingNavRow
        title="Phí dịch vụ (%)"
        subtitle={fee === 0 ? 'Chưa bật' : `${formatRate(fee)} trên tổng tiền sau giảm giá`}
        onClick={() => void askFee()}
      />
      <SaveButtonBar onSave={() => saveServiceOptionsAndNotify(screen)} />
    </List>
  );
}

/**
 * The rate and the tax switch are independent: turning tax off keeps the rate for later. The tax
 * type row has no dialog; each tap flips the stored word, so 'VAT' becomes 'GTGT', and anything
 * other than 'VAT' becomes 'VAT'.
 */
function TaxTab() {
  const screen = useScreen();
  const fields = useAppState((f) => f);
  const state = AppState.instance;
  const askRate = async () => {
    const value = await askSettingNumber('Thuế suất (%)', state.taxPct, 'percent');
    // As with the service fee, a rate of 0 is stored; only undefined leaves the old rate in place.
    if (value !== undefined) state.taxPct = value;
  };
  return (
    <List disablePadding component="div">
      <SectionHeading>Cài đặt thuế</SectionHeading>
      <SettingSwitchRow title="Áp dụng thuế" checked={fields.taxEnabled} onChange={(on) => (state.taxEnabled = on)} />
      <SettingNavRow
        title="Thuế suất (%)"
        subtitle={formatRate(fields.taxPct, { percentSign: false })}
        onClick={() => void askRate()}
      />
      <SettingNavRow
        title="Loại thuế"
        subtitle={fields.taxType}
        onClick={() => (state.taxType = state.taxType === 'VAT' ? 'GTGT' : 'VAT')}
      />
      <SettingSwitchRow
        title="Làm tròn thuế"
        subtitle="Làm tròn đến 1.000"
        checked={fields.taxRound1000}
        onChange={(on) => (state.taxRound1000 = on)}
      />
      <SettingNote>Thuế sẽ được tính trên tổng tiền hàng trước khi giảm giá</SettingNote>
      <SaveButtonBar onSave={() => saveSettingsAndNotify(screen)} />
    </List>
  );
}

/**
 * Resolves with the name of the tapped bank, or with undefined when there is no choice. It changes
 * no state itself, so the caller decides what to store. The bank name serves as React key, result
 * and tick comparison alike, so names in the list have to be unique.
 */
function pickBank(current: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => (
    <Box sx={{ pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', mt: 1 }} />
      <Typography sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700 }}>Chọn ngân hàng</Typography>
      <List component="div">
        {vietQrBankBins.map((bank) => (
          <ListItemButton key={bank.name} onClick={() => close(bank.name)} sx={{ minHeight: 48 }}>
            <ListItemText primary={bank.name} />
            {bank.name === current && <Check color="primary" aria-label="Đang chọn" />}
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
}

/** The static code of the shop's account (no amount), as a customer's bank app would read it. */
export function previewPayload(fields: { vietqrBank: string; vietqrAccount: string; shopName: string }): string {
  // The bank is stored by name, while the payload needs its bin, hence the lookup on every
  // preview.
  const bin = findVietQrBin(fields.vietqrBank);
  // A bank name with no known bin yields no payload, which the preview handler takes as a reason
  // to open nothing.
  if (!bin) return '';
  // The shop name goes into the code, with 'Cua hang' standing in when it is blank. The account
  // holder's name is not part of this call.
  return buildVietQrPayload(fields.vietqrAccount, bin, fields.shopName || 'Cua hang');
}

/**
 * The caption is read from AppState once, as the dialog opens, and does not follow later edits. It
 * prefers the holder's name and falls back to the shop name, whereas the payload arrives
 * ready-made from the caller.
 */
function showQrPreview(payload: string): Promise<void | undefined> {
  const state = AppState.instance;
  return showInfoDialog(
    'Mã QR nhận thanh toán',
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ bgcolor: 'common.white', border: 1, borderColor: 'grey.300', borderRadius: 2, p: 1 }}>
        <QrCodeView data={payload} size={190} />
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{state.vietqrHolder || state.shopName}</Typography>
      <Typography>
        {state.vietqrBank} · {state.vietqrAccount}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
        Mã chuẩn NAPAS 247 — quét bằng app ngân hàng bất kỳ.
      </Typography>
    </Box>,
  );
}

/**
 * The preview button stays disabled until both a bank and an account are present. Passing that
 * test does not guarantee a code, because the bank must also resolve to a bin.
 */
function VietQrTab() {
  const screen = useScreen();
  const fields = useAppState((f) => f);
  const state = AppState.instance;
  const chooseBank = async () => {
    const bank = await pickBank(state.vietqrBank);
    // The bank is only placed in AppState here; unlike the two text prompts below, this handler
    // starts no save.
    if (bank !== undefined) state.vietqrBank = bank;
  };
  const askAccount = async () => {
    const text = await askSettingText({
      title: 'Số tài khoản nhận tiền',
      current: state.vietqrAccount,
      hint: 'VD: 1234567890',
      // The prompt expects undefined for acceptable text and a message otherwise, so the
      // normalizer's result is translated into that form.
      check: (typed) => {
        const result = normalizeVietQrAccount(typed);
        return result.ok ? undefined : result.message;
      },
    });
    if (text === undefined) return;
    // The prompt hands back the text, not the result of its check, so it is normalized again to
    // obtain the account value to store. The ok test also narrows the type so that result.account
    // can be read.
    const result = normalizeVietQrAccount(text);
    if (!result.ok) return;
    state.vietqrAccount = result.account;
    // Runs after the assignment because the call is given only the screen, not the new account.
    saveAllSettingsInBackground(screen);
  };
  const askHolder = async () => {
    const text = await askSettingText({
      title: 'Tên chủ tài khoản',
      current: state.vietqrHolder,
      hint: 'VD: LE THI BINH',
    });
    // Only undefined stops here. Blank text is stored, which clears the holder and makes the
    // preview caption use the shop name.
    if (text === undefined) return;
    state.vietqrHolder = text;
    saveAllSettingsInBackground(screen);
  };
  const preview = () => {
    // AppState itself is passed, since it carries the three fields the function needs; the payload
    // therefore reflects edits that have not been saved.
    const payload = previewPayload(state);
    if (payload) void showQrPreview(payload);
  };
  return (
    <List disablePadding component="div">
      <SectionHeading>Tài khoản nhận thanh toán</SectionHeading>
      <SettingSwitchRow
        title="Hiển thị mã QR trên hóa đơn"
        checked={fields.vietqrEnabled}
        onChange={(on) => (state.vietqrEnabled = on)}
      />
      <SettingNavRow
        title="Ngân hàng"
        subtitle={fields.vietqrBank || 'Chọn ngân hàng'}
        onClick={() => void chooseBank()}
      />
      <SettingNavRow
        title="Số tài khoản"
        subtitle={fields.vietqrAccount || 'Chưa nhập số tài khoản'}
        onClick={() => void askAccount()}
      />
      <SettingNavRow
        title="Chủ tài khoản"
        subtitle={fields.vietqrHolder || 'Chưa nhập tên chủ tài khoản'}
        onClick={() => void askHolder()}
      />
      <SettingNote>Mã QR chuẩn NAPAS 247, tạo offline — không cần mạng khi in.</SettingNote>
      <Box sx={{ px: 2 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<QrCode2 />}
          sx={{ minHeight: 44 }}
          disabled={!fields.vietqrBank || !fields.vietqrAccount}
          onClick={preview}
        >
          Xem thử mã QR
        </Button>
      </Box>
      <SaveButtonBar onSave={() => saveSettingsAndNotify(screen)} />
    </List>
  );
}

/** "Chính sách thanh toán": payment methods and service fee, tax, and the VietQR account. */
function PaymentPolicy() {
  return (
    <TabbedSettingsPage
      title="Chính sách thanh toán"
      tabs={[
        { label: 'Thanh toán', content: <PaymentsTab /> },
        { label: 'Thuế', content: <TaxTab /> },
        { label: 'VietQR', content: <VietQrTab /> },
      ]}
    />
  );
}

export const PaymentPolicyScreen = guardedPage(SETTINGS_RIGHT, 'Chính sách thanh toán', PaymentPolicy);
