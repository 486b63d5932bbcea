/*
 * Shows three bottom sheets that share one frame, each filled from a constant table of rows, and
 * resolves to the key of the row that was tapped. A tap passes the row's key to close, which
 * showBottomSheet supplies; the close button passes nothing, so callers must handle undefined as
 * "nothing chosen". The sale is read only to leave out a row or to word a subtitle, and is never
 * changed here.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, Button, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../../ui/overlays';
import { ERROR_COLOR } from '../../ui/theme';
import type { Sale } from '../sales/sale';

// The order detail's sheets. Each only answers which row was tapped; the screen acts on it, after the
// sheet has closed.

interface SheetRow<K extends string> {
  /**
   * The sheet's answer when this row is tapped. It is also the React key, so it may occur only
   * once in a table.
   */
  key: K;
  label: string;
  detail?: string;
  /**
   * Only paints the icon and label in the error colour. It asks for no confirmation: the tap
   * answers at once, like that of any other row.
   */
  danger?: boolean;
  icon: ReactNode;
}

/**
 * K ties the rows to close, so a table holding a key that the sheet's answer type lacks does not
 * compile. The short bar at the top is decoration without a handler. Rows appear in the order of
 * their table.
 */
function SheetFrame<K extends string>(props: {
  title: string;
  subtitle: string;
  rows: readonly SheetRow<K>[];
  /**
   * Called with the row's key on a tap and without an argument by the close button.
   */
  close: (key?: K) => void;
  closeButton?: boolean;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1 }} />
      <Typography variant="h6" sx={{ px: 2, pt: 1.5, fontWeight: 600 }}>
        {props.title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ px: 2 }}>
        {props.subtitle}
      </Typography>
      <Divider sx={{ my: 1 }} />
      <List disablePadding>
        {props.rows.map((row) => (
          <ListItemButton key={row.key} onClick={() => props.close(row.key)}>
            <ListItemIcon sx={{ color: row.danger ? ERROR_COLOR : 'primary.main' }}>{row.icon}</ListItemIcon>
            <ListItemText
              primary={row.label}
              secondary={row.detail}
              slotProps={{ primary: { sx: { fontWeight: 600, color: row.danger ? ERROR_COLOR : undefined } } }}
            />
            <ChevronRight sx={{ color: 'text.secondary' }} aria-hidden />
          </ListItemButton>
        ))}
      </List>
      {props.closeButton && (
        <Box sx={{ px: 2, pt: 1 }}>
          <Button fullWidth variant="outlined" onClick={() => props.close()}>
            Đóng
          </Button>
        </Box>
      )}
    </Box>
  );
}

export type OrderAction = 'print' | 'cancel' | 'settings';

/**
 * Adding an action means extending OrderAction as well as this table; the screen then has one more
 * answer to handle.
 */
const ACTION_ROWS: readonly SheetRow<OrderAction>[] = [
  { key: 'print', label: 'In lại hóa đơn', icon: <PrintOutlined /> },
  { key: 'cancel', label: 'Hủy đơn hàng', danger: true, icon: <DeleteOutline /> },
  { key: 'settings', label: 'Cài đặt', detail: 'Máy in, thông tin cửa hàng, thuế', icon: <SettingsOutlined /> },
];

/** "Thao tác" of the app bar; a sale already refunded has nothing left to cancel or refund. */
export function showOrderActions(sale: Sale): Promise<OrderAction | undefined> {
  // Open and completed sales both keep the cancel row. The filter builds a new array, so the
  // shared table stays whole for the next sale shown.
  const rows = sale.status === 'refunded' ? ACTION_ROWS.filter((row) => row.key !== 'cancel') : ACTION_ROWS;
  return showBottomSheet<OrderAction>((close) => (
    <SheetFrame title="Thao tác" subtitle="In phiếu tạm tính, cài đặt hoặc huỷ đơn" rows={rows} close={close} />
  ));
}

export type PrintChoice = 'kitchen' | 'provisional' | 'labels';

/**
 * None of these depends on the sale's status, so the table is passed on unfiltered, unlike the
 * actions above.
 */
const PRINT_ROWS: readonly SheetRow<PrintChoice>[] = [
  {
    key: 'kitchen',
    label: 'In phiếu gọi món',
    detail: 'Phiếu gọi món (bếp/bar, không giá)',
    icon: <ReceiptLongOutlined />,
  },
  {
    key: 'provisional',
    label: 'Xem trước phiếu tạm tính',
    detail: 'Phiếu tạm tính kiểm đồ / thanh toán',
    icon: <VisibilityOutlined />,
  },
  { key: 'labels', label: 'In tem dán ly', detail: 'Mỗi ly một tem', icon: <LocalOfferOutlined /> },
];

/** One label per cup: the stored lines count, also those whose product has since been deleted. */
export function cupCount(sale: Sale): number {
  // Quantities are added up, not lines: two coffees on one line and one tea on another make 3, and
  // a sale without lines makes 0.
  return sale.lines.reduce((n, line) => n + line.quantity, 0);
}

export function showPrintMenu(sale: Sale): Promise<PrintChoice | undefined> {
  // Worked out once, before the sheet opens, so the count does not follow a sale that changes
  // while it is showing. A sale not yet stored has no id and reads "Đơn #" with nothing behind it.
  const subtitle = `Đơn #${sale.id ?? ''} · ${cupCount(sale)} tem ly`;
  return showBottomSheet<PrintChoice>((close) => (
    <SheetFrame title="In lại sau khi gọi món" subtitle={subtitle} rows={PRINT_ROWS} close={close} closeButton />
  ));
}

export type SettingsChoice = 'printer' | 'shopInfo' | 'paymentPolicy';

const SETTINGS_ROWS: readonly SheetRow<SettingsChoice>[] = [
  { key: 'printer', label: 'Máy in', detail: 'Cài đặt máy in bill', icon: <PrintOutlined /> },
  {
    key: 'shopInfo',
    label: 'Thông tin cửa hàng',
    detail: 'Cập nhật tên, địa chỉ cửa hàng và cấu hình khổ giấy',
    icon: <StorefrontOutlined />,
  },
  {
    key: 'paymentPolicy',
    label: 'Thuế và thanh toán',
    detail: 'Bật thuế nếu cần và chọn các phương thức thanh toán',
    icon: <AccountBalanceWalletOutlined />,
  },
];

/**
 * Takes no sale because its rows are the same for whatever order is on the screen. It answers with
 * the chosen settings page and opens none itself.
 */
export function showOrderSettingsSheet(): Promise<SettingsChoice | undefined> {
  return showBottomSheet<SettingsChoice>((close) => (
    <SheetFrame
      title="Cài đặt"
      subtitle="Hoàn thành các bước thiết lập giúp cửa hàng sẵn sàng bán hàng, in hóa đơn"
      rows={SETTINGS_ROWS}
      close={close}
      closeButton
    />
  ));
}
