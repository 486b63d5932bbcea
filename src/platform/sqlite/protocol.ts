import type { BoundStep, BoundStepResult, RowTable } from './ooRunner';
import type { DatabaseImageReport, RunResult, SqlValue } from './types';

/** Requests the page sends to the database worker; each carries an id echoed by its response. */
export type WorkerRequest =
  | { op: 'open'; path: string; prepare?: boolean }
  | { op: 'run'; conn: number; sql: string; args: SqlValue[] }
  | { op: 'query'; conn: number; sql: string; args: SqlValue[] }
  | { op: 'batch'; conn: number; steps: BoundStep[] }
  | { op: 'snapshot'; conn: number }
  | { op: 'close'; conn: number }
  | { op: 'exists'; path: string }
  | { op: 'read'; path: string }
  | { op: 'import'; path: string; bytes: Uint8Array }
  | { op: 'importBegin'; path: string }
  | { op: 'importChunk'; session: number; bytes: Uint8Array }
  | { op: 'importEnd'; session: number }
  | { op: 'importAbort'; session: number }
  | { op: 'delete'; path: string }
  | { op: 'inspect'; path: string };

export interface WorkerResults {
  open: number;
  run: RunResult;
  query: RowTable;
  batch: BoundStepResult[];
  snapshot: Uint8Array;
  close: null;
  exists: boolean;
  read: Uint8Array;
  import: null;
  importBegin: number;
  importChunk: null;
  importEnd: null;
  importAbort: null;
  delete: null;
  inspect: DatabaseImageReport;
}

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string; stack?: string } };

/** The first message of the worker: the storage is ready, or why it is not. */
export type WorkerReady = { ready: true } | { ready: false; error: { name: string; message: string; stack?: string } };
