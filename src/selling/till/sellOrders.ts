import { Db } from '../../db/db';
import { AppState } from '../../core/appState';
import { getDiningTable, listDiningTables, type DiningTable } from '../tables/diningTable';
import { nextProvisionalBillNumber } from '../sales/invoiceNumbers';
import { findCustomerById } from '../../catalogue/customer';
import { type OrderType } from '../sales/sale';
import { findOpenOrderForTable, getSale, storeHeldOrderType } from '../sales/salesStore';
import { ORDER_NOT_OPEN } from '../sales/saleService';
import type { SellController } from './sellController';
import {
  buildProvisionalSale,
  detachConfirmText,
  heldOrder,
  heldOrderSale,
  ORDER_GONE_MESSAGE,
  type HeldOrderContents,
  NO_TABLES_MESSAGE,
  resumedMessage,
  seatAt,
  tableChoice,
  type SellState,
} from './sellState';
import { cartLinesFromSale } from '../sales/cartFromSale';
import { detachHeldOrder, freeUnheldTables, insertHeldOrder, moveHeldOrder } from '../sales/heldOrderWrites';
import { listZones, tablesChangeCounter } from '../tables/zone';
import { errorText } from '../../shared/errorText';

// Holding an order, its tables and its serving mode: the actions of the order-taking screen that bind
// the cart to an open sale row.

const EDIT_LABEL = 'sửa đơn hàng (thêm/bớt món, đổi số lượng)';

function isOrderGone(error: unknown): boolean {
  return error instanceof Error && error.message === ORDER_NOT_OPEN;
}

/** Stores the cart as an open order (or rewrites the one it holds); the id, or undefined for an empty cart. */
export async function saveDraftOrder(c: SellController): Promise<number | undefined> {
  const state = c.state;
  if (!state.cartLines.length) return undefined;
  const now = new Date();
  if (state.openOrderId !== undefined) {
    await c.autoSaveOpenOrder();
    c.update((s) => (s.openOrderSavedAt ? s : { ...s, openOrderSavedAt: now }));
    return state.openOrderId;
  }
  const sale = heldOrderSale(state, c.checkout(), AppState.instance.staffName, now);
  const id = await insertHeldOrder(sale);
  if (sale.tableIds.length) tablesChangeCounter.value = tablesChangeCounter.value + 1;
  c.update((s) => ({
    ...s,
    tableIds: sale.tableIds.length ? sale.tableIds : s.tableIds,
    openOrderId: id,
    openOrderSavedAt: now,
  }));
  // Lines added while the row was being inserted.
  await c.autoSaveOpenOrder();
  return id;
}

export function holdOrder(c: SellController): Promise<void> {
  return c
    .exclusive('holding', async () => {
      if (!(await c.ui.allow('create_order', 'lưu đơn tạm'))) return;
      const id = await saveDraftOrder(c);
      if (id === undefined) return;
      c.update((s) => ({ ...s, orderSaved: true, clearCartOnBack: true }));
      await c.autoSaveOpenOrder();
    })
    .then(
      () => undefined,
      (error: unknown) => void c.ui.say(`Không lưu được đơn tạm: ${errorText(error)}`, 'error'),
    );
}

export async function printProvisionalBill(c: SellController): Promise<void> {
  let number: string | undefined;
  try {
    number = await c.exclusive('printing', async () => {
      if (!(await c.ui.allow('create_order', 'in phiếu tạm tính')) || !c.state.cartLines.length) return undefined;
      const taken = await nextProvisionalBillNumber();
      return (await saveDraftOrder(c)) === undefined ? undefined : taken;
    });
  } catch (error) {
    c.ui.say(`Không lưu được đơn tạm: ${errorText(error)}`, 'error');
    return;
  }
  if (number === undefined || !c.shown) return;
  c.update((s) => ({ ...s, orderSaved: true }));
  await c.ui.showProvisionalBill(buildProvisionalSale(c.state, c.checkout(), number));
}

