import type { Database } from './database';
import { TABLES } from './tables';

export const DB_NAME = 'bd_talmar';
export const DB_VERSION = '1.0';
export const DB_DISPLAY_NAME = 'Talmar Datos';
export const DB_SIZE_HINT = 2 * 1024 * 1024;

export function createStatements(): string[] {
  return TABLES.map(
    (t) =>
      `CREATE TABLE IF NOT EXISTS ${t.name} (${t.columns.map(([c, type]) => `${c} ${type}`).join(', ')})`,
  );
}

/** FNV-1a of the creation statements, kept positive and never 0 (0 is SQLite's mark of a new file). */
function versionOf(statements: readonly string[]): number {
  const text = statements.join('\n');
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h >>> 1 || 1;
}

let version: number | null = null;

/**
 * The schema's version mark, kept in `PRAGMA user_version`: any change to a table's
 * definition gives another mark, so the next start creates what is missing.
 * Worked out on first use, once the database answers, not while the page starts.
 */
export function schemaVersion(): number {
  version ??= versionOf(createStatements());
  return version;
}

/**
 * Creates the tables that do not exist yet; never touches an existing one. A
 * database already marked with this schema's version is only read, so a start on
 * a device that has the database writes nothing.
 */
export function populateDB(db: Database): Promise<void> {
  return db.transaction(async (tx) => {
    const mark = await tx.get('PRAGMA user_version');
    if (mark?.user_version === schemaVersion()) return;
    for (const sql of createStatements()) tx.run(sql);
    // A pragma takes no bound value; the mark is our own integer.
    tx.run(`PRAGMA user_version = ${schemaVersion()}`);
  });
}

const known = new Map(TABLES.map((t) => [t.name.toLowerCase(), new Set<string>(t.columns.map(([c]) => c))]));

/** Guards SQL built from table and column names: only names of the schema pass. */
export function assertSchemaNames(table: string, columns: readonly string[]): void {
  const cols = known.get(table.toLowerCase());
  if (!cols) throw new Error(`tabla desconocida: ${table}`);
  for (const c of columns) if (!cols.has(c)) throw new Error(`columna desconocida: ${table}.${c}`);
}
