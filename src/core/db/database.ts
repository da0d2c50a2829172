// The app's one door to the database: transactions run strictly one at a time, in
// the order they were started. Writes are sent without waiting for their reply, in
// order and gathered into few messages; only reads and the commit are awaited, and
// a failed statement fails the commit, so a transaction is kept whole or not at all.
import type { Variant } from '../upload/ristra';
import type { Row, RowTable, SqlValue, Statement } from './protocol';
import { DbError, type Rpc } from './rpc';

export { DbError };
export { rowAt, rowObjects } from './row-table';
export type { Row, RowTable, SqlValue, Statement };

export interface Tx {
  /** Queues a write. Its failure rolls back the transaction and rejects it. */
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /**
   * A read through a statement the engine prepares once and keeps: rows as arrays
   * in the statement's column order, the names once. Values exactly as `all` gives them.
   */
  rows(sql: string, params?: readonly SqlValue[]): Promise<RowTable>;
  /** The trip's upload text, read and made by the engine. */
  ristra(variant: Variant): Promise<string>;
  /** The form body that carries that text as `ristra`, made by the engine too, ready for fetch. */
  ristraBody(variant: Variant): Promise<Blob>;
}


export interface DatabaseOptions {
  /**
   * How long a transaction may sit with nothing asked of the database before it is
   * rolled back with a clear error. A transaction that awaits a dialog, a request
   * or another transaction would otherwise hold the queue for ever.
   */
  readonly idleLimitMs?: number;
}

/** The message of a transaction stopped by the idle guard. */
export const IDLE_TX_MESSAGE =
  'transacción detenida: esperó algo ajeno a la base de datos (un diálogo, una petición u otra transacción)';

const IDLE_TICK_MS = 100;

const CLOSED = { message: 'la base de datos se cerró para instalar una nueva versión', code: 0 };

export class Database {
  private tail: Promise<unknown> = Promise.resolve();
  private txSeq = 0;
  private readonly idleLimitMs: number;
  private closed = false;
  private closing: Promise<void> = Promise.resolve();

  constructor(private readonly rpc: Rpc, opts: DatabaseOptions = {}) {
    this.idleLimitMs = opts.idleLimitMs ?? 10000;
  }

  transaction<T>(fn: (tx: Tx) => Promise<T> | T): Promise<T> {
    if (this.closed) return Promise.reject(new DbError(CLOSED));
    const run = () => this.runTransaction(fn);
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Several transactions one after another with nothing of anyone else's in between:
   * the schema's steps at start-up, each its own transaction, before any screen reads.
   */
  sequence<T>(fn: (transaction: <R>(f: (tx: Tx) => Promise<R> | R) => Promise<R>) => Promise<T>): Promise<T> {
    const run = () => fn((f) => this.runTransaction(f));
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** A whole write transaction as one message: for bulk writes with nothing to read. */
  batch(stmts: readonly Statement[]): Promise<void> {
    if (this.closed) return Promise.reject(new DbError(CLOSED));
    const run = async () => {
      await this.rpc.request({ t: 'batch', id: this.rpc.newId(), stmts });
    };
    const result = this.tail.then(run, run);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Closes the database once every transaction already started has ended; later
   * ones are refused. The page is about to go (a new version takes over).
   */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      const run = async () => {
        await this.rpc.request({ t: 'close', id: this.rpc.newId() });
      };
      this.closing = this.tail.then(run, run);
    }
    return this.closing;
  }

  private async runTransaction<T>(fn: (tx: Tx) => Promise<T> | T): Promise<T> {
    const txId = ++this.txSeq;
    const rpc = this.rpc;
    let open = true;
    // Writes wait in one message until a read, the commit or the end of the current
    // turn of the event loop: one round trip to the worker per burst, not per statement.
    let pending: Statement[] = [];
    // The idle guard counts timer ticks, not elapsed time, so a long computation
    // inside the transaction (which blocks the timers too) never trips it.
    let waiting = 0;
    let active = true;
    const awaitReply = async <R>(p: Promise<R>): Promise<R> => {
      waiting++;
      active = true;
      try {
        return await p;
      } finally {
        waiting--;
        active = true;
      }
    };
    const flush = () => {
      if (!pending.length) return;
      rpc.send({ t: 'runs', tx: txId, stmts: pending });
      pending = [];
    };
    const check = () => {
      if (!open) throw new DbError({ message: 'transacción ya cerrada', code: 0 });
    };
    const tx: Tx = {
      run(sql, params = []) {
        check();
        active = true;
        pending.push({ sql, params });
        if (pending.length === 1) queueMicrotask(flush);
      },
      async all(sql, params = []) {
        check();
        flush();
        const reply = await awaitReply(rpc.request({ t: 'all', tx: txId, id: rpc.newId(), sql, params }));
        return reply.rows ?? [];
      },
      async get(sql, params = []) {
        const rows = await tx.all(sql, params);
        return rows[0];
      },
      async rows(sql, params = []) {
        check();
        flush();
        const reply = await awaitReply(rpc.request({ t: 'rows', tx: txId, id: rpc.newId(), sql, params }));
        return reply.table ?? { columns: [], rows: [] };
      },
      async ristra(variant) {
        check();
        flush();
        const reply = await awaitReply(rpc.request({ t: 'ristra', tx: txId, id: rpc.newId(), variant, body: false }));
        return reply.text ?? '';
      },
      async ristraBody(variant) {
        check();
        flush();
        const reply = await awaitReply(rpc.request({ t: 'ristra', tx: txId, id: rpc.newId(), variant, body: true }));
        return reply.body ?? new Blob([]);
      },
    };
    rpc.send({ t: 'begin', tx: txId });
    let timer: ReturnType<typeof setInterval> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      let idleTicks = 0;
      timer = setInterval(() => {
        if (waiting > 0 || active) idleTicks = 0;
        else if (++idleTicks * IDLE_TICK_MS >= this.idleLimitMs) {
          reject(new DbError({ message: IDLE_TX_MESSAGE, code: 0 }));
        }
        active = false;
      }, IDLE_TICK_MS);
    });
    let result: T;
    try {
      result = await Promise.race([fn(tx), stalled]);
    } catch (e) {
      clearInterval(timer);
      open = false;
      pending = [];
      await rpc.request({ t: 'rollback', tx: txId, id: rpc.newId() });
      throw e;
    }
    clearInterval(timer);
    open = false;
    flush();
    await rpc.request({ t: 'commit', tx: txId, id: rpc.newId() });
    return result;
  }
}
