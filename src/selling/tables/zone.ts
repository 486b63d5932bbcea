import type { Row, SqlStatements, SqlValue } from '../../platform/sqlite/types';
import { toLocalIso } from '../../db/localTime';
import { optionalId, optionalText, optionalTime } from '../../shared/rowValues';
import { Notifier } from '../../ui/Notifier';

export type ZoneIcon = 'grid' | 'outdoor' | 'floor' | 'room';
export const ZONE_ICONS: readonly ZoneIcon[] = ['grid', 'outdoor', 'floor', 'room'];

/** A group of tables; tables name their zone by its name, so nothing refers to a zone's id. */
export interface Zone {
  id?: number;
  name: string;
  /** One of the four keys; any other text is kept and shown as "grid". */
  icon: string;
  visible: boolean;
  createdAt?: Date;
}

export function zoneFromRow(row: Row): Zone {
  const visible = row.visible;
  return {
    id: optionalId(row),
    name: String(row.name ?? ''),
    icon: optionalText(row, 'icon') ?? 'grid',
    visible: typeof visible === 'number' ? Math.trunc(visible) !== 0 : true,
    createdAt: optionalTime(row, 'created_at'),
  };
}

export function zoneToRow(zone: Zone): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = zone.id !== undefined ? { id: zone.id } : {};
  return {
    ...row,
    name: zone.name,
    icon: zone.icon,
    visible: zone.visible ? 1 : 0,
    created_at: toLocalIso(zone.createdAt ?? new Date()),
  };
}

export async function listZones(tx: SqlStatements): Promise<Zone[]> {
  return (await tx.queryTable('zones', { orderBy: 'created_at ASC' })).map(zoneFromRow);
}

export async function saveZone(tx: SqlStatements, zone: Zone): Promise<number> {
  return tx.insert('zones', zoneToRow(zone), { replace: true });
}

export async function deleteZone(tx: SqlStatements, id: number): Promise<void> {
  await tx.delete('zones', 'id = ?', [id]);
}

/** Raised after a held order with tables is saved, so the tables screen reloads. */
export const tablesChangeCounter = new Notifier(0);
