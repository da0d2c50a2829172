// A form described once, as data: one entry per field with its element id, its
// column, its kind, its limits, whether it is required and its value after the
// reset. The signals, the reset, loading from a row and the values written all
// come from the table, and the compiler checks that the table covers every column
// of its database table (or says why a column has no field).
import { signal, type Signal } from '@preact/signals';
import type { Row, SqlValue } from '../core/db/database';
import type { ColumnValues } from '../core/db/rowid';
import type { ColumnOf, TableName } from '../core/db/tables';
import { resettable } from '../core/state-reset';
import type { Lines } from './lines';
import { SelectState, textOf, type Option } from './select';

export type TextKind = 'text' | 'date' | 'time' | 'number' | 'slider' | 'textarea' | 'readonly' | 'radio';
export type BoolKind = 'switch' | 'check';

interface Common<C extends string> {
  /** The element id of the control, the field's name. */
  readonly id: string;
  readonly label?: Lines;
  /** Shows the red "(*)" after the label. */
  readonly required?: boolean;
  readonly note?: string;
  /** The column loaded from and written to; without one the field is not stored. */
  readonly column?: C;
}

export interface TextField<C extends string> extends Common<C> {
  readonly kind: TextKind;
  /** Characters kept while typing; the rest is cut off at once. */
  readonly max?: number;
  /** Bounds and step of a number or slider. */
  readonly min?: number;
  readonly top?: number;
  readonly step?: number;
  readonly unit?: string;
  readonly placeholder?: string;
  /** A text area's size. */
  readonly rows?: number;
  readonly cols?: number;
  /** A radio pair's buttons. */
  readonly choices?: readonly Option[];
  /** The value when the app starts; empty unless given. */
  readonly initial?: string;
  /** The value after the form's reset; null keeps what it holds. Empty unless given. */
  readonly reset?: string | null;
}

export interface BoolField<C extends string> extends Common<C> {
  readonly kind: BoolKind;
  readonly initial?: boolean;
  readonly reset?: boolean | null;
  /** Texts written for on and off; a stored value reads as on unless it is `off`. */
  readonly stored?: { readonly on: string; readonly off: string };
}

export interface ListField<C extends string> extends Common<C> {
  readonly kind: 'list';
  /** The column that takes the chosen option's text (the value goes to `column`). */
  readonly textColumn?: C;
  /** A fixed list; without it the screen's routine fills the options. */
  readonly options?: readonly Option[];
  readonly placeholder?: string;
  /** The reset goes back to the placeholder unless this is 'keep'. */
  readonly reset?: 'placeholder' | 'keep';
}

/** A column no control writes: the routine fills it, or it is never written. */
export interface NoControl<C extends string> {
  readonly kind: 'none';
  readonly column: C;
  readonly why: string;
}

export type FieldSpec<C extends string> = TextField<C> | BoolField<C> | ListField<C> | NoControl<C>;
type AnySpec = FieldSpec<string>;

export type StateOf<E> = E extends { kind: 'list' }
  ? SelectState
  : E extends { kind: BoolKind }
    ? Signal<boolean>
    : Signal<string>;

/** The state of each control, by element id. */
export type Controls<F extends readonly AnySpec[]> = {
  readonly [E in F[number] as E extends { id: infer I extends string } ? I : never]: StateOf<E>;
};
export type FieldId<F extends readonly AnySpec[]> = keyof Controls<F> & string;

type StoredBy<E> =
  | (E extends { column: infer C extends string } ? C : never)
  | (E extends { textColumn: infer C extends string } ? C : never);
type Missing<T extends TableName, F extends readonly AnySpec[]> = Exclude<ColumnOf<T>, StoredBy<F[number]>>;
/** Leaves a readable error naming the columns the table forgets. */
type CoversEveryColumn<T extends TableName, F extends readonly AnySpec[]> = [Missing<T, F>] extends [never]
  ? unknown
  : { readonly columnsWithoutField: Missing<T, F> };

type Control = Exclude<AnySpec, NoControl<string>>;
type AnyState = SelectState | Signal<string> | Signal<boolean>;

function isBool(entry: Control): entry is BoolField<string> {
  return entry.kind === 'switch' || entry.kind === 'check';
}

export class FieldTable<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]> {
  /** Each control's state by element id: the view binds these, the routines read them. */
  readonly f: Controls<F>;
  private readonly entries: ReadonlyMap<string, Control>;

