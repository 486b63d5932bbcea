import { hasInvisibleCharacters } from '../shared/textMatch';
import { saveIndustry, saveShopInfo } from '../settings/settingsOperations';
import { AppState } from '../core/appState';
import { ensureDefaultData } from './defaultData';
import { countStaffWhoCanLogIn, listStaff, newStaff, saveStaff, type Staff } from '../core/staff';

export const REGISTRATION_MESSAGES = {
  email: 'Nhập email của bạn',
  password: 'Mật khẩu tối thiểu 6 ký tự',
  failed: 'Không tạo được tài khoản: ',
  registered: 'Cửa hàng này đã có tài khoản. Vui lòng đăng nhập.',
  invisible: 'Email không được chứa ký tự ẩn (không nhìn thấy được).',
} as const;

/** Raised when the shop already has someone who can log in: registering would take their account over. */
export class ShopAlreadyRegisteredError extends Error {
  constructor() {
    super(REGISTRATION_MESSAGES.registered);
    this.name = 'ShopAlreadyRegisteredError';
  }
}

/** The refusal text for the form, or undefined when it may be submitted. */
export function registrationProblem(email: string, password: string): string | undefined {
  const trimmed = email.trim();
  if (!trimmed || !trimmed.includes('@')) return REGISTRATION_MESSAGES.email;
  // The e-mail becomes the owner's user name.
  if (hasInvisibleCharacters(trimmed)) return REGISTRATION_MESSAGES.invisible;
  if (password.length < 6) return REGISTRATION_MESSAGES.password;
  return undefined;
}

/**
 * The owner's registration: kind of shop, default data, the owner's account (the first staff row
 * becomes it), the session and the onboarded flag. What is written before a failure stays.
 */
export async function registerOwner(email: string, password: string, industry: string): Promise<Staff> {
  const userName = email.trim();
  // Only a shop nobody can log in to is registered: the first staff row is otherwise a real account.
  if ((await countStaffWhoCanLogIn()) > 0) {
    await AppState.instance.markOnboarded();
    throw new ShopAlreadyRegisteredError();
  }
  await saveIndustry(industry);
  if (AppState.instance.shopName.trim() === '') await saveShopInfo('Cửa hàng của tôi', '', '');
  await ensureDefaultData();
  const rows = await listStaff();
  const first = rows[0];
  const owner: Staff = {
    ...newStaff(),
    id: first?.id,
    name: first ? first.name : 'Quản lý',
    pin: first?.pin,
    role: 'admin',
    username: userName,
    password,
    createdAt: first ? new Date() : undefined,
  };
  const id = await saveStaff(owner);
  // The session carries the saved row's own name, which every sale then records.
  await AppState.instance.saveSession(id, owner.name, 'admin');
  await AppState.instance.markOnboarded();
  return { ...owner, id };
}