/** A held order as the screen takes it on; undefined when it is no longer open. */
async function readHeldOrder(id: number, foundAt?: DiningTable): Promise<HeldOrderContents | undefined> {
  const sale = await getSale(Db.instance, id);
  if (!sale || sale.status !== 'open' || sale.id === undefined) return undefined;
  const first = sale.tableIds[0];
  const table = first !== undefined ? await getDiningTable(Db.instance, first) : undefined;
  const lines = await cartLinesFromSale(Db.instance, sale.lines);
  const customer = await findCustomerById(Db.instance, sale.customerId);
  const tableIds = sale.tableIds.length || foundAt?.id === undefined ? sale.tableIds : [foundAt.id];
  return { sale: { ...sale, id: sale.id }, tableIds, table: table ?? foundAt, lines, customer };
}

/**
 * The screen takes on the held order with this id in place of whatever it held: its lines, tables,
 * customer and note, and nothing of the order before. False when it is no longer open.
 */
export async function takeOverHeldOrder(c: SellController, id: number, foundAt?: DiningTable): Promise<boolean> {
  const held = await readHeldOrder(id, foundAt);
  if (!c.shown) return false;
  if (!held) {
    c.ui.say(ORDER_GONE_MESSAGE, 'error');
    return false;
  }
  c.update((s) => heldOrder(s, held));
  return true;
}

/**
 * On coming back to the screen: the held order's tables and lines are read again, or it is let go of
 * when it was closed elsewhere. Lines changed here meanwhile, or not yet stored, are newer than the
 * stored ones: they stay and are written again.
 */
export async function rereadHeldOrder(c: SellController): Promise<void> {
  const id = c.state.openOrderId;
  if (id === undefined) return;
  const version = c.version;
  const held = await readHeldOrder(id);
  if (!c.shown) return;
  if (!held) {
    c.orderVanished(id);
    return;
  }
  const keepCart = c.version !== version || c.hasUnsavedLines;
  c.update((s) => {
    if (s.openOrderId !== id) return s;
    const next: SellState = { ...s, tableIds: [...held.tableIds], currentTable: held.table ?? s.currentTable };
    return keepCart ? next : { ...next, cartLines: held.lines };
  });
  if (keepCart) await c.autoSaveOpenOrder();
}

export async function chooseTable(c: SellController): Promise<void> {
  const tables = await listDiningTables(Db.instance);
  const zones = await listZones(Db.instance);
  if (!c.shown) return;
  if (!tables.length) {
    c.ui.say(NO_TABLES_MESSAGE);
    return;
  }
  const chosen = await c.ui.pickTable(
    tables,
    zones.map((zone) => zone.name),
    c.state.currentTable?.id,
  );
  if (!chosen || chosen.id === undefined || !c.shown) return;
  const orderThere = chosen.status === 'occupied' ? await findOpenOrderForTable(Db.instance, chosen.id) : undefined;
  if (!c.shown) return;
  const choice = tableChoice(c.state, chosen, orderThere);
  if (choice === 'select') {
    c.update((s) => seatAt(s, chosen));
    return;
  }
  if (choice === 'resume' && orderThere) {
    await resumeTableOrder(c, chosen, orderThere.id);
    return;
  }
  await c.exclusive('table', () => moveTo(c, chosen));
}

async function resumeTableOrder(c: SellController, table: DiningTable, orderId: number): Promise<void> {
  const state = c.state;
  // Lines never stored anywhere would be lost by taking the other order over.
  if (state.openOrderId === undefined && state.cartLines.length) {
    const yes = await c.ui.confirm({
      title: `Mở đơn của ${table.name}?`,
      text: `Giỏ hàng đang có ${state.cartLines.length} món chưa lưu. Mở đơn đang phục vụ ở ${table.name} sẽ bỏ các món này.`,
      confirmLabel: 'Mở đơn',
      destructive: true,
    });
    if (!yes) return;
  }
  if (!(await takeOverHeldOrder(c, orderId, table))) return;
  if (c.shown && c.state.openOrderId === orderId)
    c.sayAboutCart(resumedMessage(table.name, c.state.cartLines), 'success');
}

