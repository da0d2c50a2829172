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

/** Creates the tables that do not exist yet; never touches an existing one. */
export function populateDB(db: Database): Promise<void> {
  return db.transaction((tx) => {
    for (const sql of createStatements()) tx.run(sql);
  });
}

const known = new Map(TABLES.map((t) => [t.name.toLowerCase(), new Set<string>(t.columns.map(([c]) => c))]));

/** Guards SQL built from table and column names: only names of the schema pass. */
export function assertSchemaNames(table: string, columns: readonly string[]): void {
  const cols = known.get(table.toLowerCase());
  if (!cols) throw new Error(`tabla desconocida: ${table}`);
  for (const c of columns) if (!cols.has(c)) throw new Error(`columna desconocida: ${table}.${c}`);
}
