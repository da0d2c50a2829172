// Rows by table for the Node tests: written with the row helpers, in one
// transaction, and read back whole.
import type { Database, SqlValue, Tx } from '../core/db/database';
import { insertRow, type ColumnValues } from '../core/db/rowid';
import type { TableName } from '../core/db/tables';

export type Rows = { readonly [T in TableName]?: readonly ColumnValues<T>[] };

export function insertRows(tx: Tx, rows: Rows): void {
  for (const [table, list] of Object.entries(rows) as [TableName, ColumnValues<TableName>[]][]) {
    for (const r of list) insertRow(tx, table, r);
  }
}

export function seed(db: Database, ...sets: Rows[]): Promise<void> {
  return db.transaction((tx) => sets.forEach((rows) => insertRows(tx, rows)));
}

/** The rows of each table, every column, in stored order. */
export async function dump(db: Database, tables: readonly TableName[]): Promise<Record<string, Record<string, SqlValue>[]>> {
  return db.transaction(async (tx) => {
    const out: Record<string, Record<string, SqlValue>[]> = {};
    for (const t of tables) out[t] = await tx.all(`SELECT * FROM ${t} ORDER BY rowid`);
    return out;
  });
}
