// A table that shows as many columns as fit the width it has, in priority order,
// with a "Columns to display..." chooser. Once the user chooses, the choice
// replaces the automatic hiding for the rest of the run.
//
// How it fits: the columns' widths are measured once per set of rows (each column
// at its min-content width, so no word is ever cut: header and first rows), the
// box's width is watched with a ResizeObserver, and the columns that do not fit are
// hidden by one generated style rule, so a change of width never redraws a row. A
// row drawn later that is wider than the measured ones hides one more column.
//
// Reaching what is hidden: while anything is hidden, each row ends in a "⋯"
// button, and a tap anywhere on the row opens a dialog with the row's hidden cells;
// the cells of `action` columns (the row's own buttons: Editar, Eliminar) are drawn
// there, the same elements with the same ids and handlers (and not in the row
// meanwhile, so no id is ever doubled).
//
// Long lists: the first rows are drawn with the screen and the rest in chunks after
// it has painted; chunks and rows are memoized, so a chunk never redraws the others.
//
// Props (all but the first four are optional):
// - id, columns, rows, rowKey: as always; the table carries `id`, the chooser
//   button `${id}_columnas`, its dialog `${id}_popup`, the row dialog `${id}_fila`.
// - rowLabel(row, index): the title of the row's dialog (default "Fila n").
// Column fields beyond key, heading, priority, cell, label:
// - action: the cell holds the row's own controls (see above).
// - nowrap: the cell keeps to one line (dates, times, numbers, codes with "-").
// - rowHeader: the cell is a row header (<th scope="row">, bold).
import { Component, Fragment, type ComponentChild } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LinesText, type Lines } from './fields';
import { fitColumns, hideOneMore, sameKeys } from './table-fit';

export interface Column<T> {
  /** Stable name of the column, for the chooser. */
  readonly key: string;
  /** One or more heading lines; empty for a column without heading. */
  readonly heading: Lines;
  /** 1 is always shown; a higher number hides first on a narrow screen. */
  readonly priority: number;
  readonly cell: (row: T) => ComponentChild;
  /** The chooser's name for a column without heading. */
  readonly label?: string;
  /** The row's own controls: offered in the row's dialog while the column is hidden. */
  readonly action?: boolean;
  /** Kept on one line. */
  readonly nowrap?: boolean;
  /** Drawn as a row header. */
  readonly rowHeader?: boolean;
}

export const CHOOSER_TEXT = 'Columns to display...';
export const CHOOSER_CLOSE = 'Cerrar';
export const MORE_LABEL = 'Ver más';
const MORE_HEADING = 'Más';
const rowTitle = (index: number) => `Fila ${index + 1}`;

/** Rows drawn with the screen, then per chunk after it has painted. */
const FIRST_ROWS = 40;
const CHUNK_ROWS = 60;

type Choice = Readonly<Record<string, boolean>>;
// A user's choice lasts for the run, across showings of the screen.
const choices = new Map<string, Choice>();
const NONE: ReadonlySet<string> = new Set();

function headingText(c: Column<unknown>): string {
  const lines = typeof c.heading === 'string' ? [c.heading] : c.heading;
  const text = lines.filter((l) => l !== '').join(' ');
  return text || c.label || c.key;
}

function hiddenBy(choice: Choice): Set<string> {
  return new Set(Object.keys(choice).filter((k) => choice[k] === false));
}

/** The one rule that hides columns; the "⋯" column shows only while something is hidden. */
function hidingRule(id: string, hidden: ReadonlySet<string>): string {
  const table = `#${CSS.escape(id)}`;
  const sel = [...hidden].map((k) => `${table} [data-col="${CSS.escape(k)}"]`);
  if (hidden.size === 0) sel.push(`${table} .rt-more`);
  return `${sel.join(',')}{display:none}`;
}

/** Each column's min-content width, and the "⋯" column's, from the header and the first chunk. */
function measure(table: HTMLTableElement, columns: readonly Column<unknown>[]): { widths: Record<string, number>; more: number } {
  table.classList.add('rt-measure');
  const cells = table.tHead?.rows[0]?.cells;
  const widths: Record<string, number> = {};
  columns.forEach((c, i) => (widths[c.key] = cells?.[i]?.getBoundingClientRect().width ?? 0));
  const more = cells?.[columns.length]?.getBoundingClientRect().width ?? 0;
  table.classList.remove('rt-measure');
  return { widths, more };
}

interface RowProps<T> {
  row: T;
  index: number;
  columns: readonly Column<T>[];
  /** Set only while this row's dialog is open: its hidden cells are drawn there instead. */
  moved: ReadonlySet<string>;
  onOpen: (index: number) => void;
}

class RowView<T> extends Component<RowProps<T>> {
  shouldComponentUpdate(next: RowProps<T>): boolean {
    const p = this.props;
    return next.row !== p.row || next.index !== p.index || next.columns !== p.columns || next.moved !== p.moved;
  }

  private tap = (e: MouseEvent) => {
    // A tap on a control inside the row is that control's own.
    if ((e.target as Element).closest('button, a, input, select, textarea, label')) return;
    this.props.onOpen(this.props.index);
  };

