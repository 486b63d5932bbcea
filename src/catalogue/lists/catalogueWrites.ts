import { errorText } from '../../shared/errorText';
import type { ScreenHandle } from '../../ui/navigator';
import { showSnackMessage } from '../../ui/snack';

/** Runs a write, then the reload; a failure shows in red on the screen that asked and nothing is reloaded. */
export async function writeThenReload(screen: ScreenHandle, write: () => Promise<unknown>, reload: () => void) {
  try {
    await write();
  } catch (error) {
    showSnackMessage(screen, `Không lưu được: ${errorText(error)}`, { error: true });
    return false;
  }
  if (screen.isShown()) reload();
  return true;
}
