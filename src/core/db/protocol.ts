// Messages between the page's transaction queue and the database engine
// (a worker in the browser, in-process in Node). Both sides import these types.
import type { Variant } from '../upload/ristra';

/** SQLite hands back integers past 2^53 as bigint: readers keep their digits. */
export type SqlValue = string | number | bigint | null;
export type Row = Record<string, SqlValue>;

/** Rows as arrays in the statement's column order, the names given once. */
export interface RowTable {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

export type Request =
  | { t: 'open'; id: number; name: string }
  | { t: 'begin'; tx: number }
  // Writes whose reply nobody waits for, run in order; the first failure marks the
  // transaction failed.
  | { t: 'runs'; tx: number; stmts: readonly Statement[] }
  | { t: 'all'; tx: number; id: number; sql: string; params: readonly SqlValue[] }
  // A read through a statement the engine prepares once and keeps: rows as arrays.
  | { t: 'rows'; tx: number; id: number; sql: string; params: readonly SqlValue[] }
  // The trip's upload text, read and made by the engine inside the transaction;
  // `body`: as the form-encoded body that carries it in `ristra`, a Blob the page hands to fetch.
  | { t: 'ristra'; tx: number; id: number; variant: Variant; body: boolean }
  | { t: 'commit'; tx: number; id: number }
  | { t: 'rollback'; tx: number; id: number }
  // A whole transaction in one message.
  | { t: 'batch'; id: number; stmts: readonly Statement[] }
  // The last request: the connection closes and the database is let go, for a new version to open it.
  | { t: 'close'; id: number };

/**
 * The Web Lock the database worker holds for its whole life. A page refused the
 * database waits for it, so it takes the database over when the holder closes.
 */
export const DB_LOCK = 'kelpo-bd_talmar';

/** Why the database could not be opened, so the page can tell the user. */
export type OpenFailure = 'locked' | 'unsupported' | 'corrupt' | 'storage';

export interface EngineError {
  readonly message: string;
  /** SQLite's numeric result code, 0 when none applies. */
  readonly code: number;
  readonly open?: OpenFailure;
}

export type Reply =
  | { id: number; ok: true; rows?: Row[]; table?: RowTable; text?: string; body?: Blob }
  | { id: number; ok: false; error: EngineError };
