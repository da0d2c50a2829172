// A hold temperature set by a finger: the slider, "−" and "+" beside the box (a tap
// moves 0.1, a held press repeats), and a box that takes a sign from any phone
// keyboard. The box is type=text with the text keyboard: a number or decimal
// keyboard has no minus key on several Android keyboards, and half of this range
// is below zero. What the box refuses is said under it.
import { useSignal, type Signal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { readTemperature, sliderValue, stepTemperature, TEMP_CHARS, TEMP_MAX, TEMP_MIN } from './temp-input';
import { TEMP as T } from './texts';

// A held press waits a moment, then repeats: a tap never counts twice.
const REPEAT_AFTER_MS = 450;
const REPEAT_EVERY_MS = 90;

function StepButton(props: { id: string; dir: -1 | 1; value: Signal<string>; label: string; onStep: () => void }) {
  const timers = useRef<{ wait?: ReturnType<typeof setTimeout>; every?: ReturnType<typeof setInterval> }>({});
  const stop = () => {
    clearTimeout(timers.current.wait);
    clearInterval(timers.current.every);
    timers.current = {};
  };
  useEffect(() => stop, []);
  const step = () => {
    props.value.value = stepTemperature(props.value.peek(), props.dir);
    props.onStep();
  };
  return (
    <button
      id={props.id}
      type="button"
      class="temp-step"
      aria-label={props.label}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        e.preventDefault();
        stop();
        step();
        timers.current.wait = setTimeout(() => (timers.current.every = setInterval(step, REPEAT_EVERY_MS)), REPEAT_AFTER_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
      // Enter or space: the pointer already stepped for a tap or a click.
      onClick={(e) => e.detail === 0 && step()}
    >
      {props.dir < 0 ? '−' : '+'}
    </button>
  );
}

export function TemperatureField(props: { id: string; value: Signal<string>; label: string; where: string }) {
  const refused = useSignal(false);
  const v = props.value.value;
  const errorId = `${props.id}_aviso`;
  const named = `${props.label}, ${props.where}`;
  return (
    <div class="temp-field">
      <input
        id={`${props.id}_rango`}
        type="range"
        min={TEMP_MIN}
        max={TEMP_MAX}
        step={0.1}
        value={sliderValue(v)}
        aria-label={named}
        onInput={(e) => {
          props.value.value = e.currentTarget.value;
          refused.value = false;
        }}
      />
      <div class="temp-box">
        <StepButton id={`${props.id}_menos`} dir={-1} value={props.value} label={`${T.bajar}: ${named}`} onStep={() => (refused.value = false)} />
        <input
          id={props.id}
          type="text"
          inputMode="text"
          autoComplete="off"
          autoCapitalize="off"
          spellcheck={false}
          maxLength={TEMP_CHARS + 2}
          pattern="-?[0-9]{0,2}([.,][0-9])?"
          value={v}
          aria-invalid={refused.value}
          aria-describedby={refused.value ? errorId : undefined}
          // A tap selects what the box holds: the first key replaces the "0" it starts with.
          onFocus={(e) => e.currentTarget.select()}
          onInput={(e) => {
            const el = e.currentTarget;
            const typed = readTemperature(el.value);
            if (typed.ok) {
              if (typed.value !== el.value) el.value = typed.value;
              props.value.value = typed.value;
              refused.value = false;
            } else {
              // The box keeps what it had; the caret stays at the end of it.
              el.value = props.value.peek();
              refused.value = true;
            }
          }}
        />
        <StepButton id={`${props.id}_mas`} dir={1} value={props.value} label={`${T.subir}: ${named}`} onStep={() => (refused.value = false)} />
      </div>
      {refused.value && (
        <p id={errorId} class="temp-error" role="alert">
          {T.fueraDeRango}
        </p>
      )}
    </div>
  );
}
