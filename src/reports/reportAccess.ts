import type { PermissionKey } from '../core/permissions';

/** Reports need the reports right wherever they are opened from; nothing is read until it is granted. */
export const REPORTS_RIGHT: PermissionKey = 'reports';
