// A table that shows as many columns as fit the width it has, in priority order,
// with a "Columns to display..." chooser. Once the user chooses, the choice
// replaces the automatic hiding for the rest of the run.
//
// How it fits: each column's min-content width (its widest word or date, so no
// word is ever cut) is measured, the box's width is watched with a ResizeObserver,
// and the columns that do not fit are hidden by one generated style rule, so a
// change of width never redraws a row. The header is measured when the table is
// first drawn; from then on the table has a fixed layout at the widths known, so a
// chunk of rows lays out alone, and a drawn cell whose content runs beyond its
// column (a longer word, a date) widens that column to the content's width and the
// fit is made again. Widths only grow while the table lives.
//
// Reaching what is hidden: while anything is hidden, each row ends in a "⋯"
// button, and a tap anywhere on the row opens a dialog with the row's hidden cells;
// the cells of `action` columns (the row's own buttons: Editar, Eliminar) are drawn
// there, the same elements with the same ids and handlers (and not in the row
// meanwhile, so no id is ever doubled).
//
// Long lists: the first rows are drawn with the screen and the rest in chunks after
// it has painted, each sized from the cost of the one before to stay near 30 ms of
// main thread. Chunks and rows are memoized, so a chunk never redraws the others:
// a row is redrawn only when its object changes, so a cell must depend on its row
// alone (give a changed row a new object, not a signal read inside `cell`).
//
// Very long lists (`windowed`, past WINDOW_FROM rows, table-window.ts): only the
// rows in view and a margin are drawn, in one body placed where its first row
// belongs, and the space of the others is kept, so the scrollbar and the scroll
// position are the whole list's; a scroll draws the rows it brings into view before
// they are painted. Only the drawn rows have their cells checked. The first drawing,
// before any row is measured, draws as many rows as could stand in view at a row's
// least height, so the rows in view are painted at once; their margin comes after.
//
// Kept drawn (table-kept.tsx): out of the page the table neither fits nor checks its
// cells; back in the page, rows drawn meanwhile are checked and a new width fitted.
//
// Props (all but the first four are optional):
// - id, columns, rows, rowKey: as always; the table carries `id`, the chooser
//   button `${id}_columnas`, its dialog `${id}_popup`, the row dialog `${id}_fila`.
// - rowLabel(row, index): the title of the row's dialog (default "Fila n").
// - windowed: past WINDOW_FROM rows, only the rows in view are drawn (above).
// Column fields beyond key, heading, priority, cell, label:
// - action: the cell holds the row's own controls (see above).
// - nowrap: the cell keeps to one line (dates, times, numbers, codes with "-").
// - rowHeader: the cell is a row header (<th scope="row">, bold).
import { Fragment, type ComponentChild } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { LinesText } from './fields';
import { fitColumns, sameKeys } from './table-fit';
import { measureColumns, tableRule, widerCells, type ColumnSizes } from './table-measure';
import { Chunk, NONE, wholeWords, type Column } from './table-rows';
import { covers, firstRows, holds, WINDOW_FROM, windowFor, type RowView, type RowWindow } from './table-window';
import './table.css';

export type { Column } from './table-rows';
export { MORE_LABEL } from './table-rows';

export const CHOOSER_TEXT = 'Columns to display...';
export const CHOOSER_CLOSE = 'Cerrar';
const MORE_HEADING = 'Más';
const rowTitle = (index: number) => `Fila ${index + 1}`;

/** Rows drawn with the screen; then chunks, each in a task of its own after a paint. */
const FIRST_ROWS = 8;
/** What one chunk may cost the main thread (drawing and layout), in ms; sized from the last. */
const CHUNK_BUDGET_MS = 30;
const CHUNK_MIN = 8;
const CHUNK_MAX = 120;

/**
 * The table's own rules (hidden columns, measured widths) in a stylesheet made in
 * script: the content policy refuses <style> elements and style attributes.
 */
