// What the probe page offers the browser tests and benchmarks on `window.probe`.
import type { Row, SqlValue, Statement } from '../../src/core/db/protocol';
import type { StoredHash } from '../../src/core/platform/types';

export type BigWriteMode = 'hold' | 'commit';
/** `half`: half the rows are inside the open transaction; `commit-sent`: all rows queued and COMMIT sent. */
export type BigWriteStage = 'idle' | 'started' | 'half' | 'commit-sent' | 'done' | 'failed';
/** How a write transaction reaches the worker. */
export type TxVariant = 'transaction' | 'batch' | 'awaitEach';

export interface ProbeApi {
  /** `n` rows of `Puertos` named `tag`, in one transaction. */
  write(n: number, tag: string): Promise<void>;
  /** Rows of `Puertos` named `tag`. */
  count(tag: string): Promise<number>;
  batch(stmts: readonly Statement[]): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** Starts one transaction of `rows` wide rows of `historico`; `hold` never sends its COMMIT. */
  startBigWrite(rows: number, mode: BigWriteMode): void;
  bigWriteStage(): BigWriteStage;
  /** Rows the big write left in `historico`. */
  bigWriteRows(): Promise<number>;
  /** Milliseconds of each of `runs` write transactions of `statements` inserts (after a short warm-up). */
  timeTransactions(variant: TxVariant, statements: number, runs: number): Promise<number[]>;
  /** The app's own password hash, for rows of `usuario` a test puts on the device. */
  hashPassword(password: string): Promise<StoredHash>;
  /**
   * The upload text of the trip on the device, ms of each of `runs`: its rows read through the
   * worker's kept statements (one transaction), the same rows read in the page by statements
   * prepared beforehand (the floor), read as objects, the /datos1 text built from those,
   * JSON.stringify of the same rows, and the text's form body made by the worker.
   */
  timeRistra(runs: number): Promise<RistraTiming>;
  /** Brings the schema to this build's version, as the app's start does (for a page opened with `?schema=none`). */
  populate(): Promise<void>;
  /** One draft write, as a form's: for kill tests inside it. */
  writeDraft(screen: string, record: string, values: Record<string, string>): Promise<void>;
}

export interface RistraTiming {
  rows: number;
  chars: number;
  readMs: number[];
  preparedReadMs: number[];
  readObjectsMs: number[];
  buildMs: number[];
  stringifyMs: number[];
  engineBodyMs: number[];
}

declare global {
  interface Window {
    probe: ProbeApi;
  }
}
