import type { Row, SqlValue } from '../platform/sqlite/types';
import { parseLocalIso } from '../db/localTime';

// Reading catalogue rows: numbers whether stored as integer or real, defaults for NULL or a missing column.

export function optionalText(row: Row, column: string): string | undefined {
  const value: SqlValue | undefined = row[column];
  return value === null || value === undefined ? undefined : String(value);
}

export function realOr(row: Row, column: string, fallback: number): number {
  const value = row[column];
  return typeof value === 'number' ? value : fallback;
}

/** Integer part of a stored real, toward zero. */
export function intOr(row: Row, column: string, fallback: number): number {
  const value = row[column];
  return typeof value === 'number' ? Math.trunc(value) : fallback;
}

/** True only when the stored number is exactly 1. */
export function flag(row: Row, column: string): boolean {
  return row[column] === 1;
}

export function optionalId(row: Row, column = 'id'): number | undefined {
  const value = row[column];
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

export function optionalTime(row: Row, column: string): Date | undefined {
  const text = optionalText(row, column);
  if (text === undefined) return undefined;
  const date = parseLocalIso(text);
  if (!date) throw new Error(`Thời gian không hợp lệ ở cột ${column}: ${text}`);
  return date;
}
