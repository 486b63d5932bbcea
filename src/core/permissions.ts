import { AppState } from './appState';
import { staffById, type Staff } from './staff';

type StaffRoleName = 'admin' | 'manager' | 'cashier';

interface RightDefinition {
  /** The staff editor's group; none for the keys the editor never offers (the roles still grant them). */
  group?: string;
  /** The editor's label; lowered, it names the right in a refusal ("Bạn không có quyền …"). */
  label: string;
  description?: string;
  /** Other keys that grant this one too. */
  grantedBy?: readonly string[];
  /** The lowest role whose default set holds it (the sets nest: cashier ⊂ manager ⊂ admin). */
  defaultFrom?: StaffRoleName;
  /** The lowest role chip whose preset ticks it (admin ticks every key the editor offers). */
  presetFrom?: StaffRoleName;
}

const SALES = 'Quản lý Bán hàng & Đơn hàng';
const SHIFTS = 'Ca làm việc & Két tiền';
const MENU = 'Danh mục & Sản phẩm';
const CUSTOMERS = 'Quản lý Khách hàng';
const SYSTEM = 'Cài đặt & Dữ liệu hệ thống';

/**
 * Every key a screen may ask for, in the editor's order, with all that belongs to it. A new right is one entry
 * here: the editor, the role defaults, the presets and every refusal read it from this table.
 */
const RIGHTS = {
  sell: { label: 'Bán hàng', grantedBy: ['create_order'], defaultFrom: 'cashier' },
  create_order: {
    group: SALES,
    label: 'Tạo đơn hàng & Thanh toán',
    grantedBy: ['sell'],
    defaultFrom: 'cashier',
    presetFrom: 'cashier',
  },
  view_orders: {
    group: SALES,
    label: 'Xem danh sách đơn hàng',
    description: 'Xem danh sách và chi tiết đơn hàng đã thanh toán',
    grantedBy: ['sell', 'create_order'],
    defaultFrom: 'manager',
    presetFrom: 'cashier',
  },
  discount: {
    group: SALES,
    label: 'Áp dụng giảm giá / chiết khấu',
    description: 'Cho phép nhập số tiền hoặc % giảm giá cho đơn hàng',
    defaultFrom: 'manager',
    presetFrom: 'manager',
  },
  edit_order: {
    group: SALES,
    label: 'Chỉnh sửa đơn chưa thanh toán',
    description: 'Thêm/bớt món, thay đổi số lượng đơn hàng',
    defaultFrom: 'manager',
    presetFrom: 'cashier',
  },
  confirm_payment: {
    group: SALES,
    label: 'Xác nhận thanh toán đơn hàng',
    defaultFrom: 'manager',
    presetFrom: 'cashier',
  },
  cancel_order: {
    group: SALES,
    label: 'Hủy đơn hàng đã tạo',
    description: 'Cho phép hủy các đơn hàng chưa thanh toán',
    defaultFrom: 'manager',
    presetFrom: 'manager',
  },
  refund: {
    group: SALES,
    label: 'Hoàn tiền / Hủy đơn đã thanh toán',
    description: 'Yêu cầu quyền cao vì ảnh hưởng doanh thu',
    defaultFrom: 'manager',
    presetFrom: 'manager',
  },
  shifts: {
    label: 'Xem ca làm việc',
    grantedBy: ['shift_open', 'shift_close', 'shift_history_own'],
    defaultFrom: 'manager',
  },
  shift_open: {
    group: SHIFTS,
    label: 'Mở ca / Nhập tiền đầu ca',
    grantedBy: ['shifts'],
    defaultFrom: 'manager',
    presetFrom: 'cashier',
  },
  shift_close: {
    group: SHIFTS,
    label: 'Chốt ca & Giao ca',
    grantedBy: ['shifts'],
    defaultFrom: 'manager',
    presetFrom: 'cashier',
  },
  shift_history_own: { group: SHIFTS, label: 'Xem lịch sử ca của chính mình', presetFrom: 'cashier' },
  products: {
    group: MENU,
    label: 'Xem thực đơn & danh sách món',
    description: 'Quyền cơ bản để xem danh sách món',
    grantedBy: ['view_categories', 'view_toppings'],
    defaultFrom: 'manager',
    presetFrom: 'cashier',
  },
  view_categories: {
    group: MENU,
    label: 'Xem danh mục món',
    description: 'Xem danh sách nhóm thực đơn',
    presetFrom: 'cashier',
  },
  view_toppings: {
    group: MENU,
    label: 'Xem danh sách Topping',
    description: 'Xem các món kèm / topping',
    presetFrom: 'cashier',
  },
  view_variants: {
    group: MENU,
    label: 'Xem danh sách biến thể / Size',
    description: 'Xem nhóm thuộc tính (Size, Đường, Đá...)',
    presetFrom: 'cashier',
  },
  view_units: {
    group: MENU,
    label: 'Xem đơn vị tính',
    description: 'Xem danh sách ĐVT (ly, tô, phần...)',
    presetFrom: 'cashier',
  },
  view_notes: {
    group: MENU,
    label: 'Xem ghi chú món mẫu',
    description: 'Xem danh sách ghi chú nhanh (ít đá, không cay...)',
    presetFrom: 'cashier',
  },
  customers: { group: CUSTOMERS, label: 'Xem danh sách khách hàng', defaultFrom: 'manager', presetFrom: 'cashier' },
  add_customer: { group: CUSTOMERS, label: 'Thêm khách hàng mới', presetFrom: 'cashier' },
  reports: {
    group: 'Báo cáo & Thống kê',
    label: 'Xem báo cáo doanh thu & bán hàng',
    description: 'Bao gồm báo cáo tổng quan, doanh thu, lợi nhuận',
    defaultFrom: 'cashier',
    presetFrom: 'manager',
  },
  promotions: {
    group: 'Khuyến mãi & Giảm giá',
    label: 'Quản lý chương trình khuyến mãi',
    description: 'Tạo, sửa các chương trình ưu đãi, giảm giá',
    defaultFrom: 'manager',
    presetFrom: 'manager',
  },
  staff: { label: 'Quản lý nhân viên', defaultFrom: 'admin' },
  cashflow: { label: 'Xem sổ thu chi', defaultFrom: 'manager' },
  settings: {
    group: SYSTEM,
    label: 'Cài đặt hệ thống',
    description: 'Thông tin cửa hàng, in hóa đơn, đồng bộ',
    defaultFrom: 'admin',
    presetFrom: 'admin',
  },
  backup: {
    group: SYSTEM,
    label: 'Sao lưu & Xuất dữ liệu',
    description: 'Xuất dữ liệu ra Excel hoặc lưu bản sao',
    defaultFrom: 'manager',
    presetFrom: 'admin',
  },
  restore: {
    group: SYSTEM,
    label: 'Khôi phục dữ liệu',
    description: 'Ghi đè dữ liệu cửa hàng từ file sao lưu',
    presetFrom: 'admin',
  },
} as const satisfies Record<string, RightDefinition>;

