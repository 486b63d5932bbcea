import { AppState } from './appState';
import { staffById, type Staff } from './staff';

/** Every key a screen may ask for: the catalogue's and the few the roles grant outside it. */
export const PERMISSION_KEYS = [
  'sell',
  'create_order',
  'view_orders',
  'discount',
  'edit_order',
  'confirm_payment',
  'cancel_order',
  'refund',
  'shifts',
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
  'reports',
  'promotions',
  'staff',
  'cashflow',
  'settings',
  'backup',
  'restore',
] as const;

export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** The keys that grant a requested key; a key not listed is granted only by itself. */
export const permissionAliases: Readonly<Partial<Record<PermissionKey, readonly PermissionKey[]>>> = {
  sell: ['sell', 'create_order'],
  create_order: ['create_order', 'sell'],
  view_orders: ['view_orders', 'sell', 'create_order'],
  shifts: ['shifts', 'shift_open', 'shift_close', 'shift_history_own'],
  shift_open: ['shift_open', 'shifts'],
  shift_close: ['shift_close', 'shifts'],
  products: ['products', 'view_categories', 'view_toppings'],
  reports: ['reports'],
  settings: ['settings'],
  staff: ['staff'],
  cashflow: ['cashflow'],
};

const ADMIN_DEFAULTS = [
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

export const roleDefaultPermissions: Readonly<Record<string, ReadonlySet<string>>> = {
  admin: new Set(ADMIN_DEFAULTS),
  manager: new Set(ADMIN_DEFAULTS.filter((key) => key !== 'staff' && key !== 'settings')),
  cashier: new Set(['sell', 'create_order', 'reports']),
};

/** Keys no catalogue entry offers: the editor cannot give them, so the role's defaults still do. */
const KEYS_OUTSIDE_CATALOGUE = new Set(['sell', 'shifts', 'staff', 'cashflow']);

export interface PermissionEntry {
  key: PermissionKey;
  label: string;
  description: string;
}

export interface PermissionGroup {
  title: string;
  entries: readonly PermissionEntry[];
}

const e = (key: PermissionKey, label: string, description = ''): PermissionEntry => ({ key, label, description });

export const PermissionCatalogue: readonly PermissionGroup[] = [
  {
    title: 'Quản lý Bán hàng & Đơn hàng',
    entries: [
      e('create_order', 'Tạo đơn hàng & Thanh toán'),
      e('view_orders', 'Xem danh sách đơn hàng', 'Xem danh sách và chi tiết đơn hàng đã thanh toán'),
      e('discount', 'Áp dụng giảm giá / chiết khấu', 'Cho phép nhập số tiền hoặc % giảm giá cho đơn hàng'),
      e('edit_order', 'Chỉnh sửa đơn chưa thanh toán', 'Thêm/bớt món, thay đổi số lượng đơn hàng'),
      e('confirm_payment', 'Xác nhận thanh toán đơn hàng'),
      e('cancel_order', 'Hủy đơn hàng đã tạo', 'Cho phép hủy các đơn hàng chưa thanh toán'),
      e('refund', 'Hoàn tiền / Hủy đơn đã thanh toán', 'Yêu cầu quyền cao vì ảnh hưởng doanh thu'),
    ],
  },
  {
    title: 'Ca làm việc & Két tiền',
    entries: [
      e('shift_open', 'Mở ca / Nhập tiền đầu ca'),
      e('shift_close', 'Chốt ca & Giao ca'),
      e('shift_history_own', 'Xem lịch sử ca của chính mình'),
    ],
  },
  {
    title: 'Danh mục & Sản phẩm',
    entries: [
      e('products', 'Xem thực đơn & danh sách món', 'Quyền cơ bản để xem danh sách món'),
      e('view_categories', 'Xem danh mục món', 'Xem danh sách nhóm thực đơn'),
      e('view_toppings', 'Xem danh sách Topping', 'Xem các món kèm / topping'),
      e('view_variants', 'Xem danh sách biến thể / Size', 'Xem nhóm thuộc tính (Size, Đường, Đá...)'),
      e('view_units', 'Xem đơn vị tính', 'Xem danh sách ĐVT (ly, tô, phần...)'),
      e('view_notes', 'Xem ghi chú món mẫu', 'Xem danh sách ghi chú nhanh (ít đá, không cay...)'),
    ],
  },
  {
    title: 'Quản lý Khách hàng',
    entries: [e('customers', 'Xem danh sách khách hàng'), e('add_customer', 'Thêm khách hàng mới')],
  },
  {
    title: 'Báo cáo & Thống kê',
    entries: [e('reports', 'Xem báo cáo doanh thu & bán hàng', 'Bao gồm báo cáo tổng quan, doanh thu, lợi nhuận')],
  },
  {
    title: 'Khuyến mãi & Giảm giá',
    entries: [e('promotions', 'Quản lý chương trình khuyến mãi', 'Tạo, sửa các chương trình ưu đãi, giảm giá')],
  },
  {
    title: 'Cài đặt & Dữ liệu hệ thống',
    entries: [
      e('settings', 'Cài đặt hệ thống', 'Thông tin cửa hàng, in hóa đơn, đồng bộ'),
      e('backup', 'Sao lưu & Xuất dữ liệu', 'Xuất dữ liệu ra Excel hoặc lưu bản sao'),
      e('restore', 'Khôi phục dữ liệu', 'Ghi đè dữ liệu cửa hàng từ file sao lưu'),
    ],
  },
];

const ALL_KEYS = PermissionCatalogue.flatMap((group) => group.entries.map((entry) => entry.key));

export function allPermissionKeys(): PermissionKey[] {
  return [...ALL_KEYS];
}

const CASHIER_PRESET = [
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
];

export function permissionPreset(role: string): string[] {
  if (role === 'admin') return allPermissionKeys();
  if (role === 'manager') return ALL_KEYS.filter((key) => key !== 'settings' && key !== 'backup' && key !== 'restore');
  return [...CASHIER_PRESET];
}

function roleDefaults(role: string): ReadonlySet<string> {
  return roleDefaultPermissions[role] ?? new Set<string>();
}

/**
 * May this member use the key? Permission checks fail closed: an unknown role with no own keys gets nothing.
 * An empty own set means the role decides: its defaults with its catalogue preset (the owner: everything).
 * A non-empty own set decides alone, except for the keys the catalogue cannot grant.
 */
export function hasPermission(staff: Staff, key: PermissionKey): boolean {
  const expanded: readonly string[] = permissionAliases[key] ?? [key];
  if (staff.permissions.size === 0) {
    if (staff.role === 'admin') return true;
    if (staff.role !== 'manager' && staff.role !== 'cashier') return false;
    const deciding = new Set([...roleDefaults(staff.role), ...permissionPreset(staff.role)]);
    return expanded.some((k) => deciding.has(k));
  }
  if (expanded.some((k) => staff.permissions.has(k))) return true;
  return KEYS_OUTSIDE_CATALOGUE.has(key) && roleDefaults(staff.role).has(key);
}

/** The role that a chosen set of keys stands for in the staff editor. */
export function roleForPermissions(selection: ReadonlySet<string>): StaffRoleName {
  if (selection.size >= ALL_KEYS.length) return 'admin';
  if (['cancel_order', 'staff', 'promotions', 'backup', 'refund'].some((key) => selection.has(key))) return 'manager';
  return 'cashier';
}

type StaffRoleName = 'admin' | 'manager' | 'cashier';

/** A 4-digit PIN derived from a text (the password typed for a member who has no PIN yet). */
export function derivePin(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) % 2 ** 31;
  return String(h % 10000).padStart(4, '0');
}

/** The session's own staff row, or undefined when nobody is logged in or the row is gone. */
export async function loadCurrentStaff(): Promise<Staff | undefined> {
  const id = AppState.instance.staffId;
  if (id === 0) return undefined;
  return staffById(id);
}

export async function currentUserHasPermission(key: PermissionKey): Promise<boolean> {
  const staff = await loadCurrentStaff();
  return staff ? hasPermission(staff, key) : false;
}

export const permissionRefusal = (label: string) =>
  `Bạn không có quyền ${label}.\nNhờ chủ tiệm cấp trong Nhân sự → sửa nhân viên.`;
