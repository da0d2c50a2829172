import type { SqlValue, Tx } from './database';
import { assertSchemaNames } from './schema';
import type { ColumnOf, TableName } from './tables';

export const ROW_ID_TABLES = ['arte_pesca', 'lance', 'fauna', 'faunaAcompanante', 'encabezadomuestreo'] as const;
export type RowIdTable = (typeof ROW_ID_TABLES)[number];

/** Values by column: a column outside the table does not compile. */
export type ColumnValues<T extends TableName> = { readonly [C in ColumnOf<T>]?: SqlValue };

function insertSql<T extends TableName>(table: T, values: ColumnValues<T>): [string, SqlValue[]] {
  const columns = Object.keys(values) as ColumnOf<T>[];
  assertSchemaNames(table, columns);
  const marks = columns.map(() => '?').join(', ');
  return [`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`, columns.map((c) => values[c] ?? null)];
}

/** A plain insert of the named columns; the rest stay NULL. */
export function insertRow<T extends TableName>(tx: Tx, table: T, values: ColumnValues<T>): void {
  const [sql, params] = insertSql(table, values);
  tx.run(sql, params);
}

/**
 * Inserts a row with id 0 and gives it the largest id of its table plus one, in the
 * caller's transaction (1 in an empty table; a freed largest id is given again).
 * `values` holds every column but `id`. Resolves with the new id.
 */
export async function insertWithRowId<T extends RowIdTable>(
  tx: Tx,
  table: T,
  values: Omit<ColumnValues<T>, 'id'>,
): Promise<number> {
  const [sql, params] = insertSql(table, { ...values, id: 0 } as ColumnValues<T>);
  tx.run(sql, params);
  const row = await tx.get(`SELECT MAX(id) AS m FROM ${table}`);
  const id = Number(row?.m ?? 0) + 1;
  tx.run(`UPDATE ${table} SET id = ? WHERE id = 0`, [id]);
  return id;
}

/**
 * The convention with nothing to wait for: the new row's id is set in SQL, so the
 * statements after it leave in the same message as the insert. They name that id
 * with `insertUnderNewId`; nothing else may add a row to `table` in between.
 */
export function insertWithRowIdInSql<T extends RowIdTable>(tx: Tx, table: T, values: Omit<ColumnValues<T>, 'id'>): void {
  const [sql, params] = insertSql(table, { ...values, id: 0 } as ColumnValues<T>);
  tx.run(sql, params);
  // The new row is in the table with id 0, so an empty table gives 1.
  tx.run(`UPDATE ${table} SET id = (SELECT MAX(id) FROM ${table}) + 1 WHERE id = 0`);
}

/** Stands for the id `insertWithRowIdInSql` has just given to the new row of `of`, named in SQL. */
export interface NewId {
  readonly newIdOf: RowIdTable;
}

export const newIdOf = (of: RowIdTable): NewId => ({ newIdOf: of });

/** A value's place in a statement: a mark with the value pushed on `params`, or the new id's subquery. */
export function valueSql(v: SqlValue | NewId, params: SqlValue[]): string {
  if (typeof v === 'object' && v !== null) return `(SELECT MAX(id) FROM ${v.newIdOf})`;
  params.push(v);
  return '?';
}

/**
 * The id just given to the new row of `of`, asked in the same burst as the writes.
 * The transaction must not wait for it (that would cost a round trip before the
 * commit): its reply comes back ahead of the commit's, so whoever awaits it after
 * the commit has it at once. A failed transaction rejects it; that failure is the
 * commit's to tell, so it is not reported a second time here.
 */
export function readNewId(tx: Tx, of: RowIdTable): Promise<number> {
  const id = tx.get(`SELECT MAX(id) AS m FROM ${of}`).then((r) => Number(r?.m ?? 0));
  id.catch(() => undefined);
  return id;
}

/**
 * Plain inserts, one row per entry in the given order, all of one statement: the
 * column `idColumn` of each takes the id just given by `insertWithRowIdInSql` to the
 * new row of `of`, its largest id. Every entry names the same columns.
 */
export function insertUnderNewId<T extends TableName>(
  tx: Tx,
  table: T,
  rows: readonly ColumnValues<T>[],
  idColumn: ColumnOf<T>,
  of: RowIdTable,
): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0] ?? {}) as ColumnOf<T>[];
  assertSchemaNames(table, [...columns, idColumn]);
  const names = columns.join(',');
  const params: SqlValue[] = [];
  for (const r of rows) {
    if (Object.keys(r).join(',') !== names) throw new Error(`insertUnderNewId(${table}): filas con columnas distintas`);
    for (const c of columns) params.push(r[c] ?? null);
  }
  const row = `(${[...columns.map(() => '?'), `(SELECT MAX(id) FROM ${of})`].join(', ')})`;
  tx.run(`INSERT INTO ${table} (${[...columns, idColumn].join(', ')}) VALUES ${rows.map(() => row).join(', ')}`, params);
}

/**
 * Sets the named columns of the rows matching every `where` column. Columns are
 * named, never positional, so two columns of one type cannot swap in silence; an
 * empty `where` is refused rather than changing the whole table.
 */
export function updateRow<T extends TableName>(
  tx: Tx,
  table: T,
  values: ColumnValues<T>,
  where: ColumnValues<T>,
): void {
  const set = Object.keys(values) as ColumnOf<T>[];
  const keys = Object.keys(where) as ColumnOf<T>[];
  if (keys.length === 0) throw new Error(`updateRow(${table}) sin condición: cambiaría toda la tabla`);
  if (set.length === 0) throw new Error(`updateRow(${table}) sin columnas que cambiar`);
  assertSchemaNames(table, [...set, ...keys]);
  tx.run(
    `UPDATE ${table} SET ${set.map((c) => `${c} = ?`).join(', ')} WHERE ${keys.map((c) => `${c} = ?`).join(' AND ')}`,
    [...set.map((c) => values[c] ?? null), ...keys.map((c) => where[c] ?? null)],
  );
}

/** Rows changed by the transaction's last write, read after it. */
export async function changedRows(tx: Tx): Promise<number> {
  const row = await tx.get('SELECT changes() AS n');
  return Number(row?.n ?? 0);
}
