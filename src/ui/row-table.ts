// A row list described once: the row's cells with their element ids and columns,
// so that the read from the screen, the rows written and the view's ids all come
// from one place, as a field table does for a form.
import type { Signal } from '@preact/signals';
import type { SqlValue, Tx } from '../core/db/database';
import { insertRow, type ColumnValues } from '../core/db/rowid';
import type { ColumnOf, TableName } from '../core/db/tables';
import { isUnreadable, noEsNumeroLinea } from './forms';
import { RowList, rowFieldId } from './rows';
import { SelectState } from './select';

export interface RowCell<R, C extends string> {
  /** The cell of row n has the element id `${prefix}${n}`. */
  readonly prefix: string;
  readonly state: (row: R) => SelectState | Signal<string>;
  /** The column that takes the cell's value, and the one that takes a list's text. */
  readonly column?: C;
  readonly textColumn?: C;
  /** A number cell showing what the column would not keep as a number is named by this (row, position from 0). */
  readonly named?: (row: R, index: number) => string;
}

export class RowTable<T extends TableName, R, K extends string> {
  readonly list: RowList<R>;

  constructor(
    readonly table: T,
    private readonly numberOf: (row: R) => number,
    readonly cells: Readonly<Record<K, RowCell<R, ColumnOf<T>>>>,
    release?: (row: R) => void,
  ) {
    this.list = new RowList<R>(numberOf, release);
  }

  /** The element id of a row's cell. */
  id(cell: K, row: R): string {
    return rowFieldId(this.cells[cell].prefix, this.numberOf(row));
  }

  private each(fn: (cell: RowCell<R, ColumnOf<T>>) => void): void {
    for (const cell of Object.values(this.cells) as RowCell<R, ColumnOf<T>>[]) fn(cell);
  }

  /** Each row's columns as the screen shows them, read before the write's transaction. */
  read(): ColumnValues<T>[] {
    return this.list.current.map((row) => {
      const out: Record<string, SqlValue> = {};
      this.each((cell) => {
        const st = cell.state(row);
        if (st instanceof SelectState) {
          if (cell.column) out[cell.column] = st.value;
          if (cell.textColumn) out[cell.textColumn] = st.text;
        } else if (cell.column) out[cell.column] = st.peek();
      });
      return out as ColumnValues<T>;
    });
  }

  /** The error list's lines of the cells holding no number, row by row. */
  failures(): string[] {
    const lines: string[] = [];
    this.list.current.forEach((row, i) =>
      this.each((cell) => {
        const st = cell.state(row);
        if (cell.named && !(st instanceof SelectState) && isUnreadable(st.peek())) lines.push(noEsNumeroLinea(cell.named(row, i)));
      }),
    );
    return lines;
  }

  /** Inserts each row read with `read`, with the columns every row shares. */
  write(tx: Tx, rows: readonly ColumnValues<T>[], shared: ColumnValues<T>): void {
    for (const r of rows) insertRow(tx, this.table, { ...shared, ...r });
  }
}

export function rowTable<T extends TableName, R, K extends string>(
  table: T,
  numberOf: (row: R) => number,
  cells: Readonly<Record<K, RowCell<R, ColumnOf<T>>>>,
  /** What a row holds beyond its signals, let go once the row leaves the list. */
  release?: (row: R) => void,
): RowTable<T, R, K> {
  return new RowTable(table, numberOf, cells, release);
}
