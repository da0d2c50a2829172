// Nothing is written to the database file before its integrity check has passed:
// a damaged file must stay as it was found, for support to look at. Reads may run
// before the check, so a start that only reads never waits for it.
import type { Connection, PreparedStatement } from './engine-core';
import type { EngineError } from './protocol';

/** The slice of the sqlite-wasm oo1 DB the gate uses. */
export interface GatedDb extends Connection {
  selectValue(sql: string): unknown;
  close(): void;
}

// SQLITE_CORRUPT and SQLITE_NOTADB, as primary result codes.
const DAMAGE_CODES = new Set([11, 26]);

function isDamage(e: unknown): boolean {
  const code = (e as { resultCode?: unknown })?.resultCode;
  return typeof code === 'number' && DAMAGE_CODES.has(code & 0xff);
}

export class WriteGate implements Connection {
  private checked = false;
  private damage: EngineError | null = null;

  constructor(private readonly db: GatedDb) {}

  /** Set once the check has found the file damaged; the connection is closed then. */
  get failure(): EngineError | null {
    return this.damage;
  }

  get isChecked(): boolean {
    return this.checked;
  }

  exec(opts: Parameters<Connection['exec']>[0]): unknown {
    if (this.damage) throw new Error(this.damage.message);
    if (!this.checked && this.mayWrite(opts.sql) && !this.check()) throw new Error(this.damage!.message);
    try {
      return this.db.exec(opts);
    } catch (e) {
      // A read that finds damage: say so now rather than at the next write.
      if (!this.checked && isDamage(e)) this.check();
      throw e;
    }
  }

  /** A statement kept for reads; one that may write waits for the check like `exec`. */
  prepare(sql: string): PreparedStatement {
    if (this.damage) throw new Error(this.damage.message);
    let st: PreparedStatement;
    try {
      st = this.db.prepare(sql);
    } catch (e) {
      this.readFailed(e);
      throw e;
    }
    if (!this.checked && !st.isReadOnly() && !this.check()) throw new Error(this.damage!.message);
    return st;
  }

  readFailed(e: unknown): void {
    if (!this.checked && isDamage(e)) this.check();
  }

  /** Runs `PRAGMA quick_check` unless it has run; false when the file is damaged. */
  check(): boolean {
    if (this.checked) return this.damage === null;
    this.checked = true;
    let result: unknown;
    try {
      result = this.db.selectValue('PRAGMA quick_check');
    } catch (e) {
      result = String((e as Error)?.message ?? e);
    }
    if (result === 'ok') return true;
    this.damage = { message: `base de datos dañada: ${String(result)}`, code: 0, open: 'corrupt' };
    // Closing rolls back whatever transaction was open: nothing of it reaches the file.
    try {
      this.db.close();
    } catch {
      // Already unusable; nothing more to undo.
    }
    return false;
  }

  /** Whether a statement may change the file. Several statements at once count as a write. */
  private mayWrite(sql: string): boolean {
    if (/;\s*\S/.test(sql)) return true;
    let st: PreparedStatement | null = null;
    try {
      st = this.db.prepare(sql);
      return !st.isReadOnly();
    } catch (e) {
      // A statement that does not compile writes nothing, unless the schema itself is damaged.
      return isDamage(e);
    } finally {
      st?.finalize();
    }
  }
}
