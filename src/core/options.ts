// A list's options read from the database, and the text a value shows as: the
// ground under every select, so a widget never holds SQL.
import type { SqlValue, Tx } from './db/database';
import { assertSchemaNames } from './db/schema';

export interface Option {
  readonly value: string;
  readonly text: string;
}

/** A database value as the text a list or a cell shows; NULL shows nothing. */
export function textOf(v: SqlValue | undefined): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Where a list's options come from: a table of the schema and its columns. */
export interface OptionSource {
  readonly table: string;
  readonly value: string;
  /** Columns whose texts, joined by `joiner`, make the option's text. */
  readonly text: readonly string[];
  readonly joiner?: string;
}

/** The orders a list may have; SQL text never comes from anywhere else. */
const ORDERS = {
  stored: 'rowid',
  nombre: 'nombre, rowid',
  id: 'id, rowid',
} as const;
export type OptionOrder = keyof typeof ORDERS;

export async function loadOptions(tx: Tx, src: OptionSource, order: OptionOrder): Promise<Option[]> {
  const columns = [...new Set([src.value, ...src.text])];
  assertSchemaNames(src.table, order === 'stored' ? columns : [...columns, order]);
  const { rows } = await tx.rows(`SELECT ${columns.join(', ')} FROM ${src.table} ORDER BY ${ORDERS[order]}`);
  const joiner = src.joiner ?? '';
  // The cells are in the order of `columns`.
  const value = columns.indexOf(src.value);
  const text = src.text.map((c) => columns.indexOf(c));
  return rows.map((r) => ({
    value: textOf(r[value]),
    text: text.length === 1 ? textOf(r[text[0]]) : text.map((i) => textOf(r[i])).join(joiner),
  }));
}
