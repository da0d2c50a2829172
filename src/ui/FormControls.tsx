// The view side of a field table: each control drawn from its entry, bound to its
// state. A screen lays the fields out; what each one is comes from the table.
import type { Signal } from '@preact/signals';
import type { ColumnOf, TableName } from '../core/db/tables';
import type { FieldId, FieldSpec, FieldTable } from './field-table';
import {
  CheckBox, Field, LimitedInput, RadioPair, ReadOnlyValue, Select, SliderNumber, Switch, TextArea, TextInput,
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
  const spec = props.form.spec(props.id);
  const state = (props.form.f as Record<string, unknown>)[props.id];
  const ev = { onLeave: props.onLeave, onType: props.onType };
  switch (spec.kind) {
    case 'list':
      return <Select id={spec.id} state={state as SelectState} onChoose={props.onChoose} />;
    case 'switch':
      return <Switch id={spec.id} checked={state as Signal<boolean>} onToggle={props.onToggle} />;
    case 'check':
      return <CheckBox id={spec.id} checked={state as Signal<boolean>} />;
    case 'radio':
      return <RadioPair name={spec.id} value={state as Signal<string>} choices={spec.choices ?? []} />;
    case 'textarea':
      return <TextArea id={spec.id} value={state as Signal<string>} rows={spec.rows} cols={spec.cols} max={spec.max} />;
    case 'readonly':
      return <ReadOnlyValue id={spec.id} value={state as Signal<string>} />;
    case 'slider':
      return (
        <SliderNumber
          id={spec.id}
          value={state as Signal<string>}
          min={spec.min ?? 0}
          max={spec.top ?? 100}
          step={spec.step ?? 1}
          maxChars={spec.max}
          {...ev}
        />
      );
    case 'number':
      return (
        <LimitedInput
          id={spec.id}
          value={state as Signal<string>}
          max={spec.max ?? 16}
          min={spec.min}
          top={spec.top}
          step={spec.step}
          whole={spec.step !== undefined && Number.isInteger(spec.step)}
          placeholder={spec.placeholder}
          next={props.next}
          {...ev}
        />
      );
    case 'text':
      if (spec.max) {
        return (
          <LimitedInput id={spec.id} type="text" value={state as Signal<string>} max={spec.max} placeholder={spec.placeholder} {...ev} />
        );
      }
      return <TextInput id={spec.id} value={state as Signal<string>} placeholder={spec.placeholder} {...ev} />;
    case 'date':
    case 'time':
      return <TextInput id={spec.id} type={spec.kind} value={state as Signal<string>} {...ev} />;
  }
}

/**
 * The field with its label above (and the red "(*)" when required). `hidden` with
 * `keepPlace` keeps its room on the screen, so nothing below moves when it appears.
 */
export function FormField<T extends TableName, F extends readonly FieldSpec<ColumnOf<T>>[]>(
  props: Props<T, F> & { hidden?: boolean; keepPlace?: boolean; box?: string },
) {
  const spec = props.form.spec(props.id);
  const { hidden, keepPlace, box, ...control } = props;
  return (
    <Field
      for={spec.kind === 'radio' ? `${spec.id}_${spec.choices?.[0]?.value ?? ''}` : spec.id}
      label={spec.label ?? ''}
      required={spec.required}
      note={spec.note}
      id={box}
      hidden={hidden}
      keepPlace={keepPlace}
    >
      <Control {...control} />
      {spec.kind !== 'list' && 'unit' in spec && spec.unit && <span class="field-unit">{spec.unit}</span>}
    </Field>
  );
}
