// The view side of a field table: each control drawn from its entry, bound to its
// state. A screen lays the fields out; what each one is comes from the table.
import type { Signal } from '@preact/signals';
import type { ColumnOf, TableName } from '../core/db/tables';
import type { FieldId, FieldSpec, FieldTable } from './field-table';
import {
  CheckBox, Field, LimitedInput, linesText, RadioPair, ReadOnlyValue, Select, SliderNumber, Switch, TextArea, TextInput,
} from './fields';
import type { SelectState } from './select';

export interface ControlEvents {
  /** The user left the field (its check runs here). */
  onLeave?: () => void;
  /** After every change typed or chosen (the "key release" rules run here). */
  onType?: () => void;
  /** A switch or check box was turned. */
  onToggle?: (on: boolean) => void;
  /** A list's option was chosen. */
  onChoose?: (value: string) => void;
  /** The keyboard's enter key goes on to the next field. */
  next?: boolean;
}

interface Props<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]> extends ControlEvents {
  form: FieldTable<T, F>;
  id: FieldId<F>;
}

/** The control alone, for layouts that put their own label or unit around it. */
export function Control<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]>(props: Props<T, F>) {
  const entry = props.form.entry(props.id);
  const state = (props.form.f as Record<string, unknown>)[props.id];
  const ev = { onLeave: props.onLeave, onType: props.onType };
  switch (entry.kind) {
    case 'list':
      return <Select id={entry.id} state={state as SelectState} onChoose={props.onChoose} />;
    case 'switch':
      return <Switch id={entry.id} checked={state as Signal<boolean>} onToggle={props.onToggle} />;
    case 'check':
      return <CheckBox id={entry.id} checked={state as Signal<boolean>} />;
    case 'radio':
      return <RadioPair name={entry.id} value={state as Signal<string>} choices={entry.choices ?? []} />;
    case 'textarea':
      return <TextArea id={entry.id} value={state as Signal<string>} rows={entry.rows} cols={entry.cols} max={entry.max} />;
    case 'readonly':
      return <ReadOnlyValue id={entry.id} value={state as Signal<string>} />;
    case 'slider':
      return (
        <SliderNumber
          id={entry.id}
          value={state as Signal<string>}
          min={entry.min ?? 0}
          max={entry.top ?? 100}
          step={entry.step ?? 1}
          maxChars={entry.max}
          label={linesText(entry.label ?? '')}
          {...ev}
        />
      );
    case 'number':
      return (
        <LimitedInput
          id={entry.id}
          value={state as Signal<string>}
          max={entry.max ?? 16}
          min={entry.min}
          top={entry.top}
          step={entry.step}
          whole={entry.step !== undefined && Number.isInteger(entry.step)}
          placeholder={entry.placeholder}
          next={props.next}
          {...ev}
        />
      );
    case 'text':
      if (entry.max) {
        return (
          <LimitedInput id={entry.id} type="text" value={state as Signal<string>} max={entry.max} placeholder={entry.placeholder} {...ev} />
        );
      }
      return <TextInput id={entry.id} value={state as Signal<string>} placeholder={entry.placeholder} {...ev} />;
    case 'date':
    case 'time':
      return <TextInput id={entry.id} type={entry.kind} value={state as Signal<string>} {...ev} />;
  }
}

/**
 * The field with its label above (and the red "(*)" when required). `hidden` with
 * `keepPlace` keeps its room on the screen, so nothing below moves when it appears.
 */
export function FormField<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]>(
  props: Props<T, F> & { hidden?: boolean; keepPlace?: boolean; box?: string },
) {
  const entry = props.form.entry(props.id);
  const { hidden, keepPlace, box, ...control } = props;
  return (
    <Field
      for={entry.kind === 'radio' ? `${entry.id}_${entry.choices?.[0]?.value ?? ''}` : entry.id}
      label={entry.label ?? ''}
      required={entry.required}
      note={entry.note}
      id={box}
      hidden={hidden}
      keepPlace={keepPlace}
    >
      <Control {...control} />
      {entry.kind !== 'list' && 'unit' in entry && entry.unit && (
        // A field with no label of its own ("Kilos" of the catch) is named by its unit.
        linesText(entry.label ?? '') === '' ? (
          <label for={entry.id} class="field-unit">
            {entry.unit}
          </label>
        ) : (
          <span class="field-unit">{entry.unit}</span>
        )
      )}
    </Field>
  );
}
