// A field whose label carries its own " *" (the screens' texts end in it): the mark
// is drawn red, the label's text stays exactly the system's.
import type { ColumnOf, TableName } from '../core/db/tables';
import type { FieldId, FieldSpec, FieldTable } from '../ui/field-table';
import { Control, type ControlEvents } from '../ui/FormControls';
import { LinesText } from '../ui/fields';
import type { Lines } from '../ui/lines';

const MARK = ' *';

export function StarLabel({ lines, for: htmlFor }: { lines: Lines; for: string }) {
  const list = typeof lines === 'string' ? [lines] : [...lines];
  const last = list.pop() ?? '';
  const starred = last.endsWith(MARK);
  return (
    <label for={htmlFor}>
      {list.length > 0 && <LinesText lines={list} />}
      {list.length > 0 && <br />}
      {starred ? last.slice(0, -MARK.length) : last}
      {starred && <span class="req">{MARK}</span>}
    </label>
  );
}

export function BycatchField<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]>(
  props: { form: FieldTable<T, F>; id: FieldId<F> } & ControlEvents,
) {
  const entry = props.form.entry(props.id);
  return (
    <div class="field">
      <StarLabel lines={entry.label ?? ''} for={entry.id} />
      <Control {...props} />
    </div>
  );
}

/** No haul named: nothing is listed or stored; the way back is the haul list. */
export function NoHaulNotice(props: { shown: boolean; id: string; text: string; back: string; onBack: () => void }) {
  if (!props.shown) return null;
  return (
    <div class="no-haul" role="alert">
      <p id={props.id} class="no-haul-text">{props.text}</p>
      <button id={`${props.id}_lances`} type="button" class="primary" onClick={props.onBack}>
        {props.back}
      </button>
    </div>
  );
}
