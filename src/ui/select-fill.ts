// Filling a native select with its options. The browser's cost is per option
// (the element, then its style), and a long list of it fell in the screen's first
// drawing. Past LONG_LIST options a select is first drawn with the placeholder and
// the chosen option, all that a closed select shows, and filled whole in a task
// after the paint; touched, focused or typed into before then, it is filled at
// once, ahead of what the browser does with the event, so no one ever finds it short.
import type { Option } from './select';

/** Up to this many options a select is filled whole with the screen; past it the fill is a visible share of the drawing. */
export const LONG_LIST = 100;

/** What fills a select before the browser acts on it. */
const FIRST_TOUCH = ['pointerdown', 'mousedown', 'touchstart', 'focus', 'keydown'] as const;

function put(el: HTMLSelectElement, options: readonly Option[], value: string, whole: boolean): void {
  // Short, the select says so to a reader: its list is still to come.
  if (whole) el.removeAttribute('aria-busy');
  else el.setAttribute('aria-busy', 'true');
  const frag = document.createDocumentFragment();
  for (const o of options) frag.append(new Option(o.text, o.value));
  el.replaceChildren(frag);
  if (el.value !== value) el.value = value;
}

/** The options a closed select shows: the placeholder and the chosen one. */
function shownPart(options: readonly Option[], value: string): Option[] {
  const [placeholder, ...rest] = options;
  const chosen = rest.find((o) => o.value === value);
  return [...(placeholder ? [placeholder] : []), ...(chosen && chosen !== placeholder ? [chosen] : [])];
}

export interface Filling {
  /** The chosen value changed while the select is not yet whole. */
  choose(value: string): void;
  /** Whether the select holds every option. */
  readonly whole: boolean;
  /** Stops a fill still to come: the options changed or the select goes. */
  cancel(): void;
}

/** Fills `el` with `options`, `value` chosen (`valueNow` read when the fill is done). */
export function fillSelect(el: HTMLSelectElement, options: readonly Option[], value: string, valueNow: () => string): Filling {
  if (options.length <= LONG_LIST) {
    put(el, options, value, true);
    return { choose: () => undefined, whole: true, cancel: () => undefined };
  }
  let whole = false;
  let frame = 0;
  let timer = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    for (const type of FIRST_TOUCH) el.removeEventListener(type, fill, true);
  };
  function fill(): void {
    if (whole) return;
    whole = true;
    stop();
    put(el, options, valueNow(), true);
  }
  for (const type of FIRST_TOUCH) el.addEventListener(type, fill, { capture: true, passive: true });
  put(el, shownPart(options, value), value, false);
  // After the paint: a timer set in the frame's callback runs once it is painted.
  frame = requestAnimationFrame(() => {
    timer = window.setTimeout(fill, 0);
  });
  return {
    choose: (v) => {
      if (!whole) put(el, shownPart(options, v), v, false);
    },
    get whole() {
      return whole;
    },
    cancel: stop,
  };
}
