import { useLoad } from '../ui/useLoad';
import { hasPermission, loadCurrentStaff, type PermissionKey } from './permissions';
import type { Staff } from './staff';
import { useAppState } from './useAppState';

export interface Can {
  /** The logged-in member's row; undefined while it is read, when nobody is logged in or the row is gone. */
  staff: Staff | undefined;
  /** The row is still being read. */
  checking: boolean;
  /** May the member use the key? False until the row is read and when it cannot be (fails closed). */
  can: (key: PermissionKey) => boolean;
}

/** The logged-in member's rights, read again whenever another member logs in. */
export function useCan(): Can {
  const staffId = useAppState((f) => f.staffId);
  const { data, loading, error } = useLoad(() => loadCurrentStaff(), [staffId]);
  const staff = error === undefined ? data : undefined;
  return {
    staff,
    checking: loading && data === undefined && error === undefined,
    can: (key) => (staff ? hasPermission(staff, key) : false),
  };
}
