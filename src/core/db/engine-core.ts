// Runs the protocol's requests against one open SQLite connection. The same code
// serves the browser worker and the Node engine used by tests and benchmarks.
import { formBlob, uploadText } from '../upload/ristra-tables';
import { bindValue, decodeRows, decodeValues, type Bound } from './affinity';
import type { EngineError, Reply, Request, Row, RowTable, SqlValue } from './protocol';

/** The slice of the sqlite-wasm oo1 Stmt that the engine uses. */
export interface PreparedStatement {
  readonly columnCount: number;
  bind(values: readonly Bound[]): unknown;
  step(): boolean;
  get(target: SqlValue[]): unknown;
  getColumnNames(): string[];
  reset(alsoClearBinds?: boolean): unknown;
  isReadOnly(): boolean;
  finalize(): unknown;
}

/** The slice of the sqlite-wasm oo1 DB that the engine uses. */
export interface Connection {
  exec(opts: { sql: string; bind?: Bound[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
  prepare(sql: string): PreparedStatement;
  /** Told of a failed read through a prepared statement (the write gate looks for damage). */
  readFailed?(e: unknown): void;
}

// The app's reads are a few dozen fixed texts; a text built at run time (a list of
// placeholders) must not make the cache grow for ever.
const STATEMENT_CACHE = 64;

export function toEngineError(e: unknown): EngineError {
  const err = e as { message?: unknown; resultCode?: unknown };
  const message = typeof err?.message === 'string' ? err.message : String(e);
  const code = typeof err?.resultCode === 'number' ? err.resultCode : 0;
  return { message, code };
}

export class EngineCore {
  private tx = 0;
  private failure: EngineError | null = null;
  /** Prepared once by SQL text, most recently used last; finalized on close. */
  private readonly statements = new Map<string, PreparedStatement>();

  /**
   * `annotate` may add to a failure what the engine alone cannot tell, such as the
   * storage's own reason behind an I/O error.
   */
  constructor(
    private readonly conn: Connection,
    private readonly annotate: (e: EngineError) => EngineError = (e) => e,
  ) {}

  private errorOf(e: unknown): EngineError {
    return this.annotate(toEngineError(e));
  }

  /** Handles one request; returns the reply, or null for requests that get none. */
  handle(req: Request): Reply | null {
    switch (req.t) {
      case 'open':
        return { id: req.id, ok: true };
      case 'close':
        this.close();
        return { id: req.id, ok: true };
      case 'begin':
        this.tx = req.tx;
        this.failure = null;
        try {
          this.exec('BEGIN');
        } catch (e) {
          this.failure = this.errorOf(e);
        }
        return null;
      case 'runs':
        for (const st of req.stmts) {
          if (!this.active(req.tx)) break;
          try {
            this.exec(st.sql, st.params);
          } catch (e) {
            this.failure = this.errorOf(e);
          }
        }
        return null;
      case 'all': {
        if (!this.active(req.tx)) return this.fail(req.id);
        try {
          return { id: req.id, ok: true, rows: this.query(req.sql, req.params) };
        } catch (e) {
          this.failure = this.errorOf(e);
          return this.fail(req.id);
        }
      }
      case 'rows': {
        if (!this.active(req.tx)) return this.fail(req.id);
        try {
          return { id: req.id, ok: true, table: this.table(req.sql, req.params) };
        } catch (e) {
          return this.readFail(req.id, e);
        }
      }
      case 'ristra': {
        if (!this.active(req.tx)) return this.fail(req.id);
        try {
          const text = uploadText((sql) => this.table(sql, []), req.variant);
          return req.body ? { id: req.id, ok: true, body: formBlob(text) } : { id: req.id, ok: true, text };
        } catch (e) {
          return this.readFail(req.id, e);
        }
      }
      case 'commit':
        if (!this.active(req.tx)) {
          this.rollbackQuietly();
          return this.end(this.fail(req.id));
        }
        try {
          this.exec('COMMIT');
          return this.end({ id: req.id, ok: true });
        } catch (e) {
          this.failure = this.errorOf(e);
          this.rollbackQuietly();
          return this.end(this.fail(req.id));
        }
      case 'rollback':
        this.rollbackQuietly();
        return this.end({ id: req.id, ok: true });
      case 'batch':
        try {
          this.exec('BEGIN');
        } catch (e) {
          return { id: req.id, ok: false, error: this.errorOf(e) };
        }
        try {
          for (const s of req.stmts) this.exec(s.sql, s.params);
          this.exec('COMMIT');
          return { id: req.id, ok: true };
        } catch (e) {
          this.rollbackQuietly();
          return { id: req.id, ok: false, error: this.errorOf(e) };
        }
    }
  }

  /** Finalizes the kept statements; the connection closes next. */
  close(): void {
    for (const st of this.statements.values()) {
      try {
        st.finalize();
      } catch {
        // Gone with the connection already.
      }
    }
    this.statements.clear();
  }

  private readFail(id: number, e: unknown): Reply {
    this.conn.readFailed?.(e);
    this.failure = this.errorOf(e);
    return this.fail(id);
  }

  /** The statement for this text, prepared at its first use and kept. */
  private statement(sql: string): PreparedStatement {
    const kept = this.statements.get(sql);
    if (kept) {
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const st = this.conn.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE) {
      const [oldest, old] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldest);
      old.finalize();
    }
    this.statements.set(sql, st);
    return st;
  }

  /** Rows as arrays, the column names taken once; values as `query` gives them. */
  private table(sql: string, params: readonly SqlValue[]): RowTable {
    const st = this.statement(sql);
    let table: RowTable;
    try {
      if (params.length) st.bind(params.map(bindValue));
      const columns = st.columnCount ? st.getColumnNames() : [];
      const rows: SqlValue[][] = [];
      while (st.step()) rows.push(decodeValues(st.get([]) as SqlValue[]));
      table = { columns, rows };
      // Reset at once: a statement left stepping would hold its read open.
      st.reset(true);
    } catch (e) {
      // A failed step leaves the statement to repeat its error: it is not kept.
      this.statements.delete(sql);
      st.finalize();
      throw e;
    }
    return table;
  }

  private active(tx: number): boolean {
    return tx === this.tx && this.failure === null;
  }

  private fail(id: number): Reply {
    return {
      id,
      ok: false,
      error: this.failure ?? { message: 'la transacción ya terminó', code: 0 },
    };
  }

  private end(reply: Reply): Reply {
    this.tx = 0;
    this.failure = null;
    return reply;
  }

  private rollbackQuietly(): void {
    try {
      this.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back after some errors; nothing is left to undo.
    }
  }

  private exec(sql: string, params?: readonly SqlValue[]): void {
    this.conn.exec({ sql, bind: params && params.length ? params.map(bindValue) : undefined });
  }

  private query(sql: string, params: readonly SqlValue[]): Row[] {
    return decodeRows(
      this.conn.exec({
        sql,
        bind: params.length ? params.map(bindValue) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Row[],
    );
  }
}