/** Moves the held order (if any) to the table: one transaction frees the old tables and seats the new one. */
async function moveTo(c: SellController, table: DiningTable): Promise<void> {
  const id = c.state.openOrderId;
  if (id !== undefined) {
    if (!(await c.ui.allow('edit_order', EDIT_LABEL))) return;
    try {
      await moveHeldOrder(id, table.id!);
    } catch (error) {
      if (!isOrderGone(error)) throw error;
      c.orderVanished(id);
      return;
    }
    tablesChangeCounter.value = tablesChangeCounter.value + 1;
  }
  c.update((s) => seatAt(s, table));
  if (c.shown) c.ui.say(`Đã chuyển đơn sang ${table.name}`, 'success');
}

/**
 * Takes the order off its tables: a held order is deleted and the tables it names freed; without one,
 * the tables chosen for the cart are freed. The cart keeps its lines.
 */
export async function detachOrderFromTables(c: SellController): Promise<boolean> {
  const id = c.state.openOrderId;
  if (id !== undefined) {
    const stillThere = await detachHeldOrder(id);
    tablesChangeCounter.value = tablesChangeCounter.value + 1;
    if (!stillThere) {
      c.orderVanished(id);
      return true;
    }
  } else if (c.state.tableIds.length) {
    await freeUnheldTables(c.state.tableIds);
    tablesChangeCounter.value = tablesChangeCounter.value + 1;
  }
  c.update((s) => ({
    ...s,
    currentTable: undefined,
    tableIds: [],
    openOrderId: undefined,
    openOrderSavedAt: undefined,
  }));
  return true;
}

function setOrderType(c: SellController, type: OrderType): void {
  c.update((s) => ({ ...s, orderType: type, orderTypeChosen: true }));
  const id = c.state.openOrderId;
  if (id !== undefined) void storeHeldOrderType(Db.instance, id, type).catch(() => undefined);
}

export async function changeOrderType(c: SellController, type: OrderType): Promise<void> {
  if (type === 'table') {
    setOrderType(c, 'table');
    await chooseTable(c);
    return;
  }
  const state = c.state;
  if (type === state.orderType) return;
  if (state.currentTable || state.openOrderId !== undefined) {
    if (state.openOrderId !== undefined && !(await c.ui.allow('cancel_order', 'huỷ đơn hàng'))) return;
    if (state.cartLines.length) {
      const yes = await c.ui.confirm({
        title: 'Đổi hình thức phục vụ',
        text: detachConfirmText(state, type),
        confirmLabel: 'Đổi hình thức',
      });
      if (!yes || !c.shown) return;
    }
    if (!(await detachOrderFromTables(c)) || !c.shown) return;
  }
  setOrderType(c, type);
}

/** A row of the narrow layout's sheet: no questions asked; true when the sheet should close to pick a table. */
export function pickOrderTypeInSheet(c: SellController, type: OrderType): boolean {
  setOrderType(c, type);
  return type === 'table' && !c.state.currentTable;
}

export async function openOrderTypeSheet(c: SellController): Promise<void> {
  const answer = await c.ui.showOrderTypeSheet();
  if (!c.shown) return;
  if (answer === 'table') await chooseTable(c);
  else if (answer === 'done') await confirmOrderTypeSheet(c);
}

/** "Xong": the shift guard, fresh promotions, then the cart page. */
export async function confirmOrderTypeSheet(c: SellController): Promise<void> {
  if (!(await c.ensureShiftOpen()) || !c.shown) return;
  await c.loadSellPromotions();
  if (c.shown) await c.ui.openCartPage();
}
