/**
 * A button's routine that ignores presses while an earlier press is still being
 * handled, so a double tap cannot store a record twice.
 */
export function oneAtATime(fn: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await fn();
    } finally {
      running = false;
    }
  };
}