export type PermissionKey = keyof typeof RIGHTS;

const rightOf = (key: PermissionKey): RightDefinition => RIGHTS[key];

export const PERMISSION_KEYS = Object.keys(RIGHTS) as PermissionKey[];

/** The keys that grant a requested key: itself first, then the others the table names. */
export function grantingKeys(key: PermissionKey): readonly string[] {
  return [key, ...(rightOf(key).grantedBy ?? [])];
}

/** The right's name in a refusal: "Bạn không có quyền " + this + ".". */
export function rightName(key: PermissionKey): string {
  return rightOf(key).label.toLocaleLowerCase('vi');
}

const ROLE_RANK: Record<StaffRoleName, number> = { cashier: 0, manager: 1, admin: 2 };

const reaches = (from: StaffRoleName | undefined, role: StaffRoleName) =>
  from !== undefined && ROLE_RANK[from] <= ROLE_RANK[role];

const defaultsOf = (role: StaffRoleName) =>
  new Set(PERMISSION_KEYS.filter((key) => reaches(rightOf(key).defaultFrom, role)));

export const roleDefaultPermissions: Readonly<Record<string, ReadonlySet<string>>> = {
  admin: defaultsOf('admin'),
  manager: defaultsOf('manager'),
  cashier: defaultsOf('cashier'),
};

export interface PermissionEntry {
  key: PermissionKey;
  label: string;
  description: string;
}

export interface PermissionGroup {
  title: string;
  entries: readonly PermissionEntry[];
}

export const PermissionCatalogue: readonly PermissionGroup[] = PERMISSION_KEYS.reduce<PermissionGroup[]>(
  (groups, key) => {
    const { group, label, description = '' } = rightOf(key);
    if (group === undefined) return groups;
    const last = groups[groups.length - 1];
    const entry = { key, label, description };
    if (last?.title === group) (last.entries as PermissionEntry[]).push(entry);
    else groups.push({ title: group, entries: [entry] });
    return groups;
  },
  [],
);

const ALL_KEYS = PermissionCatalogue.flatMap((group) => group.entries.map((entry) => entry.key));

/** Keys no catalogue entry offers: the editor cannot give them, so the role's defaults still do. */
const KEYS_OUTSIDE_CATALOGUE = new Set<string>(PERMISSION_KEYS.filter((key) => rightOf(key).group === undefined));

export function allPermissionKeys(): PermissionKey[] {
  return [...ALL_KEYS];
}

const asRole = (role: string): StaffRoleName => (role === 'admin' || role === 'manager' ? role : 'cashier');

export function permissionPreset(role: string): string[] {
  return ALL_KEYS.filter((key) => reaches(rightOf(key).presetFrom, asRole(role)));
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
  const expanded = grantingKeys(key);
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
