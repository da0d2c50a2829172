// Which rows of a very long table are drawn: those in view and a margin around
// them. The space of the rows left out is kept above and below, at the height of a
// drawn row, so the scrollbar and the scroll position are those of the whole list.
// Pure arithmetic: the layout is read in ResponsiveTable.tsx.

/**
 * Longer than any real list: up to this many rows every row stays in the page, so
 * it can be found by its text; past it only the rows in view are.
 */
export const WINDOW_FROM = 300;

/** Rows `from` (included) to `to` (excluded). */
export interface RowWindow {
  readonly from: number;
  readonly to: number;
}

/**
 * Where the view stands over the rows, all in px: `top` is where the first row
 * would start, from the top of the view (negative once scrolled past it), `view`
 * the view's height, `rowHeight` a drawn row's.
 */
export interface RowView {
  readonly count: number;
  readonly top: number;
  readonly view: number;
  readonly rowHeight: number;
}

/** The rows in view, as a window. */
function inView({ count, top, view, rowHeight }: RowView): RowWindow {
  const first = Math.min(count, Math.floor(Math.max(0, -top) / rowHeight));
  const last = Math.min(count, Math.max(first, Math.ceil((view - top) / rowHeight)));
  return { from: first, to: last };
}

/**
 * The rows to draw: those in view and half a view more on each side (none with
 * `bare`: the first drawing, kept short, its margin drawn after the paint). It
 * starts at an even row, so that the rows keep their stripes.
 */
export function windowFor(v: RowView, bare = false): RowWindow {
  const margin = bare ? 0 : Math.ceil(v.view / 2 / v.rowHeight);
  const seen = inView(v);
  let from = Math.max(0, seen.from - margin);
  from -= from % 2;
  return { from, to: Math.min(v.count, Math.max(from + 1, seen.to + margin)) };
}

/**
 * True while `drawn` holds the rows in view and a quarter of a view more on each
 * side: a scroll within that draws nothing.
 */
export function covers(drawn: RowWindow, v: RowView): boolean {
  const slack = Math.ceil(v.view / 4 / v.rowHeight);
  const seen = inView(v);
  return drawn.from <= Math.max(0, seen.from - slack) && drawn.to >= Math.min(v.count, seen.to + slack);
}

/** True while `drawn` holds every row in view, with no margin. */
export function holds(drawn: RowWindow, v: RowView): boolean {
  const seen = inView(v);
  return drawn.from <= seen.from && drawn.to >= seen.to;
}

/**
 * A row's least height, in px: each holds a control at least 48 px high (Editar,
 * or "⋯" once a column hides).
 */
export const ROW_FLOOR = 48;

/**
 * How many rows the first drawing of a long list draws, before any row is
 * measured: as many as could stand between the head's end (`top`, from the top of
 * the view) and the view's bottom, at a row's least height. Enough to fill the
 * view, so it paints without a second drawing; a few too many at most.
 */
export function firstRows(count: number, top: number, view: number): number {
  return Math.min(count, Math.max(1, Math.ceil((view - Math.max(0, top)) / ROW_FLOOR)));
}
