// Form controls bound to signals: native controls only, labels above, each control
// carrying its field's name as id.
import { effect, type Signal } from '@preact/signals';
import { Fragment, type ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { cutTo, markUnreadable, numberBoxText } from './forms';
import './controls.css';
import type { SelectState } from './select';
import { fillSelect, type Filling } from './select-fill';

import type { Lines } from './lines';

export type { Lines };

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

/** The lines as one text, for a name read out rather than drawn. */
export function linesText(lines: Lines): string {
  return (typeof lines === 'string' ? [lines] : lines).filter((l) => l.trim() !== '').join(' ');
}

/** Label above its control, with the red "(*)" where the screen asks for it. */
export function Field(props: {
  for: string;
  label: Lines;
  required?: boolean;
  note?: string;
  id?: string;
  hidden?: boolean;
  /** While hidden, keep the field's room so nothing below it moves. */
  keepPlace?: boolean;
  children: ComponentChildren;
}) {
  return (
    <div id={props.id} class={props.keepPlace ? 'field reserve-space' : 'field'} hidden={props.hidden}>
      {/* No empty label above a control the screen names otherwise (by its unit): it would only leave a gap. */}
      {linesText(props.label) !== '' && (
        <label for={props.for}>
          <LinesText lines={props.label} />
          {props.required && <span class="req"> (*)</span>}
        </label>
      )}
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
  onLeave?: () => void;
  onType?: () => void;
}) {
  const dated = props.type === 'date' || props.type === 'time';
  // A date or time the browser cannot read (30 February) leaves the value empty
  // and may fire no input at all: what the box shows is told on every key and on leaving.
  const tell = dated ? (el: HTMLInputElement) => markUnreadable(props.id, el.validity.badInput) : undefined;
  useEffect(() => (dated ? () => markUnreadable(props.id, false) : undefined), [dated, props.id]);
  return (
    <input
      id={props.id}
      type={props.type ?? 'text'}
      placeholder={props.placeholder}
      value={props.value.value}
      onInput={(e) => {
        tell?.(e.currentTarget);
        props.value.value = e.currentTarget.value;
        props.onType?.();
      }}
      onKeyUp={tell && ((e) => tell(e.currentTarget))}
      onBlur={(e) => {
        tell?.(e.currentTarget);
        props.onLeave?.();
      }}
    />
  );
}

/**
 * A field of at most `max` characters: typing beyond it keeps only the first
 * `max` at once. A number box is a text box with the number keyboard: the
 * browser's own number box drops a decimal comma ("1,5" would be 15) and reads
 * 1e309 as empty; here what is typed or pasted goes through `numberBoxText`.
 */
export function LimitedInput(props: {
  id: string;
  value: Signal<string>;
  max: number;
  type?: 'number' | 'text';
  min?: number;
  step?: number | 'any';
  top?: number;
  placeholder?: string;
  /** Whole numbers only bring up the keyboard without a decimal key. */
  whole?: boolean;
  /** The keyboard's enter key moves to the next field. */
  next?: boolean;
  onLeave?: () => void;
  onType?: () => void;
}) {
  const number = (props.type ?? 'number') === 'number';
  const box = useRef<HTMLInputElement>(null);
  // The box shows its signal without being drawn again: a key has already put its
  // text in the box, so the key's task runs no redraw; a value set by a routine (a
  // load, a clear) is written here at once.
  useLayoutEffect(
    () =>
      effect(() => {
        const text = props.value.value;
        const el = box.current;
        if (el && el.value !== text) el.value = text;
      }),
    [props.value],
  );
  return (
    <input
      ref={box}
      id={props.id}
      type="text"
      class={number ? 'number-box' : undefined}
      inputMode={number ? (props.whole ? 'numeric' : 'decimal') : undefined}
      autoComplete={number ? 'off' : undefined}
      enterKeyHint={props.next ? 'next' : undefined}
      // A key typed into a full box is refused wherever the caret stands, so what
      // was typed before it is never pushed out; the cut below catches the rest.
      maxLength={props.max}
      placeholder={props.placeholder}
      onInput={(e) => {
        const el = e.currentTarget;
        const typed = el.value;
        const kept = number ? numberBoxText(typed, props.max) : cutTo(typed, props.max);
        if (kept !== typed) {
          // The caret stays after the character it followed.
          const caret = el.selectionStart ?? typed.length;
          const at = number ? numberBoxText(typed.slice(0, caret), props.max).length : Math.min(caret, kept.length);
          el.value = kept;
          el.setSelectionRange(at, at);
        }
        props.value.value = kept;
        props.onType?.();
      }}
      onBlur={props.onLeave}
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
 * then costs the browser's work only, not a diff per option (and a very long one
 * is filled after the paint, select-fill.ts).
 */
export function Select(props: { id: string; state: SelectState; onChoose?: (value: string) => void }) {
  const { state } = props;
  const ref = useRef<HTMLSelectElement>(null);
  const filling = useRef<Filling | null>(null);
  const options = state.options.value;
  const value = state.current.value.value;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const f = fillSelect(el, options, state.current.peek().value, () => state.current.peek().value);
    filling.current = f;
    return () => f.cancel();
  }, [options]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (filling.current && !filling.current.whole) filling.current.choose(value);
    else if (el && el.value !== value) el.value = value;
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
  onLeave?: () => void;
  onType?: () => void;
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
        onInput={(e) => {
          props.value.value = e.currentTarget.value;
          props.onType?.();
        }}
        onChange={props.onLeave}
      />
      <LimitedInput
        id={props.id}
        value={props.value}
        max={props.maxChars ?? 16}
        min={props.min}
        top={props.max}
        step={props.step}
        onLeave={props.onLeave}
        onType={props.onType}
      />
    </div>
  );
}

