/*
 * Controls what staff may do to an order and which serving modes are in use, on two tabs built
 * from tables of rows. Order rules are separate boolean fields, whereas serving modes are keys in
 * one set, so the tabs write differently: one assigns a field by name, the other replaces the set.
 * Both write to AppState on each toggle and persist through the same save call. Moving between
 * tabs keeps unsaved edits, as neither tab holds its own copy.
 */
import { SETTINGS_RIGHT } from './settingsFrame';
import { guardedPage } from '../core/RequireRight';
import { List } from '@mui/material';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppState';
import { useScreen } from '../ui/navigator';
import { SectionHeading, SettingNote, SettingSwitchRow, TabbedSettingsPage } from './settingsFrame';
import { saveServiceOptionsAndNotify } from './settingsSaving';
import { toggledSet } from './settingValues';
import { SaveButtonBar } from '../ui/SaveButtonBar';

/**
 * The key is what enabledOrderTypes holds, so renaming one would make an enabled mode appear off;
 * labels and descriptions are display text. 'takeaway' and 'takeawayBulk' are separate entries
 * that can be on or off independently, despite their similar labels.
 */
export const ORDER_TYPES: readonly { key: string; label: string; description: string }[] = [
  { key: 'dineIn', label: 'Tại quầy', description: 'Phục vụ khách tại quầy, thanh toán ngay' },
  { key: 'table', label: 'Tại bàn', description: 'Phục vụ khách tại bàn' },
  { key: 'takeaway', label: 'Mang về', description: 'Khách mang đi, thanh toán tại quầy' },
  { key: 'delivery', label: 'Giao hàng', description: 'Giao hàng tận nơi cho khách' },
  { key: 'takeawayBulk', label: 'Takeaway', description: 'Bán hàng mang về qua xe đẩy, tạo nhiều món trong 1 đơn' },
];

/**
 * Keeps the table below tied to known boolean fields, which lets the tab index AppState by field
 * name with type checking.
 */
type OrderSwitch = 'allowAddItem' | 'allowEditQty' | 'allowRemoveItem' | 'allowCancelOrder' | 'keepScreenOn';

/**
 * The rows appear in this order. keepScreenOn sits with the order rules and is handled
 * identically, although it concerns the display; it alone carries a subtitle.
 */
const ORDER_SWITCHES: readonly { field: OrderSwitch; title: string; subtitle?: string }[] = [
  { field: 'allowAddItem', title: 'Cho phép thêm món' },
  { field: 'allowEditQty', title: 'Cho phép sửa số lượng món' },
  { field: 'allowRemoveItem', title: 'Cho phép hủy/xóa từng món' },
  { field: 'allowCancelOrder', title: 'Cho phép hủy cả đơn' },
  {
    field: 'keepScreenOn',
    title: 'Giữ màn hình luôn bật',
    subtitle: 'Không tự động tắt màn hình khi đang sử dụng ứng dụng.',
  },
];

/**
 * No row has its own handler. Switching off 'Cho phép thêm món', for example, calls assign({
 * allowAddItem: false }), and the change reaches storage only through the save bar.
 */
function OrderHandlingTab() {
  const screen = useScreen();
  const fields = useAppState((f) => f);
  return (
    <List disablePadding component="div">
      {ORDER_SWITCHES.map((row) => (
        <SettingSwitchRow
          key={row.field}
          title={row.title}
          subtitle={row.subtitle}
          checked={fields[row.field]}
          onChange={(on) => AppState.instance.assign({ [row.field]: on })}
        />
      ))}
      <SettingNote>
        {
          'Áp dụng cho đơn đã xác nhận nhưng chưa thanh toán.\n• Cafe/Trà sữa: Nên tắt "Thêm món" và "Thay đổi số lượng".\n• Quán ăn, quán nhậu: Có thể bật tất cả tùy theo quy trình phục vụ.'
        }
      </SettingNote>
      <SaveButtonBar onSave={() => saveServiceOptionsAndNotify(screen)} />
    </List>
  );
}

/**
 * With dineIn and table in the set, turning on 'Mang về' passes the set, 'takeaway' and true to
 * toggledSet and stores what it returns. The handler reads the set from AppState at that moment
 * rather than using the rendered copy, so quick successive toggles build on one another. Nothing
 * in this handler requires at least one mode to stay on.
 */
function ServiceModesTab() {
  const screen = useScreen();
  const types = useAppState((f) => f.enabledOrderTypes);
  const state = AppState.instance;
  return (
    <List disablePadding component="div">
      <SectionHeading sx={{ pb: 0 }}>HÌNH THỨC PHỤC VỤ</SectionHeading>
      <SettingNote>Chọn những hình thức cửa hàng đang sử dụng</SettingNote>
      {ORDER_TYPES.map((type) => (
        <SettingSwitchRow
          key={type.key}
          title={type.label}
          subtitle={type.description}
          checked={types.has(type.key)}
          onChange={(on) => (state.enabledOrderTypes = toggledSet(state.enabledOrderTypes, type.key, on))}
        />
      ))}
      <SettingNote>
        {'Các hình thức được bật sẽ hiển thị trên màn Đặt món.\nGiao hàng yêu cầu nhập thông tin khách và địa chỉ.'}
      </SettingNote>
      <SaveButtonBar onSave={() => saveServiceOptionsAndNotify(screen)} />
    </List>
  );
}

/** "Cài đặt bán hàng": how open orders may change, and which serving modes the order screen offers. */
function SalesSettings() {
  return (
    <TabbedSettingsPage
      title="Cài đặt bán hàng"
      tabs={[
        { label: 'Xử lý đơn hàng', content: <OrderHandlingTab /> },
        { label: 'Hình thức phục vụ', content: <ServiceModesTab /> },
      ]}
    />
  );
}

export const SalesSettingsScreen = guardedPage(SETTINGS_RIGHT, 'Cài đặt bán hàng', SalesSettings);
