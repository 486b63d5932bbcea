import type { PermissionKey } from '../core/permissions';

// The rights the drawer screens ask, wherever they are opened from.

/** Opening a shift, and its name in the refusal. */
export const OPEN_SHIFT_RIGHT: PermissionKey = 'shift_open';
export const OPEN_SHIFT_ACTION = 'mở ca';
/** Taking cash out of the drawer and closing the shift. */
export const CLOSE_SHIFT_RIGHT: PermissionKey = 'shift_close';
/** The cash book. */
export const CASH_BOOK_RIGHT: PermissionKey = 'cashflow';
/** The shift history (the shifts one opened; with the reports right, every shift). */
export const HISTORY_RIGHT: PermissionKey = 'shift_history_own';
/** Editing the shift templates: a setting of the shop. */
export const TEMPLATES_RIGHT: PermissionKey = 'settings';
