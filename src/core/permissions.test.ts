/*
 * Pins down the permission rules as tables: who may use a key, which role a set of keys stands
 * for, and what the rights table yields for defaults, presets, groups and refusal names. The cases
 * are pure and need no database, since members are built in memory and passed straight to the
 * functions. Expected lists and counts are written out by hand, so a change to the rights table
 * has to be repeated here on purpose.
 */
import { describe, expect, it } from 'vitest';
import {
  allPermissionKeys,
  hasPermission,
  PermissionCatalogue,
  permissionPreset,
  rightName,
  roleDefaultPermissions,
  roleForPermissions,
  type PermissionKey,
} from './permissions';
import { newStaff, type Staff } from './staff';

/**
 * `role` is a plain string so that a role outside the known three, such as "waiter", can be tried.
 * Leaving `keys` out gives an empty own set, which makes `hasPermission` decide by role.
 */
const member = (role: string, keys: string[] = []): Staff => ({
  ...newStaff(),
  name: 'x',
  role,
  permissions: new Set(keys),
});

describe('hasPermission', () => {
  // Granting goes one step only: `shift_history_own` grants `shifts`, and `shifts` grants
  // `shift_open`, yet `shift_history_own` alone does not open a shift. With own set `reports`, a
  // cashier still gets `sell`, which has no catalogue group and falls back to the role, but not
  // `create_order`, which the editor offers and which must therefore be ticked.
  it.each([
    // own set, role, key, granted
    [['sell'], 'cashier', 'create_order', true],
    [['sell'], 'cashier', 'view_orders', true],
    [['sell'], 'cashier', 'edit_order', false],
    [['view_categories'], 'admin', 'products', true],
    [['view_categories'], 'admin', 'settings', false],
    [['reports'], 'cashier', 'create_order', false],
    [['shift_open'], 'cashier', 'shifts', true],
    [['shifts'], 'cashier', 'shift_close', true],
    [['shift_history_own'], 'cashier', 'shift_open', false],
    // keys the catalogue cannot grant still come from the role's defaults
    [['create_order'], 'admin', 'staff', true],
    [['create_order'], 'admin', 'cashflow', true],
    [['create_order'], 'manager', 'staff', false],
    [['create_order'], 'manager', 'cashflow', true],
    [['reports'], 'cashier', 'sell', true],
    [['reports'], 'cashier', 'cashflow', false],
    // an empty own set: the role decides
    [[], 'admin', 'shift_history_own', true],
    [[], 'admin', 'view_toppings', true],
    [[], 'admin', 'restore', true],
    [[], 'manager', 'refund', true],
    [[], 'manager', 'staff', false],
    [[], 'manager', 'settings', false],
    [[], 'manager', 'view_variants', true],
    [[], 'cashier', 'confirm_payment', true],
    [[], 'cashier', 'reports', true],
    [[], 'cashier', 'refund', false],
    [[], 'cashier', 'settings', false],
    [[], 'waiter', 'sell', false],
    [['sell'], 'waiter', 'cashflow', false],
  ])('own %j as %s: %s is %s', (own, role, key, granted) => {
    // The cast hides a misspelt key from the type checker; `grantingKeys` would then throw on the
    // missing table entry, so the row fails even if it expects false.
    expect(hasPermission(member(role, own), key as PermissionKey)).toBe(granted);
  });
});

describe('role and PIN helpers', () => {
  it('roleForPermissions follows the count and the manager keys', () => {
    const cashier = new Set(permissionPreset('cashier'));
    expect(cashier.size).toBe(15);
    expect(roleForPermissions(cashier)).toBe('cashier');
    // One manager key is enough: 16 keys are far below the full 23, but `refund` lifts the set
    // above cashier.
    expect(roleForPermissions(new Set([...cashier, 'refund']))).toBe('manager');
    // The size test has to come first in `roleForPermissions`, because the full set also contains
    // `refund` and would otherwise come out as manager.
    expect(roleForPermissions(new Set(allPermissionKeys()))).toBe('admin');
    expect(allPermissionKeys()).toHaveLength(23);
    expect(permissionPreset('manager')).toHaveLength(20);
  });
});

describe('the rights table', () => {
  it('gives each role its default set and each chip its preset', () => {
    const admin = [
      'sell',
      'create_order',
      'edit_order',
      'cancel_order',
      'refund',
      'confirm_payment',
      'discount',
      'view_orders',
      'reports',
      'products',
      'customers',
      'shifts',
      'staff',
      'promotions',
      'backup',
      'settings',
      'cashflow',
      'shift_open',
      'shift_close',
    ];
    // Both sides are sorted since only membership matters for the defaults; the set itself follows
    // the table's order.
    expect([...roleDefaultPermissions.admin!].sort()).toEqual([...admin].sort());
    expect([...roleDefaultPermissions.manager!].sort()).toEqual(
      admin.filter((k) => k !== 'staff' && k !== 'settings').sort(),
    );
    expect([...roleDefaultPermissions.cashier!].sort()).toEqual(['create_order', 'reports', 'sell']);
    // Here order counts, as the preset keeps catalogue order. `discount` sits between
    // `view_orders` and `edit_order` in the table but is skipped, because its preset starts at
    // manager.
    expect(permissionPreset('cashier')).toEqual([
      'create_order',
      'view_orders',
      'edit_order',
      'confirm_payment',
      'shift_open',
      'shift_close',
      'shift_history_own',
      'products',
      'view_categories',
      'view_toppings',
      'view_variants',
      'view_units',
      'view_notes',
      'customers',
      'add_customer',
    ]);
    // Presets and defaults are separate rules: `backup` is in the manager's default set above, yet
    // the manager's preset leaves it out.
    expect(permissionPreset('manager')).toEqual(
      allPermissionKeys().filter((k) => k !== 'settings' && k !== 'backup' && k !== 'restore'),
    );
    // Only neighbouring keys with the same group are merged, so a key placed away from its group
    // would show up here as a repeated title. The counts add up to the 23 keys of
    // `allPermissionKeys`.
    expect(PermissionCatalogue.map((g) => `${g.title}:${g.entries.length}`)).toEqual([
      'Quản lý Bán hàng & Đơn hàng:7',
      'Ca làm việc & Két tiền:3',
      'Danh mục & Sản phẩm:6',
      'Quản lý Khách hàng:2',
      'Báo cáo & Thống kê:1',
      'Khuyến mãi & Giảm giá:1',
      'Cài đặt & Dữ liệu hệ thống:3',
    ]);
  });

  // `as const` keeps the keys as literal types, so `rightName` takes them without a cast.
  it.each([
    ['view_toppings', 'xem danh sách topping'],
    ['staff', 'quản lý nhân viên'],
    ['reports', 'xem báo cáo doanh thu & bán hàng'],
  ] as const)('a refusal names %s as %j', (key, name) => {
    expect(rightName(key)).toBe(name);
  });
});
