import { AppState } from '../core/appState';
import { hasPermission } from '../core/permissions';
import type { Staff } from '../core/staff';
import { STORAGE_NOTICE_SHOWN_KEY } from '../platform/device/persistentStorage';
import { platform } from '../platform/platform';

export const STORAGE_NOTICE_TITLE = 'Giữ dữ liệu an toàn';
export const STORAGE_NOTICE_TEXT =
  'Trình duyệt chưa cam kết giữ dữ liệu của ứng dụng trên máy này. Để dữ liệu an toàn: cài ứng dụng vào màn hình ' +
  'chính và thường xuyên gửi bản sao lưu ra ngoài máy (Cài đặt → Sao lưu & khôi phục dữ liệu).';

let answer: Promise<boolean> | undefined;
/** Shown (or showing) in this run, whether or not the preference could be written. */
let toldThisRun = false;

/** Start-up asks the browser once; the answer waits here for the first member who can act on it. */
export function askToKeepStorage(): void {
  answer = platform()
    .requestPersistentStorage()
    .catch(() => false);
}

/** Tests only: as after a reload, the browser is asked again. */
export function resetStorageNoticeForTests(): void {
  answer = undefined;
  toldThisRun = false;
}

/**
 * Tells the member, once per device, that the browser may clear the app's data. Only a member who may make a
 * backup is told: the way out is a backup sent off the device, which nobody else can make.
 */
export async function tellOnceIfStorageNotKept(
  staff: Staff,
  /** Shows the notice until it is closed; false when it could not be shown (the shell has gone). */
  tell: (title: string, text: string) => Promise<boolean>,
): Promise<void> {
  if (toldThisRun || !hasPermission(staff, 'backup')) return;
  if (!answer) askToKeepStorage();
  if (await answer) return;
  const preferences = AppState.instance.preferences;
  if (toldThisRun || preferences.getBool(STORAGE_NOTICE_SHOWN_KEY) === true) return;
  toldThisRun = true;
  if (!(await tell(STORAGE_NOTICE_TITLE, STORAGE_NOTICE_TEXT))) {
    toldThisRun = false;
    return;
  }
  // A full disk: the notice may come again at the next start, which is better than never.
  await preferences.setBool(STORAGE_NOTICE_SHOWN_KEY, true).catch(() => undefined);
}
