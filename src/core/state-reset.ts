import { signal, type Signal } from '@preact/signals';
// Every screen's state lives for the whole run. Tests need it as at start-up
// before each case, so each piece of state registers how to get back there.
const resets: (() => void)[] = [];

/** Registers how a piece of module state returns to its start-up value. */
export function resettable(reset: () => void): void {
  resets.push(reset);
}

/** For tests: every registered piece of state as at start-up. */
export function resetAllState(): void {
  for (const r of resets) r();
}

/** A signal of a screen's state that tests find as at start-up. */
export function screenState<T>(initial: T): Signal<T> {
  const s = signal(initial);
  resettable(() => (s.value = initial));
  return s;
}
