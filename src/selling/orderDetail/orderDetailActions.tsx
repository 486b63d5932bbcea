import { Db } from '../../db/db';
import { requirePermission } from '../../core/requirePermission';
import { PrinterConnectionScreen } from '../../printing/PrinterConnectionScreen';
import { printCupLabelsOf } from '../../printing/printUi';
import { SlipPreviewScreen } from '../../printing/SlipPreviewScreen';
import { appNavigator, type RouteName, type ScreenHandle } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { showSnack, showSnackMessage } from '../../ui/snack';
import { cancelHeldOrder, ORDER_ALREADY_CLOSED } from '../sales/heldOrderWrites';
import { isOpenSale, UNSAVED_ORDER, type OrderDetailState } from './orderDetailModel';
import type { RowEdit } from './orderDetailRows';
import { askAmount } from '../../ui/AmountPromptDialog';
import { nextProvisionalBillNumber } from '../sales/invoiceNumbers';
import {
  showOrderActions,
  showOrderSettingsSheet,
  showPrintMenu,
  type PrintChoice,
  type SettingsChoice,
} from './orderDetailSheets';
import { copySale, type Sale } from '../sales/sale';
import { getSale } from '../sales/salesStore';
import { refundSale } from '../sales/saleService';
import { errorText } from '../../shared/errorText';

// What the order detail's guarded actions do: its own buttons (provisional bill, the order's discount and
// surcharge, adding lines) and the "Thao tác" menu (reprints, settings shortcuts, refund and cancel).

export interface DetailActionContext {
  screen: ScreenHandle;
  /** The sale as the screen shows it now. */
  sale: () => Sale;
  onChanged?: () => void;
  close: () => void;
  /** The sale as it now stands after someone else closed it. */
  showStored: (sale: Sale) => void;
}

export async function runOrderActions(ctx: DetailActionContext): Promise<void> {
  // Taken before the sheet opens: the menu's "Hủy đơn hàng" means what it meant when it was shown.
  const open = isOpenSale(ctx.sale());
  const action = await showOrderActions(ctx.sale());
  if (action === undefined || !ctx.screen.isShown()) return;
  if (action === 'print') await runPrintMenu(ctx);
  else if (action === 'settings') await runSettingsSheet(ctx.screen);
  else if (open) await cancelOpenOrder(ctx);
  else await confirmRefund(ctx);
}

async function runPrintMenu(ctx: DetailActionContext): Promise<void> {
  const sale = ctx.sale();
  const choice = await showPrintMenu(sale);
  if (choice === undefined || !ctx.screen.isShown()) return;
  // The menu's work is done once the preview or the print has started.
  const actions: Record<PrintChoice, () => Promise<void>> = {
    kitchen: async () => void appNavigator.push(<SlipPreviewScreen sale={sale} kitchen />),
    // The same bill as the detail's "Tạm tính": the same right, its own number.
    provisional: () => printProvisionalBill(ctx),
    labels: async () => void printCupLabelsOf(sale, ctx.screen),
  };
  await actions[choice]();
}

/** "Tạm tính": the order as stored, under the next provisional number; done once the preview has opened. */
export async function printProvisionalBill(ctx: DetailActionContext): Promise<void> {
  const { screen } = ctx;
  if (!(await requirePermission(screen, 'create_order', 'in phiếu tạm tính'))) return;
  try {
    const number = await nextProvisionalBillNumber();
    if (!screen.isShown()) return;
    // What is typed on the detail and not yet paid is not on the bill.
    void appNavigator.push(<SlipPreviewScreen sale={copySale(ctx.sale(), { invoiceNo: number })} provisional />);
  } catch (error) {
    showSnackMessage(screen, `Không in được phiếu tạm tính: ${errorText(error)}`, { error: true });
  }
}

type AmountField = 'orderDiscount' | 'surcharge';

const AMOUNT_EDITS: Record<RowEdit, { title: string; label: string; field: AmountField }> = {
  discount: { title: 'Giảm giá đơn hàng', label: 'sửa giảm giá đơn hàng', field: 'orderDiscount' },
  surcharge: { title: 'Phụ thu thêm', label: 'sửa phụ thu đơn hàng', field: 'surcharge' },
};

/** The order's amounts as the detail holds them: typed here, stored with the payment. */
export interface OrderAmounts {
  current: () => Pick<OrderDetailState, AmountField>;
  change: (patch: Partial<Pick<OrderDetailState, AmountField>>) => void;
}

