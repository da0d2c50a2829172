// Form controls bound to signals: native controls only, labels above, each control
// carrying its field's name as id.
import type { Signal } from '@preact/signals';
import { Fragment, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { cutTo } from './forms';
import type { SelectState } from './select';

/** A heading of one or more lines. */
export type Lines = string | readonly string[];

export function LinesText({ lines }: { lines: Lines }) {
  const list = typeof lines === 'string' ? [lines] : lines;
  return (
    <>
      {list.map((l, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {l}
        </Fragment>
      ))}
    </>
  );
}

/** Label above its control, with the red "(*)" where the screen asks for it. */
export function Field(props: {
  for: string;
  label: Lines;
  required?: boolean;
  note?: string;
  id?: string;
  hidden?: boolean;
  children: ComponentChildren;
}) {
  return (
    <div id={props.id} class="field" hidden={props.hidden}>
      <label for={props.for}>
        <LinesText lines={props.label} />
        {props.required && <span class="req"> (*)</span>}
      </label>
      {props.note && <p class="field-note">{props.note}</p>}
      {props.children}
    </div>
  );
}

/** A text, date or time field. */
export function TextInput(props: {
  id: string;
  value: Signal<string>;
  type?: 'text' | 'date' | 'time';
  placeholder?: string;
}) {
  return (
    <input
      id={props.id}
      type={props.type ?? 'text'}
      placeholder={props.placeholder}
      value={props.value.value}
      onInput={(e) => (props.value.value = e.currentTarget.value)}
    />
  );
}

/**
 * A field of at most `max` characters: typing beyond it keeps only the first
 * `max` at once. Works for type=number too, where maxLength does nothing.
 */
export function LimitedInput(props: {
  id: string;
  value: Signal<string>;
  max: number;
  type?: 'number' | 'text';
  min?: number;
  step?: number | 'any';
  placeholder?: string;
}) {
  const type = props.type ?? 'number';
  return (
    <input
      id={props.id}
      type={type}
      inputMode={type === 'number' ? 'decimal' : undefined}
      min={props.min}
      step={props.step ?? (type === 'number' ? 'any' : undefined)}
      placeholder={props.placeholder}
      value={props.value.value}
      onInput={(e) => {
        const el = e.currentTarget;
        const cut = cutTo(el.value, props.max);
        if (cut !== el.value) el.value = cut;
        props.value.value = cut;
      }}
    />
  );
}

export function CheckBox(props: { id: string; checked: Signal<boolean> }) {
  return (
    <input
      id={props.id}
      type="checkbox"
      checked={props.checked.value}
      onChange={(e) => (props.checked.value = e.currentTarget.checked)}
    />
  );
}

/**
 * A native select over a SelectState. Only this component reads the list's
 * signals, so filling one list redraws that list alone. The options are built
 * straight into the DOM from the one options array: a list of hundreds of ports
 * then costs the browser's work only, not a diff per option.
 */
export function Select(props: { id: string; state: SelectState; onChoose?: (value: string) => void }) {
  const { state } = props;
  const ref = useRef<HTMLSelectElement>(null);
  const options = state.options.value;
  const value = state.current.value.value;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const frag = document.createDocumentFragment();
    for (const o of options) frag.append(new Option(o.text, o.value));
    el.replaceChildren(frag);
  }, [options]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && el.value !== value) el.value = value;
  }, [options, value]);
  const choose = props.onChoose ?? ((v: string) => state.select(v));
  return <select id={props.id} ref={ref} onChange={(e) => choose(e.currentTarget.value)} />;
}

/**
 * A slider with its number box; the box carries the field's id and holds the
 * value (empty until set). The slider sits at `min` while the value is empty.
 */
export function SliderNumber(props: {
  id: string;
  value: Signal<string>;
  min: number;
  max: number;
  step: number;
  maxChars?: number;
  label?: string;
}) {
  const v = props.value.value;
  return (
    <div class="slider-number">
      <input
        id={`${props.id}_rango`}
        type="range"
        min={props.min}
        max={props.max}
        step={props.step}
        value={v === '' ? String(props.min) : v}
        aria-label={props.label}
        onInput={(e) => (props.value.value = e.currentTarget.value)}
      />
      <LimitedInput
        id={props.id}
        value={props.value}
        max={props.maxChars ?? 16}
        min={props.min}
        step={props.step}
      />
    </div>
  );
}
