import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CreditCard from '@mui/icons-material/CreditCard';
import Payments from '@mui/icons-material/Payments';
import { OPEN_ORDER_COLOR, RESERVED_COLOR, SEED_COLOR } from '../../ui/theme';

export type PaymentMethod = 'cash' | 'transfer' | 'card' | 'ewallet';

/** The `Sale` field (and so the sales column) that holds a method's amount. */
export type PaymentField = 'paidCash' | 'paidTransfer' | 'paidCredit' | 'paidQr';

export interface PaymentMethodEntry {
  key: PaymentMethod;
  /** On the payment sheet, the settings switch, the order detail and the till. */
  label: string;
  icon: typeof Payments;
  /** Under the switch of the payment settings. */
  description: string;
  field: PaymentField;
  column: 'paid_cash' | 'paid_transfer' | 'paid_credit' | 'paid_qr';
  /**
   * The amount handed over is stored and the change given back; every other method stores exactly what is due.
   * The reports count the cash the drawer kept (handed over − change).
   */
  handsBackChange: boolean;
  reportLabel: string;
  reportColor: string;
  /** Place of the slice in the report's payment mix. */
  reportPosition: number;
}

// Keyed by method, so a `PaymentMethod` without its entry does not compile.
const ENTRIES: Record<PaymentMethod, PaymentMethodEntry> = {
  cash: {
    key: 'cash',
    label: 'Tiền mặt',
    icon: Payments,
    description: 'Thanh toán tiền mặt tại quầy',
    field: 'paidCash',
    column: 'paid_cash',
    handsBackChange: true,
    reportLabel: 'Tiền mặt',
    reportColor: SEED_COLOR,
    reportPosition: 0,
  },
  transfer: {
    key: 'transfer',
    label: 'Chuyển khoản',
    icon: AccountBalance,
    description: 'Khách chuyển khoản ngân hàng',
    field: 'paidTransfer',
    column: 'paid_transfer',
    handsBackChange: false,
    reportLabel: 'Chuyển khoản',
    reportColor: RESERVED_COLOR,
    reportPosition: 1,
  },
  card: {
    key: 'card',
    label: 'Thẻ ngân hàng',
    icon: CreditCard,
    description: 'Quẹt thẻ qua máy POS',
    field: 'paidCredit',
    column: 'paid_credit',
    handsBackChange: false,
    reportLabel: 'Ghi nợ',
    reportColor: '#8430CE',
    reportPosition: 3,
  },
  ewallet: {
    key: 'ewallet',
    label: 'Ví điện tử',
    icon: AccountBalanceWallet,
    description: 'Ví điện tử / QR code',
    field: 'paidQr',
    column: 'paid_qr',
    handsBackChange: false,
    reportLabel: 'QR code',
    reportColor: OPEN_ORDER_COLOR,
    reportPosition: 2,
  },
};

/** Every method, in the order the payment sheet and the settings show them; the default set is all of them. */
export const PAYMENT_METHODS: readonly PaymentMethodEntry[] = Object.values(ENTRIES);

export function paymentMethodEntry(method: PaymentMethod): PaymentMethodEntry {
  return ENTRIES[method];
}

/** The methods in the order of the report's payment mix. */
export const REPORT_PAYMENT_METHODS: readonly PaymentMethodEntry[] = [...PAYMENT_METHODS].sort(
  (a, b) => a.reportPosition - b.reportPosition,
);

export type PaymentAmounts = Record<PaymentField, number>;

/**
 * The payment fields of a sale paid in full by one method: `due` in the method's field, except cash, which
 * stores what was handed over.
 */
export function paymentAmounts(method: PaymentMethod, due: number, handedOver: number): PaymentAmounts {
  const amounts: PaymentAmounts = { paidCash: 0, paidTransfer: 0, paidCredit: 0, paidQr: 0 };
  const entry = paymentMethodEntry(method);
  amounts[entry.field] = entry.handsBackChange ? handedOver : due;
  return amounts;
}

/** Everything handed over, whatever the method. */
export function totalPaid(sale: PaymentAmounts): number {
  return PAYMENT_METHODS.reduce((sum, entry) => sum + sale[entry.field], 0);
}
