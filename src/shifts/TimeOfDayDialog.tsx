import { acceptTimeKeystroke, minutesOfTimeText } from '../shared/calendar';
import { askValue } from '../ui/ValuePromptDialog';
import { formatMinutes } from './shiftTemplate';

/** The field starts here when no time has been chosen yet. */
export const DEFAULT_PICKER_MINUTES = 8 * 60;

/**
 * A time of day typed "HH:mm" on the 24-hour clock, starting from the given time (08:00 when none); undefined
 * when cancelled. A typed field rather than the platform's picker, which shows "08:00 AM" in an English browser.
 */
export function pickTimeOfDay(title: string, minutes: number | undefined): Promise<number | undefined> {
  return askValue<number>({
    title,
    start: formatMinutes(minutes ?? DEFAULT_PICKER_MINUTES),
    read: (text) => {
      const picked = minutesOfTimeText(text);
      return picked === undefined ? { ok: false } : { ok: true, value: picked };
    },
    hint: 'HH:mm',
    accept: acceptTimeKeystroke,
    inputMode: 'numeric',
    focus: 'selectAll',
    confirmOnlyReadable: true,
    confirmLabel: 'OK',
    narrow: true,
  });
}
