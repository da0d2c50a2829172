// Draws a RowList: each row is kept as drawn unless it is a new row, so adding a
// row or typing in one never draws the others again.
import { Component, type FunctionComponent } from 'preact';
import type { RowList } from './rows';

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
