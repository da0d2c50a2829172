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
