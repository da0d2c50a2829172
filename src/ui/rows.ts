// Rows that come and go (hold blocks, discarded species, fauna lists, size classes,
// hold temperatures): one list signal that only its builder replaces, signals
// inside each row, and element ids from one function. A key press in one row
// changes that row's signal alone, so only that row is drawn again.
import { signal, type ReadonlySignal } from '@preact/signals';
import { resettable } from '../core/state-reset';

/** The element id of a row's field: `rowFieldId('kilos_', 3)` is `kilos_3`. */
export function rowFieldId(prefix: string, n: number | string): string {
  return `${prefix}${n}`;
}

export class RowList<R> {
  private readonly list = signal<readonly R[]>([]);

  /** `release` lets go of what a row holds beyond its signals, once the row has left the list. */
  constructor(
    private readonly keyOf: (row: R) => string | number,
    private readonly release: (row: R) => void = () => undefined,
  ) {
    resettable(() => this.clear());
  }

  /** The rows, for the view; reading it subscribes to additions and removals only. */
  get rows(): ReadonlySignal<readonly R[]> {
    return this.list;
  }

  /** The rows now, without subscribing: what the routines read. */
  get current(): readonly R[] {
    return this.list.peek();
  }

  key(row: R): string | number {
    return this.keyOf(row);
  }

  /** The builder's whole new set of rows. */
  replace(rows: readonly R[]): void {
    const before = this.list.peek();
    this.list.value = rows;
    this.leave(before, rows);
  }

  append(row: R): void {
    this.list.value = [...this.list.peek(), row];
  }

  clear(): void {
    const before = this.list.peek();
    if (!before.length) return;
    this.list.value = [];
    this.leave(before, []);
  }

  private leave(before: readonly R[], after: readonly R[]): void {
    const kept = new Set(after);
    for (const r of before) if (!kept.has(r)) this.release(r);
  }

  /** Each row's values, read so that an effect follows additions, removals and every row's signals (a form's draft). */
  snapshot<V>(read: (row: R) => V): V[] {
    return this.list.value.map(read);
  }

  find(key: string | number): R | undefined {
    return this.list.peek().find((r) => this.keyOf(r) === key);
  }
}
