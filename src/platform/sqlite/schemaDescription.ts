import type { Row, SqlArgs } from './types';

/** One row of sqlite_master. */
export interface SchemaObject {
  type: string;
  name: string;
  table: string;
  sql: string | null;
}

/** One column as pragma table_xinfo gives it; `hidden` is non-zero for generated and virtual-table columns. */
export interface ColumnInfo {
  name: string;
  type: string;
  notNull: boolean;
  defaultValue: string | null;
  primaryKey: number;
  hidden: number;
}

export interface SchemaDescription {
  objects: SchemaObject[];
  /** Columns of each table of `objects`; absent when the engine could not read them (a virtual table, say). */
  columns: Record<string, ColumnInfo[] | undefined>;
}

type Query = (sql: string, args?: SqlArgs) => Row[] | Promise<Row[]>;

/** What a database declares: its objects and every table's columns, read with plain pragmas only. */
export async function describeSchema(query: Query): Promise<SchemaDescription> {
  const objects = (await query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY rowid')).map((row) => ({
    type: String(row.type),
    name: String(row.name),
    table: String(row.tbl_name),
    sql: row.sql === null ? null : String(row.sql),
  }));
  const columns: Record<string, ColumnInfo[] | undefined> = {};
  for (const object of objects) {
    if (object.type !== 'table') continue;
    try {
      const rows = await query(
        'SELECT name, type, "notnull" AS nn, dflt_value, pk, hidden FROM pragma_table_xinfo(?)',
        [object.name],
      );
      columns[object.name] = rows.map((row) => ({
        name: String(row.name),
        type: String(row.type ?? ''),
        notNull: Number(row.nn) !== 0,
        defaultValue: row.dflt_value === null ? null : String(row.dflt_value),
        primaryKey: Number(row.pk),
        hidden: Number(row.hidden),
      }));
    } catch {
      columns[object.name] = undefined;
    }
  }
  return { objects, columns };
}
