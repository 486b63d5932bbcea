import { errorText } from '../shared/errorText';
import type { ScreenHandle } from './navigator';
import { showSnackMessage } from './snack';

export interface WriteFailureOptions {
  /** What the red message starts with, before the reason. */
  failure?: string;
  /** The whole red message, for errors whose own text is meant for the user. */
  describe?: (error: unknown) => string | undefined;
  /** Reload after a failure too, so that the screen shows what is stored whatever the write left. */
  reloadAfterFailure?: boolean;
}

/**
 * Runs a write, then the reload while the screen that asked is still shown; a failure shows in red on that
 * screen and, unless told otherwise, nothing is reloaded. True when the write went through.
 */
export async function writeThenReload(
  screen: ScreenHandle,
  write: () => Promise<unknown>,
  reload: () => void,
  options: WriteFailureOptions = {},
): Promise<boolean> {
  let written = true;
  try {
    await write();
  } catch (error) {
    const text = options.describe?.(error) ?? `${options.failure ?? 'Không lưu được'}: ${errorText(error)}`;
    showSnackMessage(screen, text, { error: true });
    written = false;
  }
  if ((written || options.reloadAfterFailure) && screen.isShown()) reload();
  return written;
}