  render() {
    const { row, index, columns, moved, onOpen } = this.props;
    return (
      <tr onClick={this.tap} class={moved.size ? 'rt-open' : undefined}>
        {columns.map((c) => {
          const Cell = c.rowHeader ? 'th' : 'td';
          return (
            <Cell key={c.key} data-col={c.key} scope={c.rowHeader ? 'row' : undefined} class={c.nowrap ? 'rt-nowrap' : undefined}>
              {moved.has(c.key) ? null : c.cell(row)}
            </Cell>
          );
        })}
        <td class="rt-more">
          <button type="button" class="rt-more-button" aria-label={MORE_LABEL} aria-haspopup="dialog" onClick={() => onOpen(index)}>
            ⋯
          </button>
        </td>
      </tr>
    );
  }
}

interface ChunkProps<T> {
  rows: readonly T[];
  start: number;
  end: number;
  columns: readonly Column<T>[];
  rowKey: { current: (row: T, index: number) => string | number };
  /** The open row, when it is in this chunk, and the cells moved out of it. */
  open: number | null;
  moved: ReadonlySet<string>;
  onOpen: (index: number) => void;
}

class Chunk<T> extends Component<ChunkProps<T>> {
  shouldComponentUpdate(next: ChunkProps<T>): boolean {
    const p = this.props;
    return (
      next.rows !== p.rows || next.start !== p.start || next.end !== p.end || next.columns !== p.columns ||
      next.open !== p.open || next.moved !== p.moved
    );
  }

  render() {
    const { rows, start, end, columns, rowKey, open, moved, onOpen } = this.props;
    const out: ComponentChild[] = [];
    for (let i = start; i < end; i++) {
      const r = rows[i] as T;
      out.push(
        <RowView key={rowKey.current(r, i)} row={r} index={i} columns={columns} moved={i === open ? moved : NONE} onOpen={onOpen} />,
      );
    }
    return <tbody>{out}</tbody>;
  }
}

export function ResponsiveTable<T>(props: {
  id: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
  rowLabel?: (row: T, index: number) => string;
}) {
  const { id, columns, rows } = props;
  const [choice, setChoice] = useState<Choice | null>(() => choices.get(id) ?? null);
  const [autoHidden, setAutoHidden] = useState<ReadonlySet<string>>(NONE);
  const [shown, setShown] = useState<Choice>({});
  const [limit, setLimit] = useState(FIRST_ROWS);
  const [open, setOpen] = useState<number | null>(null);
  const view = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const table = useRef<HTMLTableElement>(null);
  const chooser = useRef<HTMLDialogElement>(null);
  const detail = useRef<HTMLDialogElement>(null);
  const sizes = useRef<{ widths: Record<string, number>; more: number } | null>(null);
  const rowKey = useRef(props.rowKey);
  rowKey.current = props.rowKey;

  const hidden = choice ? hiddenBy(choice) : autoHidden;
  const hiddenNow = useRef(hidden);
  hiddenNow.current = hidden;
  const choiceNow = useRef(choice);
  choiceNow.current = choice;

  const fit = useCallback(() => {
    const box = scroller.current;
    if (choiceNow.current || !sizes.current || !box || box.clientWidth === 0) return;
    const next = fitColumns(columns, sizes.current.widths, box.clientWidth, sizes.current.more);
    setAutoHidden((prev) => (sameKeys(prev, next) ? prev : next));
  }, [columns]);

  // Measured again for each set of rows; any open row dialog belongs to the old ones.
  useLayoutEffect(() => {
    if (table.current) sizes.current = measure(table.current, columns as readonly Column<unknown>[]);
    detail.current?.close();
    fit();
  }, [rows, columns, fit]);

  useLayoutEffect(() => {
    const el = view.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = -1;
    const ro = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w !== width) {
        width = w;
        fit();
      }
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [fit]);

  // After every drawing: a later row wider than the measured ones hides one more
  // column; the edge marks say whether the table runs on beyond the box.
  useLayoutEffect(() => {
    const box = scroller.current;
    const v = view.current;
    if (!box || !v) return;
    if (!choice && box.scrollWidth > box.clientWidth) {
      const next = hideOneMore(columns, autoHidden);
      if (next) {
        setAutoHidden(next);
        return;
      }
    }
    edgeMarks(box, v);
  });

  // The rest of a long list, a chunk per task once the screen has painted.
  useEffect(() => {
    if (limit >= rows.length) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setLimit((l) => l + CHUNK_ROWS), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [limit, rows.length]);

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
  for (let start = 0; start < end; start = start === 0 ? FIRST_ROWS : start + CHUNK_ROWS) {
    const stop = Math.min(end, start === 0 ? FIRST_ROWS : start + CHUNK_ROWS);
    const here = openRowData !== null && open !== null && open >= start && open < stop;
    chunks.push(
      <Chunk
        key={start}
        rows={rows}
        start={start}
        end={stop}
        columns={columns}
        rowKey={rowKey}
        open={here ? open : null}
        moved={here ? hidden : NONE}
        onOpen={openRow}
      />,
    );
  }
  const movedCols = openRowData === null ? [] : columns.filter((c) => hidden.has(c.key));

  return (
    <div class="rtable-wrap">
      <style>{hidingRule(id, hidden)}</style>
      <div class="rtable-tools">
        <button id={`${id}_columnas`} type="button" class="secondary" onClick={openChooser}>
          {CHOOSER_TEXT}
        </button>
      </div>
      <div class="rtable-view" ref={view}>
        <div class="rtable-scroll" ref={scroller} onScroll={() => scroller.current && view.current && edgeMarks(scroller.current, view.current)}>
          <table id={id} class="rtable" ref={table}>
            <thead>
              <tr>
                {columns.map((c) => (
                  <th key={c.key} scope="col" data-col={c.key}>
                    <LinesText lines={c.heading} />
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
                      {c.cell(openRowData)}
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
