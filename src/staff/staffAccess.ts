import { rightName, type PermissionKey } from '../core/permissions';
import { requirePermission } from '../core/requirePermission';
import type { ScreenHandle } from '../ui/navigator';

// The staff screens can be reached from more than one menu; each checks the staff right itself, on opening
// (RequireRight) and again right before a write.

export const STAFF_RIGHT: PermissionKey = 'staff';

/** The check again right before a write; a refusal is shown in red on the screen. */
export function mayManageStaff(screen: ScreenHandle): Promise<boolean> {
  return requirePermission(screen, STAFF_RIGHT, rightName(STAFF_RIGHT));
}
