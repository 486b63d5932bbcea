/*
 * Runs each order detail action in the table twice, once for a member missing the single
 * permission it needs and once for a member holding the full manager preset. Each run prepares a
 * sale as the admin, switches the session, takes a footprint of what the action could touch, runs
 * the action and compares a second footprint. The session, the navigator, the snack text and
 * `screenCalls` are shared between runs, so `beforeEach` resets them. Preparing the sale has to
 * come before the switch of session, and the first footprint after both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../core/appState';
import { permissionPreset, type PermissionKey } from '../../core/permissions';
import { newStaff, saveStaff } from '../../core/staff';
import { startedPlatform } from '../../core/testing/testPlatform';
import { Db } from '../../db/db';
import { appNavigator } from '../../ui/navigator';
import { EMPTY_ROUTES } from '../../ui/testing/emptyRoutes';
import { currentSnackText, showSnack } from '../../ui/snack';
import type { Sale } from '../sales/sale';
import { getSale } from '../sales/salesStore';
import { storeHeldOrder } from '../sales/testing/heldOrders';
import {
  addOrderLines,
  cancelOpenOrder,
  confirmRefund,
  editOrderAmount,
  printProvisionalBill,
  runOrderActions,
  type DetailActionContext,
  type OrderAmounts,
} from './orderDetailActions';
import { initialDetailState, withLines } from './orderDetailModel';
import { payHeldOrder, rebuildCartFromSale } from './orderDetailStore';

// Every guarded action of the order detail, refused for a member without its right (the refusal told,
// nothing written or opened) and done for a member with it.

async function logInWithout(missing: PermissionKey | undefined): Promise<void> {
  // Dropping one key from a full preset leaves that key as the only difference between the two
  // logins; `undefined` matches no key and so drops nothing.
  const keys = permissionPreset('manager').filter((key) => key !== missing);
  const id = await saveStaff({ ...newStaff(), name: 'Thu ngân', role: 'cashier', permissions: new Set(keys) });
  await AppState.instance.saveSession(id, 'Thu ngân', 'cashier');
}

/**
 * Reads the order back after storing it, so the caller holds the row with its id, which paying and
 * cancelling need.
 */
async function heldSale(): Promise<Sale> {
  // The line's product need not exist: the detail rebuilds it from the stored name and price.
  const line = { productId: 1, productName: 'Cà phê', unitPrice: 30_000, cost: 0, quantity: 1 };
  const id = await storeHeldOrder({ lines: [{ ...line, lineDiscount: 0, unit: 'Ly', modifiers: '' }] });
  return (await getSale(Db.instance, id))!;
}

const detailOf = async (sale: Sale) => withLines(initialDetailState(sale), await rebuildCartFromSale(sale));