function useTableSheet(rule: string): void {
  const sheet = useMemo(() => new CSSStyleSheet(), []);
  useLayoutEffect(() => {
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }, [sheet]);
  useLayoutEffect(() => sheet.replaceSync(rule), [sheet, rule]);
}

type Choice = Readonly<Record<string, boolean>>;
// A user's choice lasts for the run, across showings of the screen.
const choices = new Map<string, Choice>();

function headingText(c: Pick<Column<unknown>, 'heading' | 'label' | 'key'>): string {
  const lines = typeof c.heading === 'string' ? [c.heading] : c.heading;
  const text = lines.filter((l) => l !== '').join(' ');
  return text || c.label || c.key;
}

function headingShown(c: Pick<Column<unknown>, 'heading'>): boolean {
  return (typeof c.heading === 'string' ? [c.heading] : c.heading).some((l) => l.trim() !== '');
}

function hiddenBy(choice: Choice): Set<string> {
  return new Set(Object.keys(choice).filter((k) => choice[k] === false));
}

export function ResponsiveTable<T>(props: {
  id: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
  rowLabel?: (row: T, index: number) => string;
  windowed?: boolean;
}) {
  const { id, columns, rows } = props;
  const windowed = props.windowed === true && rows.length > WINDOW_FROM;
  const [choice, setChoice] = useState<Choice | null>(() => choices.get(id) ?? null);
  const [autoHidden, setAutoHidden] = useState<ReadonlySet<string>>(NONE);
  const [sizes, setSizes] = useState<ColumnSizes | null>(null);
  const [shown, setShown] = useState<Choice>({});
  /** Where each chunk drawn so far ends; the last is how many rows are drawn. */
  const [ends, setEnds] = useState<readonly number[]>([FIRST_ROWS]);
  const limit = ends[ends.length - 1] ?? FIRST_ROWS;
  /** When the chunk being drawn was asked for, and the cost of a row so far. */
  const chunkAsked = useRef(0);
  const msPerRow = useRef(0);
  const [open, setOpen] = useState<number | null>(null);
  const [, recheck] = useState(0);
  /** Rows were drawn while the table was out of the page, unchecked. */
  const drawnAside = useRef(false);
  const view = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const chooser = useRef<HTMLDialogElement>(null);
  const detail = useRef<HTMLDialogElement>(null);
  const rowKey = useRef(props.rowKey);
  rowKey.current = props.rowKey;
  /** Rows whose cells are known to fit their columns. */
  const checked = useRef(0);
  /** Windowed: the rows drawn, a drawn row's height (0 until measured), a later placing asked for. */
  const [win, setWin] = useState<RowWindow>({ from: 0, to: FIRST_ROWS });
  const rowCount = useRef(rows.length);
  rowCount.current = rows.length;
  const rowHeight = useRef(0);
  const placeLater = useRef(0);
  /** Where the head ended and the view's height, read in a layout made anyway: no row measured yet. */
  const headEnd = useRef<{ top: number; view: number } | null>(null);
  /**
   * Windowed, until the first placing: the rows that can stand in view at a row's
   * least height, drawn at once, so that the rows in view are painted without a
   * second drawing; replaced by the first window placed.
   */
  const firstWin = useRef<RowWindow | null>(null);
  if (windowed && rowHeight.current === 0 && firstWin.current === null) {
    const at = headEnd.current;
    firstWin.current = { from: 0, to: Math.max(win.to, firstRows(rows.length, at?.top ?? 0, at?.view ?? window.innerHeight)) };
  }
  const shownWin = windowed && firstWin.current ? firstWin.current : win;
  const winNow = useRef(shownWin);
  winNow.current = shownWin;
  const placeWin = useCallback((w: RowWindow) => {
    firstWin.current = null;
    setWin(w);
  }, []);

  /**
   * Keeps the space of the rows left out, and draws other rows when those in view
   * (with a margin) are not all drawn: at once (`now`, a scroll), before the paint,
   * or else in a task after it; the first drawing adds the rows in view alone before
   * its paint (when it does not hold them already), and their margin after it. The
   * layout is read before anything is written, so the placing costs no layout of
   * its own.
   */
  const placeWindow = useCallback((now: boolean) => {
    const t = table.current;
    const box = scroller.current;
    const body = t?.tBodies[0];
    const head = t?.tHead;
    if (!t || !box || !body || !head || !t.isConnected) return;
    const drawn = body.rows.length;
    const first = rowHeight.current === 0;
    if (drawn > 0) {
      const h = body.getBoundingClientRect().height / drawn;
      if (h > 0 && Math.abs(h - rowHeight.current) >= 1) rowHeight.current = h;
    }
    const rowH = rowHeight.current;
    if (rowH <= 0) return;
    const count = rowCount.current;
    const w = winNow.current;
    const at: RowView = { count, top: head.getBoundingClientRect().bottom, view: document.documentElement.clientHeight, rowHeight: rowH };
    box.style.setProperty('--rt-before', `${Math.min(w.from, count) * rowH}px`);
    box.style.setProperty('--rt-after', `${Math.max(0, count - w.to) * rowH}px`);
    if (covers(w, at)) return;
    if (first ? !holds(w, at) : now) placeWin(windowFor(at, first));
    else if (!placeLater.current) {
      placeLater.current = window.setTimeout(() => {
        placeLater.current = 0;
        placeWindow(true);
      }, 0);
    }
  }, [placeWin]);

  const hidden = choice ? hiddenBy(choice) : autoHidden;
  const hiddenNow = useRef(hidden);
  // Before the effects below measure the table, its rules must already apply.
  useTableSheet(tableRule(id, hidden, sizes));
  hiddenNow.current = hidden;
  const choiceNow = useRef(choice);
  choiceNow.current = choice;
  /** The latest sizes, ahead of the drawing that applies them. */
  const sizesNow = useRef<ColumnSizes | null>(null);
  const resize = (next: ColumnSizes) => {
    sizesNow.current = next;
    setSizes(next);
  };

  const fit = useCallback(
    (next: ColumnSizes | null, avail: number) => {
      if (choiceNow.current || !next || avail <= 0) return;
      const off = fitColumns(columns, next.widths, avail, next.more);
      setAutoHidden((prev) => (sameKeys(prev, off) ? prev : off));
    },
    [columns],
  );

  // Measured once, from the header (and any rows already there): the rows' cells
  // widen their columns as they are drawn (below).
  useLayoutEffect(() => {
    const t = table.current;
    const box = scroller.current;
    if (!t || !box) return;
    const m = measureColumns(t, columns.map((c) => c.key), box);
    resize(m.sizes);
    fit(m.sizes, m.avail);
    // Once per table: its columns are fixed for its life.
  }, []);

  // New rows: every cell is checked again; an open row dialog belongs to the old rows.
  useLayoutEffect(() => {
    checked.current = 0;
    detail.current?.close();
  }, [rows]);

  useLayoutEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = -1;
    const ro = new ResizeObserver(() => {
      const w = el.clientWidth;
      // Put aside (a kept part), the table has no width to fit.
      if (w === 0) return;
      // Back in the page: rows drawn while aside are checked by a drawing.
      if (drawnAside.current) recheck((n) => n + 1);
      if (w === width) return;
      width = w;
      checked.current = 0;
      fit(sizesNow.current, scroller.current?.clientWidth ?? 0);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [fit]);

  // A change of the shown columns changes every cell's width: check them all again.
  const hiddenKey = [...hidden].sort().join(' ');
  useLayoutEffect(() => {
    checked.current = 0;
  }, [hiddenKey]);

  // After every drawing: cells of new rows wider than their column widen it (and
  // the fit is made again); the edge marks say whether the table runs on beyond the box.
  useLayoutEffect(() => {
    const t = table.current;
    const box = scroller.current;
    const v = view.current;
    if (!t || !box || !v) return;
    // A table put aside (a kept part) has no layout: its rows are checked once it is back.
    if (!t.isConnected) {
      chunkAsked.current = 0;
      drawnAside.current = true;
      return;
    }
    drawnAside.current = false;
    // Only once the drawing carries the latest widths: reading the layout before
    // would lay out what the next drawing changes.
    if (sizes !== sizesNow.current) return;
    if (sizes) {
      // Windowed, the drawn rows change with the scroll: all of them are checked.
      const grown = widerCells(t, windowed ? 0 : checked.current, sizes);
      checked.current = Math.min(limit, rows.length);
      // The check has laid the new rows out: the chunk's cost is known.
      if (chunkAsked.current && !windowed) {
        const added = limit - (ends[ends.length - 2] ?? 0);
        if (added > 0) msPerRow.current = (performance.now() - chunkAsked.current) / added;
        chunkAsked.current = 0;
      }
      if (grown) {
        // A wider column leaves the others less of the spare width: check them all again.
        checked.current = 0;
        resize(grown);
        fit(grown, box.clientWidth);
        return;
      }
    }
    // Reads first: placing the window writes the spacers.
    edgeMarks(box, v);
    if (windowed) placeWindow(false);
    else if (props.windowed && rowHeight.current === 0 && t.tHead) {
      // The layout is fresh (just read): where a long list's first rows would stand.
      headEnd.current = { top: t.tHead.getBoundingClientRect().bottom, view: document.documentElement.clientHeight };
    }
  });

  // Windowed: a scroll of the page draws the rows it brings into view.
  useEffect(() => {
    const box = scroller.current;
    if (!windowed) {
      box?.style.removeProperty('--rt-before');
      box?.style.removeProperty('--rt-after');
      return;
    }
    const onScroll = () => placeWindow(true);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      window.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
      clearTimeout(placeLater.current);
      placeLater.current = 0;
    };
  }, [windowed, placeWindow]);

  // The rest of a long list, a chunk per task; effects run once the drawing has
  // been painted, so the screen shows between chunks.
  useEffect(() => {
    if (windowed || limit >= rows.length) return;
    const timer = window.setTimeout(() => {
      const size = msPerRow.current > 0 ? Math.floor(CHUNK_BUDGET_MS / msPerRow.current) : CHUNK_MIN;
      chunkAsked.current = performance.now();
      setEnds((e) => [...e, limit + Math.max(CHUNK_MIN, Math.min(CHUNK_MAX, size))]);
    }, 0);
    return () => clearTimeout(timer);
  }, [limit, rows.length, windowed]);

  useLayoutEffect(() => {
    if (open !== null && detail.current && !detail.current.open) detail.current.showModal();
  }, [open]);

  const openRow = useCallback((index: number) => {
    if (hiddenNow.current.size > 0) setOpen(index);
  }, []);

  const openChooser = () => {
    // Without a choice the boxes show what the table shows now.
    const now: Record<string, boolean> = {};
    for (const c of columns) now[c.key] = !hidden.has(c.key);
    setShown(now);
    chooser.current?.showModal();
  };
  const toggle = (key: string, on: boolean) => {
    const next = { ...shown, [key]: on };
    choices.set(id, next);
    setShown(next);
    setChoice(next);
  };

  const end = Math.min(limit, rows.length);
  const chunks: ComponentChild[] = [];
  const openRowData = open !== null && open < rows.length ? (rows[open] as T) : null;
  // A chunk of the rows from `start` to `stop`, the open row's cells moved into its dialog when it is one of them.
  const chunk = (key: string | number, start: number, stop: number) => {
    const here = openRowData !== null && open !== null && open >= start && open < stop;
    return (
      <Chunk
        key={key}
        windowed={windowed}
        rows={rows}
        start={start}
        end={stop}
        columns={columns}
        rowKey={rowKey}
        open={here ? open : null}
        moved={here ? hidden : NONE}
        onOpen={openRow}
      />
    );
  };
  if (windowed) {
    const from = Math.min(shownWin.from, rows.length);
    chunks.push(chunk('window', from, Math.min(Math.max(shownWin.to, from), rows.length)));
  }
  for (let c = 0, start = 0; !windowed && start < end; start = ends[c++] ?? end) {
    chunks.push(chunk(start, start, Math.min(end, ends[c] ?? end)));
  }
  const movedCols = openRowData === null ? [] : columns.filter((c) => hidden.has(c.key));

  return (
    <div class="rtable-wrap">
      <div class="rtable-tools">
        <button id={`${id}_columnas`} type="button" class="secondary" onClick={openChooser}>
          {CHOOSER_TEXT}
        </button>
      </div>
      <div class="rtable-view" ref={view}>
        <div class={windowed ? 'rtable-scroll rt-windowed' : 'rtable-scroll'} ref={scroller} onScroll={() => scroller.current && view.current && edgeMarks(scroller.current, view.current)}>
          <table id={id} class="rtable" ref={table} aria-rowcount={windowed ? rows.length + 1 : undefined}>
            <colgroup>
              {columns.map((c) => (
                <col key={c.key} data-col={c.key} />
              ))}
              <col class="rt-more" />
            </colgroup>
            <thead>
              <tr aria-rowindex={windowed ? 1 : undefined}>
                {columns.map((c) => (
                  <th key={c.key} scope="col" data-col={c.key}>
                    {/* A column the screen leaves without a heading (a row's buttons) is still named to a reader. */}
                    {headingShown(c) ? <LinesText lines={c.heading} /> : <span class="rt-sr">{headingText(c)}</span>}
                  </th>
                ))}
                <th scope="col" class="rt-more">
                  <span class="rt-sr">{MORE_HEADING}</span>
                </th>
              </tr>
            </thead>
            {chunks}
          </table>
        </div>
      </div>
      <dialog ref={chooser} id={`${id}_popup`} class="kdialog rtable-chooser">
        <h2 class="kdialog-title">{CHOOSER_TEXT}</h2>
        <div class="rtable-choices">
          {columns.map((c) => (
            <label key={c.key} class="rtable-choice">
              <input
                type="checkbox"
                name={`${id}_col`}
                value={c.key}
                checked={shown[c.key] ?? true}
                onChange={(e) => toggle(c.key, e.currentTarget.checked)}
              />
              {headingText(c as Column<unknown>)}
            </label>
          ))}
        </div>
        <div class="kdialog-buttons">
          <button type="button" class="primary" onClick={() => chooser.current?.close()}>
            {CHOOSER_CLOSE}
          </button>
        </div>
      </dialog>
      <dialog ref={detail} id={`${id}_fila`} class="kdialog rtable-detail" onClose={() => setOpen(null)}>
        {openRowData !== null && open !== null && (
          <>
            <h2 class="kdialog-title">{props.rowLabel ? props.rowLabel(openRowData, open) : rowTitle(open)}</h2>
            <dl class="rt-detail-list">
              {movedCols
                .filter((c) => !c.action)
                .map((c) => (
                  <div key={c.key} class="rt-detail-item">
                    <dt>{headingText(c as Column<unknown>)}</dt>
                    <dd data-col={c.key} class={c.nowrap ? 'rt-nowrap' : undefined}>
                      {c.nowrap ? c.cell(openRowData) : wholeWords(c.cell(openRowData))}
                    </dd>
                  </div>
                ))}
            </dl>
            <div class="kdialog-buttons">
              {movedCols
                .filter((c) => c.action)
                .map((c) => (
                  <Fragment key={c.key}>{c.cell(openRowData)}</Fragment>
                ))}
              <button type="button" class="secondary" onClick={() => detail.current?.close()}>
                {CHOOSER_CLOSE}
              </button>
            </div>
          </>
        )}
      </dialog>
    </div>
  );
}

function edgeMarks(box: HTMLElement, view: HTMLElement): void {
  view.toggleAttribute('data-more-left', box.scrollLeft >= 1);
  view.toggleAttribute('data-more-right', Math.ceil(box.scrollLeft) + box.clientWidth < box.scrollWidth);
}
