// Numbers as the haul form reads and shows them: each text read as the database
// will keep it (numberOf), so a check never passes what is then stored otherwise.
import { numberOf } from '../ui/forms';

/** The integer part of what is typed (12.7 reads 12, 1e3 reads 1000); null when empty or no number. */
export function wholeOf(text: string): number | null {
  const n = numberOf(text);
  if (n === null) return null;
  return Math.trunc(n) || 0;
}

/** A sum or difference of tonnes without the float noise of binary fractions (99.7, not 99.69999999999999). */
export function clean(n: number): number {
  return Number(n.toPrecision(12));
}

/** Tonnes as kilos, decimals included, for display; an empty or unreadable value gives 0. */
export function timesThousand(text: string): string {
  const n = numberOf(text);
  return n === null ? '0' : String(clean(n * 1000));
}

/** A typed value that is a number greater than 0. */
export function isPositive(text: string): boolean {
  const n = numberOf(text);
  return n !== null && n > 0;
}
