// What every add-or-change form shares, without DOM: the one-message error list,
// writes whose confirmation waits for the commit, and one save at a time.
import { dbFailureText } from '../core/db-failure';
import { storedNumber } from '../core/db/affinity';
import { ports } from '../core/ports';
import { resettable } from '../core/state-reset';
import type { Lines } from './lines';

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

// A button's routine, one press at a time; the backup export below the forms needs it too.
export { oneAtATime } from '../core/once';

/** A field's limit of characters: anything beyond it is cut off. */
export function cutTo(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/**
 * What a number box keeps of what was typed or pasted: a decimal comma is the
 * point the database reads as one ("1,5" is 1.5, never 15), a minus sign typed as
 * a dash is a minus, other characters no number holds are dropped as a number
 * keyboard would, then the length cut.
 */
export function numberBoxText(typed: string, max: number): string {
  // One pass over the text, without a regular expression: this runs on every key,
  // and the first key of a screen would otherwise wait for three to be compiled.
  let kept = '';
  for (let i = 0; i < typed.length && kept.length < max; i++) {
    const ch = typed.charAt(i);
    if (ch === ',') kept += '.';
    else if (ch === '\u2212' || ch === '\u2013') kept += '-';
    else if ((ch >= '0' && ch <= '9') || ch === '.' || ch === '+' || ch === '-' || ch === 'e' || ch === 'E') kept += ch;
  }
  return kept;
}

/**
 * A number box's text read as the database will keep it: the number, or null when
 * the box is empty or holds no number the database keeps as one (1.2.3, a lone
 * minus, 1e309). The checks compare these, so "1e3" counts as the 1000 it is stored as.
 */
export function numberOf(text: string): number | null {
  return storedNumber(text);
}

/** A box that shows something the database would not keep as a number. */
export function isUnreadable(text: string): boolean {
  return text.trim() !== '' && storedNumber(text) === null;
}

/** A field's label as one line of a message. */
export function labelText(label: Lines | undefined): string {
  if (label === undefined) return '';
  return (typeof label === 'string' ? label : label.join(' ')).replace(/[\s:*]+$/, '').trim();
}

/** The message for a box whose content is not a number, naming its field. */
export function noEsNumero(label: Lines | undefined): string {
  return `${labelText(label)}: no es un número válido!`;
}

/** The same as a line of a form's error list. */
export function noEsNumeroLinea(label: Lines | undefined): string {
  return ` - ${noEsNumero(label)}\n`;
}

// Date and time boxes that show an entry the browser cannot read (30 February,
// 25:00, a half-typed date): their value is empty, so the view tells which ones.
const shownButUnreadable = new Set<string>();
resettable(() => shownButUnreadable.clear());

/** The view's report of a date or time box: it shows something that is no date or time. */
export function markUnreadable(id: string, unreadable: boolean): void {
  if (unreadable) shownButUnreadable.add(id);
  else shownButUnreadable.delete(id);
}

/** Whether the box `id` shows an entry the browser reads as empty. */
export function showsUnreadable(id: string): boolean {
  return shownButUnreadable.has(id);
}

/**
 * A date or time box's line of a form's error list: its own "not valid" line while
 * it shows an entry that is no date or time, else `emptyLine` when it is empty.
 */
export function dateTimeLine(
  box: { readonly id: string; readonly kind: 'date' | 'time'; readonly label: Lines | undefined; readonly value: string },
  emptyLine?: string,
): string | null {
  if (showsUnreadable(box.id)) return ` - ${noEsFechaHora(box.kind, box.label)}\n`;
  return box.value === '' && emptyLine !== undefined ? emptyLine : null;
}

export function noEsFechaHora(kind: 'date' | 'time', label: Lines | undefined): string {
  return `${labelText(label)}: ${kind === 'date' ? 'no es una fecha válida' : 'no es una hora válida'}!`;
}
