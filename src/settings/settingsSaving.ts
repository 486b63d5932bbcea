import { AppState } from '../core/appState';
import { errorText } from '../shared/errorText';
import type { ScreenHandle } from '../ui/navigator';
import { showSnackMessage } from '../ui/snack';
import { saveAllSettings, saveServiceOptions } from './settingsOperations';
import { serviceOptionsProblem } from './settingValues';

export const SAVED = 'Đã lưu';

export function showSaveFailure(screen: ScreenHandle, error: unknown): void {
  showSnackMessage(screen, `Không lưu được cài đặt: ${errorText(error)}`, { error: true });
}

/** "Lưu" of the pages that write the shared settings keys. */
export async function saveSettingsAndNotify(screen: ScreenHandle): Promise<void> {
  try {
    await saveAllSettings();
    showSnackMessage(screen, SAVED, { tone: 'success' });
  } catch (error) {
    showSaveFailure(screen, error);
  }
}

/** "Lưu" of the pages that also hold the payment methods, the order types and the service fee. */
export async function saveServiceOptionsAndNotify(screen: ScreenHandle): Promise<void> {
  const state = AppState.instance;
  const problem = serviceOptionsProblem(state.enabledOrderTypes, state.enabledPayments);
  if (problem) {
    showSnackMessage(screen, problem, { error: true });
    return;
  }
  try {
    await saveServiceOptions(state.enabledOrderTypes, state.enabledPayments, state.serviceFeePct);
    await saveAllSettings();
    showSnackMessage(screen, SAVED, { tone: 'success' });
  } catch (error) {
    showSaveFailure(screen, error);
  }
}

/** The saves started at once by a prompt: nothing is said on success, a failure is. */
export function saveAllSettingsInBackground(screen: ScreenHandle): void {
  saveAllSettings().catch((error: unknown) => showSaveFailure(screen, error));
}
