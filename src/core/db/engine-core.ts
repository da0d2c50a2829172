// Runs the protocol's requests against one open SQLite connection. The same code
// serves the browser worker and the Node engine used by tests and benchmarks.
import { bindValue, decodeRows, type Bound } from './affinity';
import type { EngineError, Reply, Request, Row, SqlValue } from './protocol';

/** The slice of the sqlite-wasm oo1 DB that the engine uses. */
export interface Connection {
  exec(opts: { sql: string; bind?: Bound[]; rowMode?: 'object'; returnValue?: 'resultRows' }): unknown;
}

export function toEngineError(e: unknown): EngineError {
  const err = e as { message?: unknown; resultCode?: unknown };
  const message = typeof err?.message === 'string' ? err.message : String(e);
  const code = typeof err?.resultCode === 'number' ? err.resultCode : 0;
  return { message, code };
}

export class EngineCore {
  private tx = 0;
  private failure: EngineError | null = null;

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
      case 'close':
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
