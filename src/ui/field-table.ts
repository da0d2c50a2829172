// A form described once, as data: one entry per field with its element id, its
// column, its kind, its limits, whether it is marked required, its own check with
// its messages and its value after the reset. The signals, the reset, loading from
// a row, the ordered list of failed checks and the values written (with the columns
// always written the same, `fixed`, or computed, `derived`) all come from the
// table, and the compiler checks that the table covers every column of its
// database table (or says why a column has no field).
import { signal, type Signal } from '@preact/signals';
import type { Row, SqlValue } from '../core/db/database';
import type { ColumnValues } from '../core/db/rowid';
import type { ColumnOf, TableName } from '../core/db/tables';
import { resettable } from '../core/state-reset';
import { isUnreadable, noEsFechaHora, noEsNumero, numberOf, showsUnreadable } from './forms';
import type { Lines } from './lines';
import { SelectState, textOf, type Option } from './select';

/**
 * A field's own check and the message of each way it fails. A field fails once at
 * most, in this order: a box showing what is no number, date or time (`readable`),
 * then empty (`filled`), then its bounds.
 */
export interface FieldCheck {
  /** Fails while the box is empty, or the list shows its placeholder. */
  readonly filled?: string;
  /** A box that shows what the database would not keep is named by its label. */
  readonly readable?: boolean;
  /** Fails unless the number the column keeps is above `than`; empty or no number counts as 0. */
  readonly above?: { readonly than: number; readonly message: string };
  /** Fails when a number is outside `min`..`top`; empty passes. */
  readonly range?: { readonly min: number; readonly top: number; readonly message: string };
  /** Fails when the text is longer than `max`. */
  readonly length?: { readonly max: number; readonly message: string };
  /** The check runs only while this holds (a field shown only on a mixed-gear trip). */
  readonly when?: () => boolean;
  /** The check runs only while this switch or box of the same form is on. */
  readonly whileOn?: string;
}

export type TextKind = 'text' | 'date' | 'time' | 'number' | 'slider' | 'textarea' | 'readonly' | 'radio';
export type BoolKind = 'switch' | 'check';

interface Common<C extends string> {
  /** The element id of the control, the field's name. */
  readonly id: string;
  readonly label?: Lines;
  /** Shows the red "(*)" after the label; the mark alone checks nothing. */
  readonly required?: boolean;
  readonly note?: string;
  /** The column loaded from and written to; without one the field is not stored. */
  readonly column?: C;
  readonly check?: FieldCheck;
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

/** A column always written with the same value. */
export interface Fixed<C extends string> {
  readonly kind: 'fixed';
  readonly column: C;
  readonly value: SqlValue;
}

/** A column computed when the values are written: from the session, or from the other columns. */
export interface Derived<C extends string> {
  readonly kind: 'derived';
  readonly column: C;
  readonly value: (columns: Readonly<Record<string, SqlValue>>) => SqlValue;
}

export type FieldSpec<C extends string> = TextField<C> | BoolField<C> | ListField<C> | NoControl<C> | Fixed<C> | Derived<C>;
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

type Control = Exclude<AnySpec, NoControl<string> | Fixed<string> | Derived<string>>;
type Written = Fixed<string> | Derived<string>;

/** How `failures` words the lines it makes itself, and in what order the fields are checked. */
export interface FailureStyle<I extends string> {
  /** The fields checked first, in this order; the rest follow in screen order. */
  readonly first?: readonly I[];
  /** Only these fields are checked (a form whose checks come in steps). */
  readonly only?: readonly I[];
  /** Made lines become lines of the one-message error list (" - …\n"). */
  readonly asLines?: boolean;
  /** The name a field's own "not valid" line gives it, when not its label. */
  readonly nameOf?: (id: I) => Lines | undefined;
}
type AnyState = SelectState | Signal<string> | Signal<boolean>;

function isBool(entry: Control): entry is BoolField<string> {
  return entry.kind === 'switch' || entry.kind === 'check';
}

export class FieldTable<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]> {
  /** Each control's state by element id: the view binds these, the routines read them. */
  readonly f: Controls<F>;
  private readonly entries: ReadonlyMap<string, Control>;
  private readonly written: readonly Written[];

  constructor(
    readonly table: T,
    readonly fields: F,
  ) {
    const state: Record<string, AnyState> = {};
    const entries = new Map<string, Control>();
    const written: Written[] = [];
    for (const entry of fields as readonly AnySpec[]) {
      if (entry.kind === 'none') continue;
      if (entry.kind === 'fixed' || entry.kind === 'derived') {
        written.push(entry);
        continue;
      }
      if (entries.has(entry.id)) throw new Error(`campo repetido: ${entry.id}`);
      entries.set(entry.id, entry);
      if (entry.kind === 'list') state[entry.id] = new SelectState(entry.options ?? [], entry.placeholder);
      else if (isBool(entry)) state[entry.id] = signal<boolean>(entry.initial ?? false);
      else state[entry.id] = signal<string>(entry.initial ?? '');
    }
    this.f = state as Controls<F>;
    this.entries = entries;
    this.written = written;
    for (const entry of entries.values()) {
      const on = entry.check?.whileOn;
      if (on !== undefined && !(entries.get(on) && isBool(entries.get(on) as Control))) throw new Error(`${entry.id}: ${on} no es un interruptor`);
    }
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

  /**
   * The messages of the fields whose own check fails, one at most per field, in
   * screen order (or `style.first` first). Checks across fields stay in the form.
   */
  failures(style: FailureStyle<FieldId<F>> = {}): string[] {
    const first = (style.first ?? []) as readonly string[];
    const only = style.only as readonly string[] | undefined;
    const ids = [...first, ...[...this.entries.keys()].filter((id) => !first.includes(id))].filter((id) => !only || only.includes(id));
    const out: string[] = [];
    for (const id of ids) {
      const entry = this.entries.get(id) as Control;
      const failed = this.failureOf(entry, style);
      if (failed !== null) out.push(failed);
    }
    return out;
  }

  private failureOf(entry: Control, style: FailureStyle<FieldId<F>>): string | null {
    const check = entry.check;
    if (!check) return null;
    if (check.when && !check.when()) return null;
    const state = this.f as Record<string, AnyState>;
    if (check.whileOn !== undefined && !(state[check.whileOn] as Signal<boolean>).peek()) return null;
    const st = state[entry.id];
    const made = (line: string) => (style.asLines ? ` - ${line}\n` : line);
    const name = () => style.nameOf?.(entry.id as FieldId<F>) ?? entry.label;
    if (entry.kind === 'list') return check.filled !== undefined && (st as SelectState).isPlaceholder ? check.filled : null;
    if (isBool(entry)) return null;
    const text = (st as Signal<string>).peek();
    if (check.readable) {
      if ((entry.kind === 'date' || entry.kind === 'time') && showsUnreadable(entry.id)) return made(noEsFechaHora(entry.kind, name()));
      if (isUnreadable(text) && (entry.kind === 'number' || entry.kind === 'slider')) return made(noEsNumero(name()));
    }
    if (check.filled !== undefined && text === '') return check.filled;
    if (check.above && !((numberOf(text) ?? 0) > check.above.than)) return check.above.message;
    const n = numberOf(text);
    if (check.range && n !== null && (n < check.range.min || n > check.range.top)) return check.range.message;
    if (check.length && text.length > check.length.max) return check.length.message;
    return null;
  }

  /** The columns the controls write, with the fields' values as texts, then the fixed and derived ones. */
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
    for (const entry of this.written) out[entry.column] = entry.kind === 'fixed' ? entry.value : entry.value(out);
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
