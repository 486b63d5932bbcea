/*
 * Runs one table of till actions through two tests, which differ in whether the logged-in member
 * has the row's right. Each test builds its screen while the owner is logged in, switches to a
 * cashier, takes a snapshot, performs the action and compares a second snapshot with the first.
 * That order matters, because setup done as the cashier would meet the same guards as the action
 * itself. The scripted screen lives in a module variable, since the snapshots and one of the rows
 * read it too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../catalogue/product';
import { AppState } from '../../core/appState';
import { permissionPreset, type PermissionKey } from '../../core/permissions';
import { permissionProblem } from '../../core/requirePermission';
import { newStaff, saveStaff } from '../../core/staff';
import { startedPlatform } from '../../core/testing/testPlatform';
import type { DiningTable } from '../tables/diningTable';
import { SellController } from './sellController';
import {
  byName,
  heldOn,
  openShift,
  product,
  salesRows,
  scriptedUi,
  tables,
  type ScriptedUi,
} from './testing/sellTesting';

// Every guarded action of the till, refused for a member without its right (the refusal told, nothing
// written, the cart unchanged) and done for a member with it.

let ui: ScriptedUi;
let coffee: Product;
let seats: DiningTable[];

/** The right every row's member holds, less the one under test. */
const EVERY_RIGHT: PermissionKey[] = [...(permissionPreset('manager') as PermissionKey[])];

/**
 * Saves a new cashier with an explicit permission set and makes that member the current session.
 * With undefined the filter drops nothing, as no key equals it. Call it after the screen is set
 * up.
 */
async function logInWithout(missing: PermissionKey | undefined): Promise<void> {
  const keys = EVERY_RIGHT.filter((key) => key !== missing);
  const id = await saveStaff({ ...newStaff(), name: 'Thu ngân', role: 'cashier', permissions: new Set(keys) });
  await AppState.instance.saveSession(id, 'Thu ngân', 'cashier');
}

/** What an action could change: the stored sales, the cart, the amounts, the bills shown. */
async function footprint(c: SellController) {
  // The snapshot is a JSON string, so two of them compare by value with toBe. An undefined id
  // inside an array is written as null, so starting to hold an order shows as null turning into a
  // number.
  const { cartLines, orderDiscount, surcharge, openOrderId, tableIds, orderType } = c.state;
  return JSON.stringify({
    sales: (await salesRows()).map((s) => [s.status, s.total, s.tableIds, s.lines.length]),
    cart: cartLines.map((l) => [l.product.name, l.quantity]),
    amounts: [orderDiscount, surcharge],
    order: [openOrderId, tableIds, orderType],
    bills: ui.bills.length,
  });
}

/**
 * The label has to be the one the action passes to ui.allow, such as 'lưu đơn tạm' in holdOrder,
 * because the test compares whole messages.
 */
const refusal = (label: string) => `Bạn không có quyền ${label}.\nNhờ chủ tiệm cấp trong Nhân sự → sửa nhân viên.`;

interface Row {
  /**
   * Used in the test title, but screenFor also compares it with one fixed text, so renaming the
   * new-order row changes its setup.
   */
  action: string;
  right: PermissionKey;
  text: string;
  /** Sets the screen up (as the owner): with a held order on "Bàn 1", or an unsaved cart. */
  held: boolean;
  act: (c: SellController) => Promise<unknown>;
}

