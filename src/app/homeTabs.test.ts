/*
 * Checks what a staff member's role and permission keys let them reach from the home shell. Each
 * case builds a member in memory, runs it through the filters the shell and the settings hub
 * export, and compares the labels of the tabs, drawer entries and hub tiles that remain. The
 * comparison is exact, so an extra, missing or reordered entry fails the case.
 */
import { describe, expect, it } from 'vitest';
import { drawerEntries, homeCan, visibleTabs } from './HomeScreen';
import { hasPermission, permissionPreset } from '../core/permissions';
import { newStaff, type Staff } from '../core/staff';
import { hubTiles, visibleTiles } from '../settings/hubEntries';

/**
 * An empty key list depends on the role: in the cases below it gives an admin everything, a
 * cashier a default set, and a waiter nothing beyond what everyone has.
 */
const member = (role: string, keys: readonly string[]): Staff => ({ ...newStaff(), role, permissions: new Set(keys) });

/** What the shell and the hub offer a member: tabs, the drawer's right-bound entries, hub tiles. */
function reach(staff: Staff) {
  const rights = (key: Parameters<typeof hasPermission>[1]) => hasPermission(staff, key);
  // Tabs and drawer entries are filtered by `can`, which is derived from the rights; the hub tiles
  // take the raw `rights` check.
  const can = homeCan(rights);
  return {
    tabs: visibleTabs(can).map((t) => t.label),
    drawer: drawerEntries.filter((e) => e.shown(can)).map((e) => e.label),
    hub: visibleTiles(
      hubTiles(() => null),
      rights,
      true,
    ).map((t) => t.title),
  };
}

/**
 * Kept in display order, because `toEqual` compares arrays position by position.
 */
const ALL_TABS = ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo', 'Cài đặt'];

describe('home tabs, drawer and hub by rights', () => {
  it.each([
    {
      who: 'the owner',
      staff: member('admin', []),
      tabs: ALL_TABS,
      drawer: ['Khách hàng', 'Thu - Chi', 'Nhân viên', 'Khuyến mãi', 'Máy in', 'Thiết lập cửa hàng'],
      hub: ['Thông tin cửa hàng', 'Cài đặt', 'Thực đơn', 'Bán hàng', 'Nhân sự', 'Báo cáo', 'Tài khoản', 'Tiện ích'],
    },
    {
      who: 'the manager preset',
      staff: member('manager', permissionPreset('manager')),
      tabs: ALL_TABS,
      drawer: ['Khách hàng', 'Thu - Chi', 'Khuyến mãi', 'Thiết lập cửa hàng'],
      hub: ['Thực đơn', 'Bán hàng', 'Báo cáo', 'Tài khoản', 'Tiện ích'],
    },
    {
      who: 'the cashier preset',
      staff: member('cashier', permissionPreset('cashier')),
      tabs: ['Đặt món', 'Bàn', 'Đơn hàng', 'Cài đặt'],
      drawer: ['Khách hàng', 'Thiết lập cửa hàng'],
      hub: ['Thực đơn', 'Bán hàng', 'Báo cáo', 'Tài khoản', 'Tiện ích'],
    },
    {
      who: 'a default cashier (sell, create_order, reports)',
      staff: member('cashier', []),
      tabs: ALL_TABS,
      drawer: ['Khách hàng', 'Thiết lập cửa hàng'],
      hub: ['Thực đơn', 'Bán hàng', 'Báo cáo', 'Tài khoản', 'Tiện ích'],
    },
    {
      who: 'only the cash book',
      staff: member('waiter', ['cashflow']),
      tabs: ['Cài đặt'],
      drawer: ['Thu - Chi', 'Thiết lập cửa hàng'],
      hub: ['Báo cáo', 'Tài khoản', 'Tiện ích'],
    },
    {
      who: 'only settings',
      staff: member('waiter', ['settings']),
      tabs: ['Cài đặt'],
      drawer: ['Máy in', 'Thiết lập cửa hàng'],
      hub: ['Thông tin cửa hàng', 'Cài đặt', 'Tài khoản', 'Tiện ích'],
    },
    {
      // The guide and the support page are everyone's: they alone open no hub.
      who: 'a member with nothing (or not yet loaded)',
      staff: member('waiter', []),
      tabs: ['Đặt món'],
      drawer: [],
      hub: ['Tài khoản', 'Tiện ích'],
    },
  ])('$who', ({ staff, tabs, drawer, hub }) => {
    // One object holds all three lists, so a failure shows every part that differs for that member
    // at once.
    expect(reach(staff)).toEqual({ tabs, drawer, hub });
  });
});
