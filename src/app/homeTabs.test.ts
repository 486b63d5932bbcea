import { describe, expect, it } from 'vitest';
import { visibleTabs } from './HomeScreen';
import { hasPermission } from '../core/permissions';
import { newStaff } from '../core/staff';

const labels = (role: string, keys: string[]) =>
  visibleTabs((key) => hasPermission({ ...newStaff(), role, permissions: new Set(keys) }, key)).map((t) => t.label);

describe('home tabs', () => {
  it.each([
    { who: 'the owner', role: 'admin', keys: [], tabs: ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo', 'Cài đặt'] },
    { who: 'a default cashier', role: 'cashier', keys: [], tabs: ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo'] },
    { who: 'a manager', role: 'manager', keys: [], tabs: ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo'] },
    { who: 'a member with only settings', role: 'waiter', keys: ['settings'], tabs: ['Cài đặt'] },
    { who: 'a member with nothing (or not yet loaded)', role: 'waiter', keys: [], tabs: ['Đặt món'] },
  ])('$who sees $tabs', ({ role, keys, tabs }) => {
    expect(labels(role, keys)).toEqual(tabs);
  });
});
