import type { ScreenHandle } from '../ui/navigator';
import { showSnackMessage } from '../ui/snack';
import { currentUserHasPermission, permissionRefusal, type PermissionKey } from './permissions';

/** Guards an action: true to go on; otherwise the refusal is already shown (red, 4 s) on a still-shown screen. */
export async function requirePermission(screen: ScreenHandle, key: PermissionKey, label: string): Promise<boolean> {
  if (await currentUserHasPermission(key)) return true;
  showSnackMessage(screen, permissionRefusal(label), { error: true });
  return false;
}
