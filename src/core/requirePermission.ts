import type { ScreenHandle } from '../ui/navigator';
import { showSnackMessage } from '../ui/snack';
import { currentUserHasPermission, permissionRefusal, type PermissionKey } from './permissions';

/** The refusal a member without the key reads for this action; undefined when the action may go on. */
export async function permissionProblem(key: PermissionKey, label: string): Promise<string | undefined> {
  return (await currentUserHasPermission(key)) ? undefined : permissionRefusal(label);
}

/** Guards an action: true to go on; otherwise the refusal is already shown (red, 4 s) on a still-shown screen. */
export async function requirePermission(screen: ScreenHandle, key: PermissionKey, label: string): Promise<boolean> {
  const problem = await permissionProblem(key, label);
  if (problem === undefined) return true;
  showSnackMessage(screen, problem, { error: true });
  return false;
}
