// Rows read as arrays (`Tx.rows`) turned into objects where a few are wanted so.
import type { Row, RowTable } from './protocol';

/** Row `i` of a table as an object, for the one row a form loads. */
export function rowAt(table: RowTable, i: number): Row | undefined {
  const cells = table.rows[i];
  if (!cells) return undefined;
  const row: Row = {};
  table.columns.forEach((c, j) => (row[c] = cells[j]));
  return row;
}

/** Every row as an object: for a handful of rows. */
export function rowObjects(table: RowTable): Row[] {
  return table.rows.map((_, i) => rowAt(table, i) as Row);
}
