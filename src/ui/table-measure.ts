// Reading a responsive table's column widths from the page, and the one style rule
// that lays it out. Layout reads only; what to show is decided in table-fit.ts.

export interface ColumnSizes {
  /** Min-content width of each column by key, in whole px: its widest unbreakable part. */
  readonly widths: Readonly<Record<string, number>>;
  /** The width of the "⋯" column. */
  readonly more: number;
}

/**
 * Each column's min-content width, from the header and any first chunk of rows
 * (the class `rt-measure` lays them out at min-content, every column shown, and
 * leaves later chunks out), and the box's width, read in the same layout.
 */
export function measureColumns(table: HTMLTableElement, keys: readonly string[], box: HTMLElement): { sizes: ColumnSizes; avail: number } {
  table.classList.add('rt-measure');
  const cells = table.tHead?.rows[0]?.cells;
  const widths: Record<string, number> = {};
  // Whole pixels: the fixed layout sets the columns at these widths.
  const width = (i: number) => Math.ceil(cells?.[i]?.getBoundingClientRect().width ?? 0);
  keys.forEach((k, i) => (widths[k] = width(i)));
  const more = width(keys.length);
  const avail = box.clientWidth;
  table.classList.remove('rt-measure');
  return { sizes: { widths, more }, avail };
}

/**
 * The sizes widened to what the shown cells of the rows from `from` on need, or
 * null when every one fits its column. In the fixed layout a cell's content that
 * does not fit runs beyond it (words are never cut), so its scroll width is the
 * width its column needs.
 */
export function widerCells(table: HTMLTableElement, from: number, sizes: ColumnSizes): ColumnSizes | null {
  let widths: Record<string, number> | null = null;
  let more = sizes.more;
  let index = 0;
  for (const body of Array.from(table.tBodies)) {
    for (const tr of Array.from(body.rows)) {
      if (index++ < from) continue;
      for (const cell of Array.from(tr.cells)) {
        // Hidden cells have no box: both widths are 0.
        if (cell.scrollWidth <= cell.clientWidth) continue;
        // The content starts after the left padding; the right one is not in the scroll width.
        const need = Math.ceil(cell.scrollWidth + parseFloat(getComputedStyle(cell).paddingRight));
        const key = cell.dataset.col;
        if (!key) more = Math.max(more, need);
        else if (need > ((widths ?? sizes.widths)[key] ?? 0)) widths = { ...(widths ?? sizes.widths), [key]: need };
      }
    }
  }
  return widths || more !== sizes.more ? { widths: widths ?? sizes.widths, more } : null;
}

/**
 * The table's own rule: the hidden columns, and once measured a fixed layout with
 * each shown column at its measured width (the box's spare width shared among
 * them), so that a chunk of rows added later lays out alone.
 */
export function tableRule(id: string, hidden: ReadonlySet<string>, sizes: ColumnSizes | null): string {
  const table = `#${CSS.escape(id)}`;
  const off = [...hidden].map((k) => `${table} [data-col="${CSS.escape(k)}"]`);
  if (hidden.size === 0) off.push(`${table} .rt-more`);
  let rule = `${off.join(',')}{display:none}`;
  if (sizes) {
    rule += `${table}{table-layout:fixed}`;
    for (const [k, w] of Object.entries(sizes.widths)) rule += `${table} col[data-col="${CSS.escape(k)}"]{width:${w}px}`;
    rule += `${table} col.rt-more{width:${sizes.more}px}`;
  }
  return rule;
}
