/*
 * Edits the loyalty programme's switch and two money amounts directly in the shared AppState, and
 * persists them when the save bar is pressed. Rendering reads the values through useAppState while
 * handlers write through AppState.instance, so the worked example at the bottom is computed from
 * the same values the rows show. Leaving the page without saving does not undo an edit already
 * made in AppState.
 */
import { SETTINGS_RIGHT } from './settingsFrame';
import { guardedPage } from '../core/RequireRight';
import { Divider, List, Typography } from '@mui/material';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppState';
import { roundHalfAwayFromZero } from '../shared/format';
import { useScreen } from '../ui/navigator';
import { Page } from '../ui/Page';
import { loyaltyExample } from './loyaltyExample';
import { askSettingNumber } from './settingPrompts';
import { SectionHeading, SettingNavRow, SettingNote, SettingSwitchRow } from './settingsFrame';
import { saveSettingsAndNotify } from './settingsSaving';
import { SaveButtonBar } from '../ui/SaveButtonBar';

/** "Tích điểm": the points programme, its two amounts and what they give. */
function LoyaltySettings() {
  const screen = useScreen();
  const fields = useAppState((f) => f);
  const state = AppState.instance;
  // One prompt serves both amount rows. The union type limits the field to these two keys, and the
  // current amount is read when the row is tapped, so the prompt starts from the latest edit.
  const askAmount = async (title: string, field: 'loyaltyPerPoint' | 'loyaltyPointValue') => {
    const value = await askSettingNumber(title, state[field], 'money');
    // An undefined answer leaves the amount alone, and so does zero or a negative number, without
    // a message. For the first row, an accepted 10000 becomes assign({ loyaltyPerPoint: 10000 });
    // the computed key leaves the other amount untouched.
    if (value !== undefined && value > 0) state.assign({ [field]: roundHalfAwayFromZero(value) });
  };
  return (
    <Page title="Tích điểm">
      <List disablePadding component="div">
        <SectionHeading>Tích điểm & sử dụng điểm</SectionHeading>
        <SettingSwitchRow
          title="Bật chương trình tích điểm"
          checked={fields.loyaltyEnabled}
          onChange={(on) => (state.loyaltyEnabled = on)}
        />
        <SettingNavRow
          title="Mỗi (VNĐ) chi tiêu"
          subtitle={`${fields.loyaltyPerPoint} đ = 1 điểm`}
          onClick={() => void askAmount('Số VNĐ cho 1 điểm', 'loyaltyPerPoint')}
        />
        <SettingNavRow
          title="Giá trị 1 điểm"
          subtitle={`1 điểm = ${fields.loyaltyPointValue} đ khi giảm giá`}
          onClick={() => void askAmount('Giá trị 1 điểm (VNĐ)', 'loyaltyPointValue')}
        />
        <Divider sx={{ mt: 1 }} />
        <SectionHeading>Ví dụ</SectionHeading>
        <Typography sx={{ px: 2 }}>
          {loyaltyExample(fields.loyaltyEnabled, fields.loyaltyPerPoint, fields.loyaltyPointValue)}
        </Typography>
        <SettingNote>
          Khách hàng được tích điểm khi thanh toán đơn hàng. Điểm có thể dùng giảm giá ở lần mua sau.
        </SettingNote>
        <SaveButtonBar onSave={() => saveSettingsAndNotify(screen)} />
      </List>
    </Page>
  );
}

export const LoyaltySettingsScreen = guardedPage(SETTINGS_RIGHT, 'Tích điểm', LoyaltySettings);
