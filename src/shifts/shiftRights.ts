// The rights the drawer screens ask, wherever they are opened from.

/** Opening a shift. */
export const OPEN_SHIFT_RIGHT = 'shift_open';
/** Taking cash out of the drawer and closing the shift. */
export const CLOSE_SHIFT_RIGHT = 'shift_close';
/** The cash book. */
export const CASH_BOOK_RIGHT = 'cashflow';
/** Editing the shift templates. */
export const TEMPLATES_RIGHT = 'settings';
