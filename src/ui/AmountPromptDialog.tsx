import { acceptMoneyKeystroke, DOT_GROUPED, moneyFieldTextOrEmpty, typedAmount } from '../shared/moneyInput';
import { askValue } from './ValuePromptDialog';

/**
 * Asks an amount of money: the field starts with the current amount in whole đồng (empty for 0) and takes
 * digits with "." grouping only. The amount on "Lưu" (0 for an empty field); undefined on "Hủy" or back.
 */
export function askAmount(title: string, current: number): Promise<number | undefined> {
  return askValue<number>({
    title,
    start: moneyFieldTextOrEmpty(current),
    hint: '0',
    // The field lets only readable text in, so the amount is always there; 0 for an empty field.
    read: (text) => ({ ok: true, value: typedAmount(text, DOT_GROUPED) ?? 0 }),
    accept: (next) => acceptMoneyKeystroke(next, DOT_GROUPED),
    inputMode: 'numeric',
    suffix: 'đ',
    focus: 'selectAll',
  });
}
