import { formatDateTime } from '../shared/format';
import { formatMoney } from '../shared/format';
import type { Sale } from '../selling/sales/sale';
import { buildVietQrPayload, vietQrBankBins } from '../selling/vietqr/vietQr';
import { SLIP_TITLES, slipKindOf, type SlipKind } from './slipKind';
import type { SlipQrSettings } from './slipRequest';

export const slipTitle = (kind: SlipKind): string => SLIP_TITLES[kind];

const PRINT_BUTTON_TEXTS: Readonly<Record<SlipKind, string>> = {
  kitchen: 'IN PHIẾU GỌI MÓN',
  provisional: 'IN PHIẾU TẠM TÍNH',
  receipt: 'PHIẾU THANH TOÁN',
};

export const printButtonText = (kind: SlipKind): string => PRINT_BUTTON_TEXTS[kind];

export function isProvisionalSlip(sale: Pick<Sale, 'status'>, provisional: boolean): boolean {
  return provisional || sale.status === 'open';
}

/** The word the info dialog opens with; a kitchen ticket names the bill it belongs to. */
export function infoDialogWord(sale: Pick<Sale, 'status'>, kitchen: boolean, provisional: boolean): string {
  const kind = slipKindOf(sale, kitchen, provisional);
  if (kind === 'receipt') return 'Hóa đơn';
  if (kind === 'provisional') return 'Phiếu tạm tính';
  return isProvisionalSlip(sale, provisional) ? 'Phiếu tạm tính' : 'Hóa đơn';
}

/** " - " and the number for invoices and provisional bills; a held order's "OPEN-…" is not shown. */
export function invoiceCodeSuffix(invoiceNo: string): string {
  const code = invoiceNo.trim();
  return code.startsWith('TT-') || code.startsWith('HD-') ? ` - ${code}` : '';
}

export function infoDialogText(
  sale: Pick<Sale, 'status' | 'invoiceNo'>,
  kitchen: boolean,
  provisional: boolean,
  now: Date,
): string {
  return `${infoDialogWord(sale, kitchen, provisional)}${invoiceCodeSuffix(sale.invoiceNo)}\nIn lúc ${formatDateTime(now)}`;
}

/** Money on the on-screen slip: "#,###" with "0 đ" for zero. */
export const formatPreviewMoney = formatMoney;

const ORDER_TYPE_LABELS: Readonly<Record<string, string>> = {
  dineIn: 'Tại quầy',
  table: 'Tại bàn',
  takeaway: 'Mang về',
  delivery: 'Giao hàng',
};

/** Any other stored value is shown as stored (bulk takeaway shows "takeawayBulk"). */
export function slipOrderTypeLabel(orderType: string): string {
  return Object.hasOwn(ORDER_TYPE_LABELS, orderType) ? ORDER_TYPE_LABELS[orderType]! : orderType;
}

export interface VietQrBlock {
  payload: string;
  bankName: string;
  account: string;
}

/** The transfer code for the sale's total, or undefined when the shop's settings do not call for one. */
export function slipVietQrBlock(settings: SlipQrSettings, total: number): VietQrBlock | undefined {
  if (!settings.vietqrEnabled || !settings.invVietqr || !settings.vietqrAccount) return undefined;
  const bank = vietQrBankBins.find((b) => b.name === settings.vietqrBank);
  if (!bank) return undefined;
  const payload = buildVietQrPayload(settings.vietqrAccount, bank.bin, settings.shopName || 'Cua hang', total);
  // An account no bank app could read makes no code: no block rather than an empty square to scan.
  if (!payload) return undefined;
  return { payload, bankName: bank.name, account: settings.vietqrAccount };
}
