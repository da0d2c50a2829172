// Numbers as the haul form reads and shows them.

/** The integer part of what is typed (12.7 reads 12); null when empty or no number. */
export function wholeOf(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return Math.trunc(n) || 0;
}

/** A sum or difference of tonnes without the float noise of binary fractions (99.7, not 99.69999999999999). */
export function clean(n: number): number {
  return Number(n.toPrecision(12));
}

/** Tonnes as kilos, decimals included, for display; an empty or unreadable value gives 0. */
export function timesThousand(text: string): string {
  const n = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(n)) return '0';
  return String(clean(n * 1000));
}

/** A typed value that is a number greater than 0. */
export function isPositive(text: string): boolean {
  const t = text.trim();
  return t !== '' && Number(t) > 0;
}
