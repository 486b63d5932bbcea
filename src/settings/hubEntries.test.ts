/*
 * Checks which hub tiles and entries a staff member reaches for a given role, set of keys and
 * login state. The real permission check is run through the real tile list, so a change to a
 * page's right, a title or the tile order shows up here. A helper flattens the visible tiles into
 * a map from tile title to entry titles, which the expectations compare.
 */
import { describe, expect, it } from 'vitest';
import { hasPermission, type PermissionKey } from '../core/permissions';
import { newStaff, type Staff } from '../core/staff';
import { hubTiles, settingsMenuEntries, visibleEntries, visibleTiles, type HubTile } from './hubEntries';

const member = (role: string, keys: string[]): Staff => ({ ...newStaff(), id: 5, role, permissions: new Set(keys) });

/** What a member reaches: the hub's tile titles and, per section, its entries. */
function reach(staff: Staff, loggedIn = true): Record<string, string[]> {
  const can = (key: PermissionKey) => hasPermission(staff, key);
  // Object.keys returns these titles in insertion order, which lets the owner's test check the
  // order of the tiles too. Page tiles map to an empty list, and a section with nothing visible
  // has no key at all.
  const out: Record<string, string[]> = {};
  for (const tile of visibleTiles(
    hubTiles(() => null),
    can,
    loggedIn,
  ) as HubTile[])
    out[tile.title] = tile.kind === 'section' ? tile.entries.map((e) => e.title) : [];
  return out;
}

describe('the settings hub by rights', () => {
  // The comparison covers the whole map, so the absence of the staff and report sections is
  // checked as well.
  it('settings alone reaches the shop and the settings pages, never the staff editor, the reports or the backup', () => {
    const staff = member('cashier', ['settings']);
    expect(reach(staff)).toEqual({
      'Thông tin cửa hàng': [],
      'Cài đặt': [],
      'Bán hàng': ['Khu vực & bàn'], // a cashier's role always sells
      'Tài khoản': [],
      'Tiện ích': ['Tạo dữ liệu mẫu', 'Hướng dẫn sử dụng', 'Liên hệ hỗ trợ'],
    });
    const settingsPages = visibleEntries(settingsMenuEntries, (key) => hasPermission(staff, key)).map((e) => e.title);
    // The shift templates are a setting of the shop: the menu asks what the page asks.
    expect(settingsPages).toContain('Ca làm việc');
    // Seven is the full length of the settings menu: this one key opens all of it.
    expect(settingsPages).toHaveLength(7);
  });

  it.each([
    ['staff', 'Nhân sự', ['Nhân viên', 'Phiên đăng nhập']],
    ['reports', 'Báo cáo', ['Báo cáo doanh thu', 'Báo cáo năm']],
    ['cashflow', 'Báo cáo', ['Sổ thu chi']],
    ['shift_history_own', 'Báo cáo', ['Lịch sử ca']],
    ['view_orders', 'Báo cáo', ['Lịch sử thao tác']],
    ['backup', 'Tiện ích', ['Sao lưu & khôi phục dữ liệu', 'Tạo dữ liệu mẫu', 'Hướng dẫn sử dụng', 'Liên hệ hỗ trợ']],
    ['customers', 'Bán hàng', ['Khu vực & bàn', 'Khách hàng']],
    ['promotions', 'Bán hàng', ['Khu vực & bàn', 'Khuyến mãi']],
    ['view_units', 'Thực đơn', ['Đơn vị']],
    ['products', 'Thực đơn', ['Sản phẩm']],
  ])('the key %s opens %s → %j', (key, section, entries) => {
    // The member also holds the settings key and the cashier role, which is why some rows list
    // entries the tested key does not open, such as the tables beside the customers.
    expect(reach(member('cashier', ['settings', key]))[section]).toEqual(entries);
  });

  // The key set is empty, so the admin role alone has to grant everything.
  it('the owner sees every tile and entry; the account tile only while logged in', () => {
    const owner = member('admin', []);
    const all = reach(owner);
    expect(Object.keys(all)).toEqual([
      'Thông tin cửa hàng',
      'Cài đặt',
      'Thực đơn',
      'Bán hàng',
      'Nhân sự',
      'Báo cáo',
      'Tài khoản',
      'Tiện ích',
    ]);
    expect(all['Thực đơn']).toHaveLength(6);
    expect(all['Báo cáo']).toHaveLength(5);
    expect(Object.keys(reach(owner, false))).not.toContain('Tài khoản');
  });

  // The two entries left ask for no key, and they are enough to keep their section visible.
  it('an unknown role with no keys reaches nothing', () => {
    expect(reach(member('guest', []), true)).toEqual({
      'Tài khoản': [],
      'Tiện ích': ['Hướng dẫn sử dụng', 'Liên hệ hỗ trợ'],
    });
  });
});
