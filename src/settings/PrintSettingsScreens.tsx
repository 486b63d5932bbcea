/*
 * Provides two printing pages that lead to the same printer connection screen and show the same
 * stored printer name. The receipt page also has switches for what a receipt displays, written to
 * AppState on each toggle and persisted by the save bar. The label page changes no setting itself,
 * so it has no save bar. On both pages, listing printers and adding one open the same screen.
 */
import { SETTINGS_RIGHT } from './settingsFrame';
import { guardedPage } from '../core/RequireRight';
import AddOutlined from '@mui/icons-material/AddOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import { Divider, IconButton, List } from '@mui/material';
import { AppState } from '../core/appState';
import { useAppState } from '../core/useAppState';
import { PrinterConnectionScreen } from '../printing/PrinterConnectionScreen';
import { appNavigator, useScreen } from '../ui/navigator';
import { showInfoDialog } from '../ui/overlays';
import { Page } from '../ui/Page';
import { SectionHeading, SettingNavRow, SettingSwitchRow } from './settingsFrame';
import { saveSettingsAndNotify } from './settingsSaving';
import { SaveButtonBar } from '../ui/SaveButtonBar';

/**
 * The button shows only an icon, so the label is given twice: as the accessible name for screen
 * readers and as the browser tooltip.
 */
function HelpAction({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onClick}>
      <HelpOutlineOutlined />
    </IconButton>
  );
}

/**
 * Wrapped in a function so that a fresh element is pushed on each tap. The void drops the push
 * result, as the rows have nothing to do once the screen closes.
 */
const openPrinterScreen = () => void appNavigator.push(<PrinterConnectionScreen />);

// Nothing prints by itself on payment, so the help stops at connecting.
const RECEIPT_HELP =
  '1. Bật Bluetooth của máy in và điện thoại/máy tính.\n2. Ghép đôi máy in trong phần Bluetooth của hệ thống.\n3. Vào "Danh sách máy in" → chọn máy in để kết nối.';

/**
 * Limits the table below to these AppState fields, so a misspelt field name fails type checking
 * instead of producing a switch tied to nothing.
 */
type ReceiptSwitch = 'invShopName' | 'invAddress' | 'invPhone' | 'invTax' | 'invVietqr' | 'invThanks';

/**
 * Drives the receipt switches, in display order. Each field name is used to read the value, to
 * write it and as the React key, so it must appear once. A new switch needs its name in the union
 * above as well as a row here.
 */
const RECEIPT_SWITCHES: readonly { field: ReceiptSwitch; title: string }[] = [
  { field: 'invShopName', title: 'Tên quán' },
  { field: 'invAddress', title: 'Địa chỉ' },
  { field: 'invPhone', title: 'Số điện thoại' },
  { field: 'invTax', title: 'Thuế' },
  { field: 'invVietqr', title: 'VietQR' },
  { field: 'invThanks', title: 'Lời cảm ơn' },
];

/** "In hóa đơn": the printer in use and what the receipt shows. */
function ReceiptPrintSettings() {
  const screen = useScreen();
  // The whole state is selected because the rows look up their values by field name. Turning off
  // the 'Thuế' row calls assign({ invTax: false }), which changes that field and leaves the other
  // receipt switches alone.
  const fields = useAppState((f) => f);
  return (
    <Page
      title="In hóa đơn"
      actions={
        <HelpAction
          label="Hướng dẫn in hóa đơn"
          onClick={() => void showInfoDialog('Hướng dẫn in hóa đơn', RECEIPT_HELP)}
        />
      }
    >
      <List disablePadding component="div">
        <SettingNavRow
          icon={<PrintOutlined />}
          title="Danh sách máy in"
          subtitle={fields.printerName || 'Chưa có máy in nào'}
          onClick={openPrinterScreen}
        />
        <SettingNavRow icon={<AddOutlined />} title="Thêm máy in" chevron={false} onClick={openPrinterScreen} />
        <Divider />
        <SectionHeading>Nội dung hiển thị trên hóa đơn</SectionHeading>
        {RECEIPT_SWITCHES.map((row) => (
          <SettingSwitchRow
            key={row.field}
            title={row.title}
            checked={fields[row.field]}
            onChange={(on) => AppState.instance.assign({ [row.field]: on })}
          />
        ))}
        <SaveButtonBar onSave={() => saveSettingsAndNotify(screen)} />
      </List>
    </Page>
  );
}

/** "In tem dán ly": cup labels go to the same printer as the slips. */
function LabelPrintingSettings() {
  // This is the same field the receipt page shows, so a printer chosen from either page appears on
  // both. When it is blank, the row says there is no label printer yet.
  const printerName = useAppState((f) => f.printerName);
  return (
    <Page
      title="In tem dán ly"
      actions={
        <HelpAction
          label="Hướng dẫn"
          onClick={() =>
            void showInfoDialog(
              'Hướng dẫn in tem dán ly',
              'Tem dán ly in tên món, size, topping để dán lên ly. Cần máy in tem (label) kết nối Bluetooth.',
            )
          }
        />
      }
    >
      <List disablePadding component="div">
        <SettingNavRow
          icon={<LabelOutlined />}
          title="Danh sách máy in tem"
          subtitle={printerName || 'Chưa có máy in tem nào'}
          onClick={openPrinterScreen}
        />
        <SettingNavRow icon={<AddOutlined />} title="Thêm máy in tem" chevron={false} onClick={openPrinterScreen} />
      </List>
    </Page>
  );
}

/**
 * The title is given both here and inside the page component, so a renamed page needs both
 * changed.
 */
export const ReceiptPrintSettingsScreen = guardedPage(SETTINGS_RIGHT, 'In hóa đơn', ReceiptPrintSettings);

export const LabelPrintingSettingsScreen = guardedPage(SETTINGS_RIGHT, 'In tem dán ly', LabelPrintingSettings);
