import { signal, type Signal } from '@preact/signals';
// Every screen's state lives for the whole run. Tests need it as at start-up
// before each case, so each piece of state registers how to get back there.
// State that goes before the run ends (a row of a list) releases its entry, or
// the list would hold every row ever shown.
const resets = new Set<() => void>();

/** Registers how a piece of module state returns to its start-up value; the result releases it. */
export function resettable(reset: () => void): () => void {
  // A fresh entry each time, so one function registered twice is two entries.
  const entry = () => reset();
  resets.add(entry);
  return () => void resets.delete(entry);
}

/** For tests: every registered piece of state as at start-up. */
export function resetAllState(): void {
  for (const r of resets) r();
}

/** For tests: how many pieces of state are registered now. */
export function registeredResets(): number {
  return resets.size;
}

/** A signal of a screen's state that tests find as at start-up. */
export function screenState<T>(initial: T): Signal<T> {
  const s = signal(initial);
  resettable(() => (s.value = initial));
  return s;
}
