import { acceptMoneyKeystroke, CASH_TYPED, typedAmount } from '../shared/moneyInput';
import { askValue } from '../ui/ValuePromptDialog';

/**
 * Asks an amount of cash. "OK" gives it only when `check` has no refusal for the text (the refusal is shown in
 * the dialog, which stays open); "Hủy", back or a tap outside give undefined.
 */
export function askCashAmount(
  title: string,
  label: string,
  check: (text: string) => string | undefined,
): Promise<number | undefined> {
  return askValue<number>({
    title,
    label,
    read: (text) => {
      const refusal = check(text);
      const amount = typedAmount(text, CASH_TYPED);
      return refusal === undefined && amount !== undefined
        ? { ok: true, value: amount }
        : { ok: false, message: refusal };
    },
    accept: (next) => acceptMoneyKeystroke(next, CASH_TYPED, 'toldOnSave'),
    inputMode: 'numeric',
    confirmLabel: 'OK',
  });
}
