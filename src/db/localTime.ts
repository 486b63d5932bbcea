import { format } from 'date-fns';

/**
 * Local wall-clock time as stored in the database and the settings:
 * "yyyy-MM-ddTHH:mm:ss.SSS", no zone. Fixed widths make text order equal time order.
 */
export function toLocalIso(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Reads a local ISO-8601 text (with or without seconds and fraction); undefined when it is not one. */
export function parseLocalIso(text: string | null | undefined): Date | undefined {
  const match = LOCAL_ISO.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0'] = match;
  const ms = Math.floor(Number(fraction.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Reject texts such as 2024-02-31 that Date would roll over into another day.
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))
    return undefined;
  if (date.getHours() !== Number(h) || date.getMinutes() !== Number(mi)) return undefined;
  return date;
}
