/*
 * Turns row-level calls such as insert and update into SQL text plus bound values, and wraps
 * caller code in transactions. Everything ends in the `run` or `query` of one runner, which a
 * platform's connection class passes to the constructor. Table and column names are joined into
 * the text after `identifier` checks them, values go in as `?` parameters, and `where` and
 * `orderBy` are joined in exactly as the caller wrote them.
 */
import type {
  BatchStep,
  BatchStepResult,
  Row,
  RunResult,
  SqlArg,
  SqlArgs,
  SqlConnection,
  SqlStatements,
  SqlValue,
  StatementRunner,
  TableQuery,
  TransactionMode,
} from './types';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are joined into SQL text, so only plain identifiers pass. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Ten cot/bang khong hop le: ${name}`);
  return name;
}

function toSqlValue(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/**
 * Keeps the positions, so values still line up with their placeholders: `[true, undefined, 'a']`
 * becomes `[1, null, 'a']`, and missing arguments become an empty list.
 */
export function bindArgs(args: SqlArgs | undefined): SqlValue[] {
  return (args ?? []).map(toSqlValue);
}

/** The statement operations, built once over the two primitive calls of any runner. */
export class StatementOps implements SqlStatements {
  constructor(protected readonly runner: StatementRunner) {}

  async execute(sql: string, args?: SqlArgs): Promise<void> {
    await this.runner.run(sql, args);
  }

  query(sql: string, args?: SqlArgs): Promise<Row[]> {
    return this.runner.query(sql, args);
  }

  queryTable(table: string, options: TableQuery = {}): Promise<Row[]> {
    const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
    let sql = `SELECT ${columns} FROM ${identifier(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    const args: SqlArg[] = [...(options.whereArgs ?? [])];
    // The limit is bound last because its `?` stands last in the text, after those of `where`. A
    // limit of 0 is still applied, and 10.9 is cut to 10.
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(Math.trunc(options.limit));
    }
    return this.runner.query(sql, args);
  }

  async insert(table: string, values: Record<string, SqlArg>, options: { replace?: boolean } = {}): Promise<number> {
    // `Object.keys` and `Object.values` walk an object in the same order, which is what pairs each
    // column with its value.
    const names = Object.keys(values).map(identifier);
    const verb = options.replace ? 'INSERT OR REPLACE' : 'INSERT';
    const sql = names.length
      ? `${verb} INTO ${identifier(table)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
      : `${verb} INTO ${identifier(table)} DEFAULT VALUES`;
    const result: RunResult = await this.runner.run(sql, Object.values(values));
    return result.lastInsertRowid;
  }

  async update(table: string, values: Record<string, SqlArg>, where: string, whereArgs: SqlArgs = []): Promise<number> {
    const names = Object.keys(values).map(identifier);
    // A SET clause with no columns would be a syntax error, so nothing is run.
    if (!names.length) return 0;
    const sql = `UPDATE ${identifier(table)} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE ${where}`;
    // SET values come before the WHERE ones, as in the text: `{ a: 1 }` with `id = ?` and `[7]`
    // binds `[1, 7]`.
    const result = await this.runner.run(sql, [...Object.values(values), ...whereArgs]);
    return result.changes;
  }

  async delete(table: string, where: string, whereArgs: SqlArgs = []): Promise<number> {
    const result = await this.runner.run(`DELETE FROM ${identifier(table)} WHERE ${where}`, whereArgs);
    return result.changes;
  }
}

/** A connection whose platform part supplies the runner, the snapshot and the close. */
export abstract class BaseConnection extends StatementOps implements SqlConnection {
  abstract batch(steps: readonly BatchStep[]): Promise<BatchStepResult[]>;
  abstract snapshot(): Promise<Uint8Array>;
  abstract close(): Promise<void>;
  abstract get closed(): boolean;

  async transaction<T>(body: (tx: SqlStatements) => Promise<T>, mode: TransactionMode = 'IMMEDIATE'): Promise<T> {
    // Outside the try: when BEGIN fails, the body has not run and there is no transaction of this
    // call to roll back.
    await this.runner.run(`BEGIN ${mode}`);
    let result: T;
    try {
      // The handle shares the connection's runner, so a statement sent on the connection itself
      // while the body is waiting joins this transaction too.
      result = await body(new StatementOps(this.runner));
    } catch (error) {
      try {
        await this.runner.run('ROLLBACK');
      } catch {
        // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL); the body's error matters.
      }
      throw error;
    }
    try {
      await this.runner.run('COMMIT');
    } catch (error) {
      // A failed COMMIT leaves the transaction open; end it so the connection stays usable.
      await this.runner.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
    return result;
  }
}