/** "Giảm giá đơn hàng" / "Phụ thu thêm": both change what the customer pays, so both need `discount`. */
export async function editOrderAmount(screen: ScreenHandle, edit: RowEdit, amounts: OrderAmounts): Promise<void> {
  const { title, label, field } = AMOUNT_EDITS[edit];
  if (!(await requirePermission(screen, 'discount', label))) return;
  const amount = await askAmount(title, amounts.current()[field]);
  if (amount === undefined || !screen.isShown()) return;
  amounts.change({ [field]: amount });
}

/** "Thêm món mới": lines are added on the till, which the detail returns to. */
export async function addOrderLines(ctx: DetailActionContext): Promise<void> {
  if (await requirePermission(ctx.screen, 'edit_order', 'sửa đơn hàng (thêm món)')) ctx.close();
}

/** The shop's details and its payment settings reach every customer's receipt and QR code. */
const GUARDED_SETTINGS: Record<Exclude<SettingsChoice, 'printer'>, { route: RouteName; label: string }> = {
  shopInfo: { route: '/settings/shop', label: 'sửa thông tin cửa hàng' },
  paymentPolicy: { route: '/settings/payment', label: 'sửa thuế và thanh toán' },
};

async function runSettingsSheet(screen: ScreenHandle): Promise<void> {
  const choice = await showOrderSettingsSheet();
  if (choice === undefined || !screen.isShown()) return;
  if (choice === 'printer') {
    void appNavigator.push(<PrinterConnectionScreen />);
    return;
  }
  const { route, label } = GUARDED_SETTINGS[choice];
  if (!(await requirePermission(screen, 'settings', label)) || !screen.isShown()) return;
  void appNavigator.pushRoute(route);
}

/** The whole bill back: the sale must still be completed, which `refundSale` checks in its transaction. */
export async function confirmRefund(ctx: DetailActionContext): Promise<void> {
  const { screen } = ctx;
  if (!(await requirePermission(screen, 'refund', 'hoàn tiền / huỷ đơn đã thanh toán'))) return;
  const sale = ctx.sale();
  const yes = await confirm({
    title: 'Hoàn tiền?',
    message: `Hoàn toàn bộ hóa đơn #${sale.id ?? ''}?`,
    confirmLabel: 'Hoàn tiền',
    cancelLabel: 'Hủy',
    destructive: true,
  });
  if (!yes) return;
  try {
    await refundSale(
      sale,
      sale.lines.map((line) => line.quantity),
    );
    if (!screen.isShown()) return;
    ctx.onChanged?.();
    // Told on the page the detail returns to, which the message then belongs to.
    ctx.close();
    showSnack('Đã hoàn tiền', { tone: 'success' });
  } catch (error) {
    // Told even after the screen has gone: the cashier must know no money was taken back.
    showSnack(`Lỗi: ${errorText(error)}`, { error: true });
  }
}

export async function cancelOpenOrder(ctx: DetailActionContext): Promise<void> {
  const { screen } = ctx;
  if (!(await requirePermission(screen, 'cancel_order', 'huỷ đơn hàng'))) return;
  const id = ctx.sale().id;
  const yes = await confirm({
    title: 'Hủy đơn hàng?',
    message: `Đơn #${id ?? ''} sẽ bị xoá và không thể khôi phục.`,
    confirmLabel: 'Hủy đơn',
    cancelLabel: 'Không',
    destructive: true,
  });
  if (!yes || !screen.isShown()) return;
  try {
    if (id === undefined) throw new Error(UNSAVED_ORDER);
    await cancelHeldOrder(id);
    ctx.onChanged?.();
    if (!screen.isShown()) return;
    ctx.close();
    showSnack(`Đã huỷ đơn #${id}`, { tone: 'success' });
  } catch (error) {
    showSnackMessage(screen, `Không huỷ được đơn: ${errorText(error)}`, { error: true });
    if (errorText(error) !== ORDER_ALREADY_CLOSED || id === undefined) return;
    // Paid or cancelled elsewhere: the opener's list is stale, and so is this screen.
    ctx.onChanged?.();
    const stored = await getSale(Db.instance, id).catch(() => undefined);
    if (!screen.isShown()) return;
    if (stored) ctx.showStored(stored);
    else ctx.close();
  }
}
