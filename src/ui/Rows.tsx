// Draws a RowList: each row is kept as drawn unless it is a new row, so adding a
// row or typing in one never draws the others again.
import { Component, type ComponentChildren, type FunctionComponent } from 'preact';
import type { RowList } from './rows';
import './rows.css';

interface KeptProps<R> {
  row: R;
  Row: FunctionComponent<{ row: R }>;
}

/** Draws again only when it is handed another row; the row's own signals do the rest. */
class Kept<R> extends Component<KeptProps<R>> {
  shouldComponentUpdate(next: KeptProps<R>): boolean {
    return next.row !== this.props.row || next.Row !== this.props.Row;
  }
  render() {
    const { Row, row } = this.props;
    return <Row row={row} />;
  }
}

/** `Row` must be a component defined once (not inline), so its rows can be kept. */
export function Rows<R>(props: { list: RowList<R>; Row: FunctionComponent<{ row: R }> }) {
  return (
    <>
      {props.list.rows.value.map((row) => (
        <Kept key={props.list.key(row)} row={row} Row={props.Row} />
      ))}
    </>
  );
}

/**
 * The rows by the group `groupOf` names, the groups in the order of their first row
 * and each group's rows in the list's order: one form per group, never two of one key.
 */
export function rowGroups<R>(rows: readonly R[], groupOf: (row: R) => string | number): { key: string | number; rows: R[] }[] {
  const groups = new Map<string | number, R[]>();
  for (const row of rows) {
    const key = groupOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups].map(([key, rows]) => ({ key, rows }));
}

/**
 * A form around a few rows' boxes. After every key Chromium's autofill reads again
 * every field of the box's form, and all the fields outside any form as one: ten
 * boxes are read instead of the screen's 66. Each group paints as a layer of its own
 * (rows.css), so a key repaints its group alone.
 *
 * Nothing submits it: a form with more than one text box and no submit button does
 * nothing on Enter, on a screen with the "next" key its handler takes Enter first,
 * and a submit that still happens is stopped here. Buttons inside must be
 * type="button"; a form never stands inside another.
 */
function RowForm(props: { class: string; children: ComponentChildren }) {
  return (
    <form class={props.class} noValidate autoComplete="off" onSubmit={(e) => e.preventDefault()}>
      {props.children}
    </form>
  );
}

/**
 * The rows drawn as `Rows` does, in forms of the rows that `groupOf` puts together
 * (a decade of size classes). A row keeps its form, so typing or adding a row still
 * draws that row alone. With `counts`, a key lays out and paints its box alone.
 */
export function RowForms<R>(props: {
  list: RowList<R>;
  Row: FunctionComponent<{ row: R }>;
  groupOf: (row: R) => string | number;
  class?: string;
  /** Every box is a one-line count box whose height its min-height sets (rows.css). */
  counts?: boolean;
}) {
  const cls = ['row-form', props.counts && 'row-form-counts', props.class].filter(Boolean).join(' ');
  return (
    <>
      {rowGroups(props.list.rows.value, props.groupOf).map((g) => (
        <RowForm key={g.key} class={cls}>
          {g.rows.map((row) => (
            <Kept key={props.list.key(row)} row={row} Row={props.Row} />
          ))}
        </RowForm>
      ))}
    </>
  );
}
