import { askValue } from '../ui/ValuePromptDialog';
import { promptStartText, readPromptNumber, type PromptKind } from './settingValues';

/** A number for a setting; undefined when cancelled. */
export function askSettingNumber(title: string, current: number, kind: PromptKind): Promise<number | undefined> {
  return askValue<number>({
    title,
    start: promptStartText(current, kind),
    hint: '0',
    read: (text) => readPromptNumber(text, kind),
    inputMode: kind === 'percent' ? 'decimal' : 'numeric',
    suffix: kind === 'percent' ? '%' : undefined,
  });
}

/** A text for a setting, trimmed (empty clears it); undefined when cancelled. `check` may refuse it with a message. */
export function askSettingText(options: {
  title: string;
  current: string;
  hint: string;
  check?: (text: string) => string | undefined;
}): Promise<string | undefined> {
  return askValue<string>({
    title: options.title,
    start: options.current,
    hint: options.hint,
    read: (text) => {
      const trimmed = text.trim();
      const refusal = options.check?.(trimmed);
      return refusal ? { ok: false, message: refusal } : { ok: true, value: trimmed };
    },
  });
}
