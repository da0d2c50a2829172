// What every add-or-change form shares, without DOM: the one-message error list,
// writes whose confirmation waits for the commit, and one save at a time.
import { dbFailureText } from '../core/db-failure';
import { ports } from '../core/ports';

export const ERRORS_HEADING = 'Los Siguientes Errores fueron encontrados : \n';

/** The heading and one line per failed check, or null when nothing failed. */
export function errorsMessage(lines: readonly string[]): string | null {
  return lines.length ? ERRORS_HEADING + lines.join('') : null;
}

/**
 * Thrown inside a write's transaction to refuse it: everything is rolled back and
 * the user sees this message instead of the general failure text.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/**
 * Runs a write; only once it has committed is `confirmed` shown (when given). A
 * failure shows a refusal's own message, the full-device text, or `failed`, and
 * nothing else happens: the form keeps what was typed. Resolves with whether the
 * write committed.
 */
export async function writeThenConfirm(
  write: () => Promise<unknown>,
  texts: { readonly confirmed?: string; readonly failed: string },
): Promise<boolean> {
  const { ui } = ports();
  try {
    await write();
  } catch (e) {
    await ui.message(e instanceof Refusal ? e.message : dbFailureText(e, texts.failed));
    return false;
  }
  if (texts.confirmed !== undefined) await ui.message(texts.confirmed);
  return true;
}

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

/** A field's limit of characters: anything beyond it is cut off. */
export function cutTo(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}
