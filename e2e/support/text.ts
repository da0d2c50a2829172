// Texts compared whole. `toHaveText` with a string collapses blanks and trims both
// sides before it compares; the system's texts keep theirs (a trailing blank, a line
// break), so a journey gives the text as a pattern that matches it alone.

const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/** The text and nothing else, blanks and line breaks included. */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(SPECIAL, '\\$&')}$`);
}

/** The text somewhere in it, as written. */
export function containing(text: string): RegExp {
  return new RegExp(text.replace(SPECIAL, '\\$&'));
}
