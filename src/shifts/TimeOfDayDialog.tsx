import { askValue } from '../ui/ValuePromptDialog';
import { formatMinutes } from './shiftTemplate';

/** The picker opens here when no time has been chosen yet. */
export const DEFAULT_PICKER_MINUTES = 8 * 60;

/** "HH:mm" → minutes after midnight; undefined for anything else. */
export function minutesOfTimeText(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** The device's time-of-day picker on the given time (08:00 when none); undefined when cancelled. */
export function pickTimeOfDay(title: string, minutes: number | undefined): Promise<number | undefined> {
  return askValue<number>({
    title,
    start: formatMinutes(minutes ?? DEFAULT_PICKER_MINUTES),
    read: (text) => {
      const picked = minutesOfTimeText(text);
      return picked === undefined ? { ok: false } : { ok: true, value: picked };
    },
    time: true,
    confirmOnlyReadable: true,
    confirmLabel: 'OK',
    narrow: true,
  });
}
