import type { SqlValue, Tx } from './database';
import { assertSchemaNames } from './schema';

export const ROW_ID_TABLES = ['arte_pesca', 'lance', 'fauna', 'faunaAcompanante', 'encabezadomuestreo'] as const;
export type RowIdTable = (typeof ROW_ID_TABLES)[number];

/**
 * Inserts a row with id 0 and gives it the largest id of its table plus one, in the
 * caller's transaction (1 in an empty table; a freed largest id is given again).
 * `values` holds every column but `id`. Resolves with the new id.
 */
export async function insertWithRowId(
  tx: Tx,
  table: RowIdTable,
  values: Readonly<Record<string, SqlValue>>,
): Promise<number> {
  const columns = Object.keys(values);
  assertSchemaNames(table, ['id', ...columns]);
  const names = ['id', ...columns].join(', ');
  const marks = ['?', ...columns.map(() => '?')].join(', ');
  tx.run(`INSERT INTO ${table} (${names}) VALUES (${marks})`, [0, ...columns.map((c) => values[c] ?? null)]);
  const row = await tx.get(`SELECT MAX(id) AS m FROM ${table}`);
  const id = Number(row?.m ?? 0) + 1;
  tx.run(`UPDATE ${table} SET id = ? WHERE id = 0`, [id]);
  return id;
}
