// The rows of a responsive table: memoized per chunk and per row, so drawing a
// chunk, or opening one row's dialog, redraws nothing else.
import { Component, type ComponentChild } from 'preact';
import type { Lines } from './fields';
import './table.css';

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

/** Characters after which a browser may break a line inside a word. */
const INNER_BREAKS = /[-\u2010\u2013/]/u;

/**
 * A cell's text with each word that holds a hyphen or a slash kept whole
 * ("FONDO-PROFUNDO", "2024-03-01"): lines break at blanks only.
 */
export function wholeWords(value: ComponentChild): ComponentChild {
  if (typeof value !== 'string' || !INNER_BREAKS.test(value)) return value;
  return value.split(/(\s+)/u).map((part, i) => (INNER_BREAKS.test(part) ? <span key={i} class="rt-word">{part}</span> : part));
}

export const MORE_LABEL = 'Ver más';
export const NONE: ReadonlySet<string> = new Set();

interface RowProps<T> {
  row: T;
  index: number;
  columns: readonly Column<T>[];
  /** Set only while this row's dialog is open: its hidden cells are drawn there instead. */
  moved: ReadonlySet<string>;
  onOpen: (index: number) => void;
  /** Windowed: the row's place among all the rows, for a reader (the header is row 1). */
  ariaIndex?: number;
}

class RowView<T> extends Component<RowProps<T>> {
  shouldComponentUpdate(next: RowProps<T>): boolean {
    const p = this.props;
    return (
      next.row !== p.row || next.index !== p.index || next.columns !== p.columns || next.moved !== p.moved ||
      next.ariaIndex !== p.ariaIndex
    );
  }

  private tap = (e: MouseEvent) => {
    // A tap on a control inside the row is that control's own.
    if ((e.target as Element).closest('button, a, input, select, textarea, label')) return;
    this.props.onOpen(this.props.index);
  };

  render() {
    const { row, index, columns, moved, onOpen, ariaIndex } = this.props;
    return (
      <tr onClick={this.tap} class={moved.size ? 'rt-open' : undefined} aria-rowindex={ariaIndex}>
        {columns.map((c) => {
          const Cell = c.rowHeader ? 'th' : 'td';
          return (
            <Cell key={c.key} data-col={c.key} scope={c.rowHeader ? 'row' : undefined} class={c.nowrap ? 'rt-nowrap' : undefined}>
              {moved.has(c.key) ? null : c.nowrap ? c.cell(row) : wholeWords(c.cell(row))}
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
  /** The one body of a windowed table: it stands where its first row belongs. */
  windowed?: boolean;
}

export class Chunk<T> extends Component<ChunkProps<T>> {
  shouldComponentUpdate(next: ChunkProps<T>): boolean {
    const p = this.props;
    return (
      next.rows !== p.rows || next.start !== p.start || next.end !== p.end || next.columns !== p.columns ||
      next.open !== p.open || next.moved !== p.moved || next.windowed !== p.windowed
    );
  }

  render() {
    const { rows, start, end, columns, rowKey, open, moved, onOpen, windowed } = this.props;
    const out: ComponentChild[] = [];
    for (let i = start; i < end; i++) {
      const r = rows[i] as T;
      out.push(
        <RowView
          key={rowKey.current(r, i)}
          row={r}
          index={i}
          columns={columns}
          moved={i === open ? moved : NONE}
          onOpen={onOpen}
          ariaIndex={windowed ? i + 2 : undefined}
        />,
      );
    }
    return <tbody class={windowed ? 'rt-window' : undefined}>{out}</tbody>;
  }
}