/** A multi-line free text, kept exactly as typed (quotes, line breaks and markup included). */
export function TextArea(props: { id: string; value: Signal<string>; rows?: number; cols?: number; max?: number }) {
  return (
    <textarea
      id={props.id}
      rows={props.rows}
      cols={props.cols}
      value={props.value.value}
      onInput={(e) => {
        const el = e.currentTarget;
        const cut = props.max ? cutTo(el.value, props.max) : el.value;
        if (cut !== el.value) el.value = cut;
        props.value.value = cut;
      }}
    />
  );
}

/** A value the user reads but cannot change. */
export function ReadOnlyValue(props: { id: string; value: Signal<string> }) {
  return <input id={props.id} class="readonly-value" type="text" readOnly tabIndex={-1} value={props.value.value} />;
}

/** An on/off switch: a checkbox with the switch role, large enough for a glove. */
export function Switch(props: { id: string; checked: Signal<boolean>; label?: string; onToggle?: (on: boolean) => void }) {
  return (
    <input
      id={props.id}
      type="checkbox"
      role="switch"
      class="switch"
      aria-label={props.label}
      checked={props.checked.value}
      onChange={(e) => {
        props.checked.value = e.currentTarget.checked;
        props.onToggle?.(e.currentTarget.checked);
      }}
    />
  );
}

/** Two (or more) radio buttons sharing the field's name; the signal holds the checked value. */
export function RadioPair(props: {
  name: string;
  value: Signal<string>;
  choices: readonly { readonly value: string; readonly text: string }[];
  label?: string;
}) {
  const current = props.value.value;
  return (
    <div id={props.name} class="radio-pair" role="radiogroup" aria-label={props.label}>
      {props.choices.map((c) => (
        <label key={c.value} class="radio-choice">
          <input
            id={`${props.name}_${c.value}`}
            type="radio"
            name={props.name}
            value={c.value}
            checked={current === c.value}
            onChange={(e) => {
              if (e.currentTarget.checked) props.value.value = c.value;
            }}
          />
          <span class="radio-text">{c.text}</span>
        </label>
      ))}
    </div>
  );
}
