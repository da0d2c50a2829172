// A select list's state, without DOM: its options and the chosen value. The list
// always starts with the placeholder option (value "0"); a chosen value that has no
// option shows the placeholder, so a check for "no choice" catches it too.
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { SqlValue } from '../core/db/database';
import type { Option } from '../core/options';
import { resettable } from '../core/state-reset';

// Views and forms read values through the widget that shows them.
export { textOf, type Option } from '../core/options';

export const PLACEHOLDER_TEXT = 'Seleccione...';
export const PLACEHOLDER_VALUE = '0';

export class SelectState {
  readonly placeholder: Option;
  /** Placeholder first, then one option per row. One signal for the whole list. */
  readonly options: Signal<readonly Option[]>;
  private readonly chosen = signal(PLACEHOLDER_VALUE);
  private readonly byValue: ReadonlySignal<ReadonlyMap<string, Option>>;
  /** The option shown: the chosen one, or the placeholder when it has no option. */
  readonly current: ReadonlySignal<Option>;
  private readonly release: () => void;

  constructor(rows: readonly Option[] = [], placeholderText = PLACEHOLDER_TEXT) {
    this.placeholder = { value: PLACEHOLDER_VALUE, text: placeholderText };
    this.options = signal([this.placeholder, ...rows]);
    this.byValue = computed(() => {
      const map = new Map<string, Option>();
      // The first option with a value wins, as in a native select.
      for (const o of this.options.value) if (!map.has(o.value)) map.set(o.value, o);
      return map;
    });
    this.current = computed(() => this.byValue.value.get(this.chosen.value) ?? this.placeholder);
    const start = this.options.peek();
    this.release = resettable(() => {
      this.options.value = start;
      this.chosen.value = PLACEHOLDER_VALUE;
    });
  }

  /**
   * Rebuilds the list; a rebuilt list starts at the placeholder. Rows equal to
   * the current ones keep the same array, so the screen has nothing to redraw.
   */
  setOptions(rows: readonly Option[]): void {
    const now = this.options.peek();
    const same =
      now.length === rows.length + 1 &&
      rows.every((o, i) => o.value === now[i + 1].value && o.text === now[i + 1].text);
    if (!same) this.options.value = [this.placeholder, ...rows];
    this.chosen.value = PLACEHOLDER_VALUE;
  }

  /** Chooses by value; an id read from the database is compared as its text. */
  select(value: SqlValue | undefined): void {
    this.chosen.value = value === null || value === undefined ? PLACEHOLDER_VALUE : String(value);
  }

  reset(): void {
    this.chosen.value = PLACEHOLDER_VALUE;
  }

  /** A list of a row that goes: its state is no longer put back by the reset. */
  dispose(): void {
    this.release();
  }

  get value(): string {
    return this.current.value.value;
  }

  get text(): string {
    return this.current.value.text;
  }

  /** True while the list shows the placeholder: no choice. */
  get isPlaceholder(): boolean {
    return this.current.value.value === PLACEHOLDER_VALUE;
  }
}
