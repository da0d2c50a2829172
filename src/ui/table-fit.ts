// Which columns of a responsive table show in the width it has, from the widths
// its columns need (measured in the page). No DOM here.

export interface FitColumn {
  readonly key: string;
  /** 1 always shows; a higher number hides first. */
  readonly priority: number;
}

/** Priority order: by priority, ties in column order. */
function byPriority(columns: readonly FitColumn[]): FitColumn[] {
  return columns
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.priority - b.c.priority || a.i - b.i)
    .map(({ c }) => c);
}

/**
 * The keys to hide so that the shown columns fit in `avail` px. Every priority-1
 * column shows, fitting or not; the others follow in priority order while they fit,
 * and the first that does not fit hides with every one after it, so a column never
 * shows in place of a more important one. `more` is the width of the column that
 * opens a row's hidden cells, needed as soon as anything hides.
 */
export function fitColumns(
  columns: readonly FitColumn[],
  widths: Readonly<Record<string, number>>,
  avail: number,
  more: number,
): Set<string> {
  const ordered = byPriority(columns);
  const width = (c: FitColumn) => widths[c.key] ?? 0;
  let used = 0;
  let i = 0;
  for (; i < ordered.length && (ordered[i]?.priority ?? 2) <= 1; i++) used += width(ordered[i] as FitColumn);
  for (; i < ordered.length; i++) {
    const c = ordered[i] as FitColumn;
    const last = i === ordered.length - 1;
    // Widths in whole pixels, as the table lays its columns out: fitting is exact.
    if (used + width(c) + (last ? 0 : more) > avail) break;
    used += width(c);
  }
  return new Set(ordered.slice(i).map((c) => c.key));
}

export function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((k) => b.has(k));
}
