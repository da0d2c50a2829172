// The schema's table and column names, for SQL built from names at run time.
import { TABLES } from './tables';

const known = new Map(TABLES.map((t) => [t.name.toLowerCase(), new Set<string>(t.columns.map(([c]) => c))]));

/** Guards SQL built from table and column names: only names of the schema pass. */
export function assertSchemaNames(table: string, columns: readonly string[]): void {
  const cols = known.get(table.toLowerCase());
  if (!cols) throw new Error(`tabla desconocida: ${table}`);
  for (const c of columns) if (!cols.has(c)) throw new Error(`columna desconocida: ${table}.${c}`);
}