/** Answers the sheets and dialogs the action opens, in turn, until it ends. */
async function answering(work: Promise<unknown>, ...answers: unknown[]): Promise<void> {
  // A refused action ends without opening a dialog, so answers can be left over; this flag ends
  // the wait for them.
  let done = false;
  void work.finally(() => (done = true));
  for (const answer of answers) {
    // Polls at most 100 times, 5 ms apart, until the top of the stack is an overlay.
    for (let wait = 0; wait < 100 && !done && appNavigator.stack.at(-1)?.kind !== 'overlay'; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Popping after the action has ended would take an entry off the stack that the footprint
    // compares.
    if (done) break;
    appNavigator.pop(answer);
  }
  await work;
}

/** What the actions asked of the detail screen: closing it, showing another sale, changing its amounts. */
let screenCalls: string[] = [];

/**
 * Reports itself as shown at every check, so no action stops early because its screen has gone.
 */
const detailScreen = () => ({ isShown: () => true, entryKey: appNavigator.stack[0]!.key });

/**
 * Closing and showing a stored sale are only recorded by name, which is how the footprint sees
 * them.
 */
const contextOf = (sale: Sale): DetailActionContext => ({
  screen: detailScreen(),
  sale: () => sale,
  close: () => void screenCalls.push('close'),
  showStored: () => void screenCalls.push('showStored'),
});

/**
 * A discount of 5 000 is recorded as `amounts {"orderDiscount":5000}`; the sale's row stays as it
 * was.
 */
const amounts: OrderAmounts = {
  current: () => ({ orderDiscount: 0, surcharge: 0 }),
  change: (patch) => void screenCalls.push(`amounts ${JSON.stringify(patch)}`),
};

interface Row {
  action: string;
  right: PermissionKey;
  label: string;
  paid: boolean;
  /** Runs the action; gives the refusal it told, if any. */
  act: (sale: Sale) => Promise<string | undefined>;
}

/**
 * Success messages come back from here too, such as the one after a cancelled order, so a text is
 * not yet a refusal.
 */
const told = async (work: Promise<unknown>, ...answers: unknown[]) => {
  await answering(work, ...answers);
  return currentSnackText() || undefined;
};

const rows: Row[] = [
  {
    action: 'pay a held order from its detail',
    right: 'confirm_payment',
    label: 'xác nhận thanh toán',
    paid: false,
    // Paying reports a refusal in its outcome and not as a snack, so the message is taken from
    // there.
    act: async (sale) => {
      const outcome = await payHeldOrder({ ...(await detailOf(sale)), paymentMethod: 'cash' }, 'cash');
      return outcome.kind === 'refused' ? outcome.message : undefined;
    },
  },
  {
    action: 'cancel a held order',
    right: 'cancel_order',
    label: 'huỷ đơn hàng',
    paid: false,
    act: (sale) => told(cancelOpenOrder(contextOf(sale)), true),
  },
  {
    action: 'refund a paid bill',
    right: 'refund',
    label: 'hoàn tiền / huỷ đơn đã thanh toán',
    paid: true,
    act: (sale) => told(confirmRefund(contextOf(sale)), true),
  },
  {
    action: 'print a provisional bill from the print menu',
    right: 'create_order',
    label: 'in phiếu tạm tính',
    paid: false,
    // The first answer closes the actions sheet and the second the print menu; the right is asked
    // for only after both.
    act: (sale) => told(runOrderActions(contextOf(sale)), 'print', 'provisional'),
  },
  {
    action: 'print a provisional bill ("Tạm tính")',
    right: 'create_order',
    label: 'in phiếu tạm tính',
    paid: false,
    act: (sale) => told(printProvisionalBill(contextOf(sale))),
  },
  {
    action: 'change the order discount',
    right: 'discount',
    label: 'sửa giảm giá đơn hàng',
    paid: false,
    act: () => told(editOrderAmount(detailScreen(), 'discount', amounts), 5_000),
  },
  {
    action: 'add a surcharge',
    right: 'discount',
    label: 'sửa phụ thu đơn hàng',
    paid: false,
    act: () => told(editOrderAmount(detailScreen(), 'surcharge', amounts), 5_000),
  },
  {
    action: 'add a line ("Thêm món mới")',
    right: 'edit_order',
    label: 'sửa đơn hàng (thêm món)',
    paid: false,
    // With the right, this action only closes the detail, so `screenCalls` alone shows that it
    // ran.
    act: (sale) => told(addOrderLines(contextOf(sale))),
  },
];

/**
 * What an action could change: the sale's row, the pages opened over the detail, the detail screen itself, and
 * the settings (where the provisional bills are counted).
 */
async function footprint(id: number) {
  const sale = await getSale(Db.instance, id);
  const preferences = AppState.instance.preferences;
  await preferences.idle();
  const settings = preferences.keys().map((key) => [key, preferences.getInt(key) ?? preferences.getBool(key)]);
  // A string lets two footprints be compared with `toBe`; a sale that is no longer found gives
  // null for its status and total.
  return JSON.stringify([sale?.status, sale?.total, appNavigator.stack.map((e) => e.kind), screenCalls, settings]);
}

beforeEach(async () => {
  await startedPlatform();
  appNavigator.setHome(() => null, EMPTY_ROUTES);
  showSnack('');
  screenCalls = [];
  const owner = await saveStaff({ ...newStaff(), name: 'Chủ tiệm', role: 'admin' });
  await AppState.instance.saveSession(owner, 'Chủ tiệm', 'admin');
});

/**
 * A refund needs a completed sale, so the held order is paid in cash first and read again for its
 * new status.
 */
async function saleFor(row: Row): Promise<Sale> {
  const held = await heldSale();
  if (!row.paid) return held;
  await payHeldOrder({ ...(await detailOf(held)), paymentMethod: 'cash' }, 'cash');
  return (await getSale(Db.instance, held.id!))!;
}

describe('the order detail checks each action right', () => {
  it.each(rows)('$action: refused without $right', async (row) => {
    const sale = await saleFor(row);
    await logInWithout(row.right);
    const before = await footprint(sale.id!);
    expect(await row.act(sale)).toBe(
      `Bạn không có quyền ${row.label}.\nNhờ chủ tiệm cấp trong Nhân sự → sửa nhân viên.`,
    );
    expect(await footprint(sale.id!)).toBe(before);
  });

  it.each(rows)('$action: done with $right', async (row) => {
    const sale = await saleFor(row);
    await logInWithout(undefined);
    const before = await footprint(sale.id!);
    const refusal = await row.act(sale);
    // Only the refusal wording is ruled out, because a successful action may leave its own
    // message.
    expect(refusal ?? '').not.toContain('Bạn không có quyền');
    expect(await footprint(sale.id!)).not.toBe(before);
  });
});
