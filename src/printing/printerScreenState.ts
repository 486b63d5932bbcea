/** What a printer row ends with: the "Đã kết nối" chip, "Kết nối lại" or "Kết nối". */
export type PrinterRowAction = 'connected' | 'reconnect' | 'connect';

/**
 * The chip goes on every row whose address is the remembered one while connected (two rows can share
 * an address); a connection to some other device leaves every row offering "Kết nối".
 */
export function printerRowAction(
  rowAddress: string,
  currentAddress: string | undefined,
  connected: boolean,
): PrinterRowAction {
  if (rowAddress !== currentAddress) return 'connect';
  return connected ? 'connected' : 'reconnect';
}