  constructor(
    readonly table: T,
    readonly fields: F,
  ) {
    const state: Record<string, AnyState> = {};
    const entries = new Map<string, Control>();
    for (const entry of fields as readonly AnySpec[]) {
      if (entry.kind === 'none') continue;
      if (entries.has(entry.id)) throw new Error(`campo repetido: ${entry.id}`);
      entries.set(entry.id, entry);
      if (entry.kind === 'list') state[entry.id] = new SelectState(entry.options ?? [], entry.placeholder);
      else if (isBool(entry)) state[entry.id] = signal<boolean>(entry.initial ?? false);
      else state[entry.id] = signal<string>(entry.initial ?? '');
    }
    this.f = state as Controls<F>;
    this.entries = entries;
    resettable(() => this.initial());
  }

  entry(id: FieldId<F>): Control {
    return this.entries.get(id) as Control;
  }

  private each(fn: (entry: Control, st: AnyState) => void): void {
    const state = this.f as Record<string, AnyState>;
    for (const [id, entry] of this.entries) fn(entry, state[id]);
  }

  /** The form's reset: every field to its reset value, except those it keeps. */
  reset(): void {
    this.each((entry, st) => {
      if (entry.kind === 'list') {
        if (entry.reset !== 'keep') (st as SelectState).reset();
      } else if (isBool(entry)) {
        const r = entry.reset === undefined ? false : entry.reset;
        if (r !== null) (st as Signal<boolean>).value = r;
      } else {
        const r = entry.reset === undefined ? '' : entry.reset;
        if (r !== null) (st as Signal<string>).value = r;
      }
    });
  }

  /** Every field as when the app started. */
  initial(): void {
    this.each((entry, st) => {
      if (entry.kind === 'list') (st as SelectState).reset();
      else if (isBool(entry)) (st as Signal<boolean>).value = entry.initial ?? false;
      else (st as Signal<string>).value = entry.initial ?? '';
    });
  }

  /** Fills every stored field from its column of `row`; lists choose the stored value. */
  load(row: Row): void {
    this.each((entry, st) => {
      if (!entry.column || !(entry.column in row)) return;
      const v = row[entry.column];
      if (entry.kind === 'list') (st as SelectState).select(v);
      else if (isBool(entry)) (st as Signal<boolean>).value = textOf(v) !== (entry.stored?.off ?? 'false');
      else (st as Signal<string>).value = textOf(v);
    });
  }

  /**
   * Every control's value by element id, read so that an effect follows each of
   * them (a form's draft); read-only fields show what others give and are left out.
   */
  snapshot(): Record<string, string | boolean> {
    const out: Record<string, string | boolean> = {};
    this.each((entry, st) => {
      if (entry.kind === 'readonly') return;
      if (entry.kind === 'list') out[entry.id] = (st as SelectState).value;
      else out[entry.id] = (st as Signal<string | boolean>).value;
    });
    return out;
  }

  /** Puts back values by element id, as `snapshot` gave them; other keys and values of another kind are left out. */
  restore(values: Readonly<Record<string, unknown>>): void {
    this.each((entry, st) => {
      if (entry.kind === 'readonly' || !(entry.id in values)) return;
      const v = values[entry.id];
      if (entry.kind === 'list') {
        if (typeof v === 'string') (st as SelectState).select(v);
      } else if (isBool(entry)) {
        if (typeof v === 'boolean') (st as Signal<boolean>).value = v;
      } else if (typeof v === 'string') (st as Signal<string>).value = v;
    });
  }

  /** The columns the controls write, with the fields' values as texts. */
  values(): ColumnValues<T> {
    const out: Record<string, SqlValue> = {};
    this.each((entry, st) => {
      if (entry.kind === 'list') {
        const list = st as SelectState;
        if (entry.column) out[entry.column] = list.value;
        if (entry.textColumn) out[entry.textColumn] = list.text;
      } else if (entry.column) {
        if (isBool(entry)) {
          const stored = entry.stored ?? { on: 'true', off: 'false' };
          out[entry.column] = (st as Signal<boolean>).value ? stored.on : stored.off;
        } else out[entry.column] = (st as Signal<string>).value;
      }
    });
    return out as ColumnValues<T>;
  }
}

/**
 * Declares a form's field table. Naming a column the table lacks, or leaving one of
 * its columns without a field (or a `kind: 'none'` entry saying why), does not compile.
 */
export function fieldTable<T extends TableName, const F extends readonly FieldSpec<ColumnOf<T>>[]>(
  table: T,
  fields: F & CoversEveryColumn<T, F>,
): FieldTable<T, F> {
  return new FieldTable<T, F>(table, fields);
}