const rows: Row[] = [
  {
    action: 'add a line to a new order',
    right: 'create_order',
    text: refusal('tạo đơn hàng'),
    held: false,
    act: (c) => c.addProductToCart(coffee),
  },
  {
    action: 'add a line to a held order',
    right: 'edit_order',
    text: refusal('sửa đơn hàng (thêm/bớt món, đổi số lượng)'),
    held: true,
    act: (c) => c.addProductToCart(coffee),
  },
  {
    action: 'change a quantity',
    right: 'edit_order',
    text: refusal('sửa đơn hàng (thêm/bớt món, đổi số lượng)'),
    held: true,
    act: (c) => c.changeLineQuantity(0, 1),
  },
  {
    action: 'remove a line',
    right: 'edit_order',
    text: refusal('sửa đơn hàng (thêm/bớt món, đổi số lượng)'),
    held: true,
    act: (c) => c.changeLineQuantity(0, -1),
  },
  {
    action: 'discount',
    right: 'discount',
    text: refusal('sửa giảm giá / phụ thu đơn hàng'),
    held: false,
    act: (c) => c.editOrderDiscount(),
  },
  {
    action: 'surcharge',
    right: 'discount',
    text: refusal('sửa giảm giá / phụ thu đơn hàng'),
    held: false,
    act: (c) => c.editSurcharge(),
  },
  { action: 'hold', right: 'create_order', text: refusal('lưu đơn tạm'), held: false, act: (c) => c.holdOrder() },
  {
    action: 'provisional bill',
    right: 'create_order',
    text: refusal('in phiếu tạm tính'),
    held: false,
    act: (c) => c.printProvisionalBill(),
  },
  {
    action: 'pay',
    right: 'confirm_payment',
    text: refusal('xác nhận thanh toán'),
    held: false,
    act: (c) => c.payCart(),
  },
  {
    action: 'move to another table',
    right: 'edit_order',
    text: refusal('sửa đơn hàng (thêm/bớt món, đổi số lượng)'),
    held: true,
    // The answer must be a table other than "Bàn 1", as choosing the current table just selects it
    // and asks for no right. With an order held, tableChoice answers 'move' and moveTo asks for
    // edit_order.
    act: (c) => {
      ui.answers.table = byName('Bàn 2');
      return c.chooseTable();
    },
  },
  {
    action: 'detach from its table',
    right: 'cancel_order',
    text: refusal('huỷ đơn hàng'),
    held: true,
    // Leaving the table deletes the held order, so changeOrderType asks for cancel_order, and does
    // so before its confirm question.
    act: (c) => c.changeOrderType('takeaway'),
  },
  {
    action: 'empty a held order ("Đặt lại")',
    right: 'cancel_order',
    text: refusal('huỷ đơn hàng'),
    held: true,
    act: (c) => c.resetCart(),
  },
];

beforeEach(async () => {
  await startedPlatform();
  const owner = await saveStaff({ ...newStaff(), name: 'Lan', role: 'admin' });
  await AppState.instance.saveSession(owner, 'Lan', 'admin');
  ui = scriptedUi();
  // The member's own rights answer, as on the screen; a refusal is said in red.
  ui.allow = async (key, label) => {
    const problem = await permissionProblem(key, label);
    if (problem !== undefined) ui.say(problem, 'error');
    return problem === undefined;
  };
  // Without a yes, changeOrderType stops at its question and the detach row would change nothing
  // even with the right.
  ui.answers.confirm = true;
  ui.answers.amount = 5_000;
  ui.answers.method = 'cash';
  coffee = await product('Cà phê sữa', 25_000);
  seats = await tables(3);
  await openShift();
});

async function screenFor(row: Row): Promise<SellController> {
  if (row.held) await heldOn('Bàn 1', coffee);
  const c = new SellController(ui, row.held ? seats[0] : undefined);
  await c.start();
  // holdOrder, printProvisionalBill and payCart give up on an empty cart, so their rows need a
  // line first. The new-order row starts empty because adding the line is what it tests.
  if (!row.held && row.action !== 'add a line to a new order') await c.addProductToCart(coffee);
  return c;
}

describe('the till checks each action right', () => {
  it.each(rows)('$action: refused without $right', async (row) => {
    const c = await screenFor(row);
    await logInWithout(row.right);
    const before = await footprint(c);
    await row.act(c);
    // Writes the cart to the held order before the second snapshot, so a change that slipped past
    // the guard would show in the stored sales as well.
    await c.autoSaveOpenOrder();
    // The whole list is compared, so a second error message fails the test too.
    expect(ui.said.filter((s) => s.tone === 'error').map((s) => s.text)).toEqual([row.text]);
    expect(await footprint(c)).toBe(before);
  });

  it.each(rows)('$action: done with $right', async (row) => {
    const c = await screenFor(row);
    await logInWithout(undefined);
    const before = await footprint(c);
    await row.act(c);
    await c.autoSaveOpenOrder();
    expect(ui.said.filter((s) => s.tone === 'error')).toEqual([]);
    // Proves that something changed, not that the result is right; the amounts and statuses
    // themselves are not checked here.
    expect(await footprint(c)).not.toBe(before);
  });
});
