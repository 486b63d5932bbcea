import { recordAppliedPromotions } from '../../catalogue/promotion';
import { Db } from '../../db/db';
import { formatMoney } from '../../shared/format';
import { getOpenShift } from '../../shifts/shift';
import { paymentColumns } from '../sales/checkout';
import { paymentMethodEntry } from '../sales/paymentMethods';
import type { Sale } from '../sales/sale';
import { completeOpenOrder, createCompletedSale, ORDER_NOT_OPEN } from '../sales/saleService';
import type { SellController } from './sellController';
import { PAYMENT_FAILED_MESSAGE, resetOrder } from './sellState';
import { isStorageFull, STORAGE_FULL_TEXT } from '../../shared/errorText';

/**
 * "Thanh toán": checks, stores the sale in one transaction, starts a fresh order and shows the invoice.
 * Only one payment runs at a time; the cart stays as it was when anything fails.
 */
export async function payCart(c: SellController): Promise<void> {
  if (c.state.busy) return;
  if (!(await c.ui.allow('confirm_payment', 'xác nhận thanh toán'))) return;
  if (!c.state.cartLines.length) return;
  if (c.state.paymentMethod === undefined) {
    await c.choosePaymentMethod();
    if (!c.shown || c.state.paymentMethod === undefined) return;
  }
  const state = c.state;
  const method = state.paymentMethod!;
  const amounts = c.checkout();
  if (paymentMethodEntry(method).handsBackChange && amounts.shortBy > 0) {
    c.ui.say(`Khách đưa thiếu ${formatMoney(amounts.shortBy)}`, 'error');
    return;
  }
  const outcome = await c.exclusive('paying', async (): Promise<{ sale?: Sale; failure?: unknown }> => {
    try {
      const shift = await getOpenShift(Db.instance);
      const columns = paymentColumns(amounts, state.orderDiscount, method);
      const payment = {
        ...columns,
        customer: state.customer,
        note: state.orderNote,
        shift,
        lines: [...state.cartLines],
      };
      const held = state.openOrderId;
      const sale =
        held === undefined
          ? await createCompletedSale({ ...payment, orderType: state.orderType })
          : await completeOpenOrder({ ...payment, openSaleId: held });
      return { sale };
    } catch (error) {
      return { failure: error ?? new Error('?') };
    }
  });
  if (!outcome) return;
  const { sale, failure } = outcome;
  if (failure !== undefined) {
    if (failure instanceof Error && failure.message === ORDER_NOT_OPEN && state.openOrderId !== undefined)
      c.orderVanished(state.openOrderId);
    else c.ui.say(isStorageFull(failure) ? STORAGE_FULL_TEXT : PAYMENT_FAILED_MESSAGE, 'error');
    return;
  }
  if (!sale || !c.shown) return;
  c.update(resetOrder);
  try {
    await recordAppliedPromotions(Db.instance, amounts.promotionAmounts, sale.id ?? 0);
  } catch {
    // the sale stands without its usage rows
  }
  void c.refreshStock(sale.lines.map((line) => line.productId)).catch(() => undefined);
  void c.loadOpenShift().catch(() => undefined);
  await afterPayment(c, sale);
}

/** The new invoice opens; when it is closed, the cart page goes, and a screen opened for a table too. */
async function afterPayment(c: SellController, sale: Sale): Promise<void> {
  if (!c.shown) return;
  await c.ui.showOrderDetail(sale);
  if (!c.shown) return;
  c.ui.closeCartPage();
  if (c.table) c.ui.closeScreen();
}
