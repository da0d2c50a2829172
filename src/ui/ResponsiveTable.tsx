// A table whose columns of higher priority number hide first on a narrow screen
// (CSS media queries by priority), with a "Columns to display..." chooser. Once
// the user chooses, the choice overrides the automatic hiding for the rest of the
// run. Cells are rendered by Preact, so texts from the server stay texts.
import type { ComponentChild } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { LinesText, type Lines } from './fields';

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
}

export const CHOOSER_TEXT = 'Columns to display...';
export const CHOOSER_CLOSE = 'Cerrar';
/** Priorities above this share its breakpoint. */
const MAX_PRIORITY = 9;

type Choice = Readonly<Record<string, boolean>>;
// A user's choice lasts for the run, across showings of the screen.
const choices = new Map<string, Choice>();

function headingText(c: Column<unknown>): string {
  const lines = typeof c.heading === 'string' ? [c.heading] : c.heading;
  const text = lines.filter((l) => l !== '').join(' ');
  return text || c.label || c.key;
}

function cellClass<T>(c: Column<T>, choice: Choice | null): string | undefined {
  if (choice) return choice[c.key] === false ? 'rt-off' : undefined;
  const p = Math.max(1, Math.min(MAX_PRIORITY, Math.floor(c.priority)));
  return p > 1 ? `rt-p${p}` : undefined;
}

export function ResponsiveTable<T>(props: {
  id: string;
  columns: readonly Column<T>[];
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
}) {
  const { id, columns } = props;
  const [choice, setChoice] = useState<Choice | null>(() => choices.get(id) ?? null);
  const [shown, setShown] = useState<Choice>({});
  const table = useRef<HTMLTableElement>(null);
  const dialog = useRef<HTMLDialogElement>(null);

  const open = () => {
    // Without a choice the boxes show what the screen width shows now.
    const now: Record<string, boolean> = {};
    const heads = table.current?.tHead?.rows[0]?.cells;
    columns.forEach((c, i) => {
      const th = heads?.[i];
      now[c.key] = choice ? choice[c.key] !== false : !th || getComputedStyle(th).display !== 'none';
    });
    setShown(now);
    dialog.current?.showModal();
  };
  const toggle = (key: string, on: boolean) => {
    const next = { ...shown, [key]: on };
    choices.set(id, next);
    setShown(next);
    setChoice(next);
  };

  return (
    <div class="rtable-wrap">
      <div class="rtable-tools">
        <button id={`${id}_columnas`} type="button" class="secondary" onClick={open}>
          {CHOOSER_TEXT}
        </button>
      </div>
      <div class="rtable-scroll">
        <table id={id} class="rtable" ref={table}>
          <thead>
            <tr>
              {columns.map((c) => (
                <th key={c.key} scope="col" data-col={c.key} class={cellClass(c, choice)}>
                  <LinesText lines={c.heading} />
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {props.rows.map((r, i) => (
              <tr key={props.rowKey(r, i)}>
                {columns.map((c) => (
                  <td key={c.key} data-col={c.key} class={cellClass(c, choice)}>
                    {c.cell(r)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <dialog ref={dialog} id={`${id}_popup`} class="kdialog rtable-chooser">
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
          <button type="button" class="primary" onClick={() => dialog.current?.close()}>
            {CHOOSER_CLOSE}
          </button>
        </div>
      </dialog>
    </div>
  );
}
