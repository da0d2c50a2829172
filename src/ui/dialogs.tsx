// Modal messages, confirmations, questions and the busy indicator, as native
// <dialog>s opened with showModal(). Requests queue: one dialog shows at a time.
import { screenState } from '../core/state-reset';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { DialogIcon, MessageOptions, QuestionOptions, UiPort } from '../core/platform/types';
import './dialogs.css';

type Answer = 'yes' | 'no' | 'closed';

interface DialogReq {
  readonly kind: 'message' | 'confirm' | 'question';
  readonly text: string;
  readonly title?: string;
  readonly icon?: DialogIcon;
  readonly yes: string;
  readonly no?: string;
  readonly noIsDangerous?: boolean;
  readonly autoCloseMs?: number;
  readonly done: (a: Answer) => void;
  readonly seq: number;
  /** While `held` is true it is drawn and opened but not shown: its page behind is already inert. */
  readonly hold: { held: boolean };
}

const queue = screenState<readonly DialogReq[]>([]);
/** The busy indicator's text while it shows, else null. */
export const busyText = screenState<string | null>(null);

let seq = 0;

const dialogClass = (req: DialogReq, held: boolean) => (held ? 'kdialog kdialog-held' : `kdialog kdialog-${req.kind}`);

/** The held dialogs drawn and open, by their request. */
const openHeld = new Map<number, HTMLDialogElement>();

/** A dialog given `autoCloseMs` closes by itself that long after it shows; the returned call stops it. */
function closeLater(req: DialogReq): (() => void) | undefined {
  if (!req.autoCloseMs) return undefined;
  const timer = setTimeout(() => req.done('closed'), req.autoCloseMs);
  return () => clearTimeout(timer);
}

/** Shows a held dialog where it stands, without drawing it again; false when it is not open yet. */
function reveal(req: DialogReq): boolean {
  const d = openHeld.get(req.seq);
  if (!d?.open) return false;
  openHeld.delete(req.seq);
  d.className = dialogClass(req, false);
  d.dataset.kind = req.kind;
  d.querySelector<HTMLElement>('[autofocus]')?.focus();
  // Its timer counts from now; an answer before it ends makes it do nothing.
  closeLater(req);
  return true;
}

function push(req: Omit<DialogReq, 'done' | 'seq' | 'hold'>, after?: Promise<unknown>): Promise<Answer> {
  return new Promise((resolve) => {
    const id = ++seq;
    let answered = false;
    const done = (a: Answer) => {
      if (answered) return;
      answered = true;
      queue.value = queue.value.filter((r) => r.seq !== id);
      resolve(a);
    };
    const hold = { held: after !== undefined };
    const entry: DialogReq = { ...req, done, seq: id, hold };
    if (!after) {
      queue.value = [...queue.value, entry];
      return;
    }
    // Opened once what the caller has started is under way (a write's statements sent),
    // so that making the page inert overlaps the wait rather than following it.
    setTimeout(() => {
      if (!answered && !queue.value.some((r) => r.seq === id)) queue.value = [...queue.value, entry];
    }, 0);
    after.then(
      () => {
        if (answered) return;
        hold.held = false;
        // Shown as it stands: the commit's reply is followed by the paint, with no redraw
        // in between. One not drawn yet is drawn shown when its turn comes.
        if (!reveal(entry) && !queue.value.some((r) => r.seq === id)) queue.value = [...queue.value, entry];
      },
      () => done('closed'),
    );
  });
}

export const domUi: UiPort = {
  async message(text: string, opts: MessageOptions = {}) {
    await push({ kind: 'message', text, yes: 'Aceptar', ...opts });
  },
  async confirm(text: string) {
    return (await push({ kind: 'confirm', text, yes: 'Aceptar', no: 'Cancelar' })) === 'yes';
  },
  question(opts: QuestionOptions, after?: Promise<unknown>) {
    return push({ kind: 'question', text: opts.text ?? '', ...opts }, after);
  },
  showBusy(text: string) {
    busyText.value = text;
  },
  hideBusy() {
    busyText.value = null;
  },
  focus(id: string) {
    // After the closing dialog has handed focus back, and after the redraw.
    setTimeout(() => {
      const el = document.getElementById(id);
      if (el instanceof HTMLElement) el.focus();
    }, 0);
  },
};

/** A long screen whose parts out of view are left undrawn while a modal shows over it. */
export const UNDRAWN_BEHIND = 'undrawn-behind-modal';
const UNDRAWN = 'kdialog-undrawn';

// Boxes whose contents' margins never reach outside them, so leaving the contents out moves nothing.
const CONTAINED = new Set(['grid', 'flex', 'flow-root']);

function containable(style: CSSStyleDeclaration): boolean {
  return style.contentVisibility === 'auto' || CONTAINED.has(style.display);
}

/**
 * A modal makes the page behind it inert, and the browser then restyles every element
 * behind it before the dialog shows: on a long form most of the wait after the press.
 * Parts out of view are left undrawn meanwhile, each at its own size, so nothing moves;
 * a scroll or a resize behind the dialog, or its closing, draws them again.
 */
function undrawnBehind(): () => void {
  const screen = document.querySelector(`.${UNDRAWN_BEHIND}`);
  if (!screen) return () => undefined;
  // The layout viewport: with a pinch zoom, what shows lies inside it.
  const bottom = document.documentElement.clientHeight;
  const parts: { el: HTMLElement; box: DOMRect; style: [string, string] }[] = [];
  const focused = document.activeElement;
  const visit = (parent: Element, depth: number) => {
    for (const el of parent.children) {
      if (!(el instanceof HTMLElement)) continue;
      const r = el.getBoundingClientRect();
      if (r.height === 0) continue;
      const outside = r.bottom <= 0 || r.top >= bottom;
      // The focused control stays drawn, so it keeps its focus until the dialog takes it.
      if (outside && !el.contains(focused) && containable(getComputedStyle(el))) {
        parts.push({ el, box: r, style: [el.style.width, el.style.height] });
      } else if (depth < 3 && (outside || r.top < 0 || r.bottom > bottom)) {
        // A box wholly in view holds no part out of it (what overflows it stays drawn): it is not looked into.
        visit(el, depth + 1);
      }
    }
  };
  visit(screen, 0);
  // Every box is read before any is changed: one layout, not one per part.
  for (const { el, box } of parts) {
    el.style.width = `${box.width}px`;
    el.style.height = `${box.height}px`;
    el.classList.add(UNDRAWN);
  }
  let drawn = false;
  const redraw = () => {
    if (drawn) return;
    drawn = true;
    window.removeEventListener('scroll', redraw);
    window.removeEventListener('resize', redraw);
    for (const { el, style } of parts) {
      el.classList.remove(UNDRAWN);
      [el.style.width, el.style.height] = style;
    }
  };
  if (parts.length) {
    window.addEventListener('scroll', redraw, { passive: true });
    window.addEventListener('resize', redraw);
  }
  return redraw;
}

const ICONS: Record<DialogIcon, string> = { info: 'ℹ', success: '✔', warning: '⚠', error: '✖' };

function Dialog({ req }: { req: DialogReq }) {
  const ref = useRef<HTMLDialogElement>(null);
  const held = req.hold.held;
  // Opened as soon as it is in the page, not a frame later.
  useLayoutEffect(() => {
    const d = ref.current;
    if (!d || d.open) return;
    const redraw = undrawnBehind();
    d.showModal();
    // Held, it takes the focus when it is shown (reveal): while hidden it could not.
    if (held) openHeld.set(req.seq, d);
    return () => {
      openHeld.delete(req.seq);
      redraw();
    };
  }, [req.seq]);
  // A held dialog's time counts once it is shown (reveal).
  useEffect(() => (req.hold.held ? undefined : closeLater(req)), [req]);
  const answer = (a: Answer) => () => req.done(a);
  return (
    <dialog
      ref={ref}
      class={dialogClass(req, held)}
      data-kind={held ? undefined : req.kind}
      onCancel={(e) => {
        e.preventDefault();
        if (!req.hold.held) req.done(req.kind === 'confirm' ? 'no' : 'closed');
      }}
    >
      {req.icon && <div class={`kdialog-icon kicon-${req.icon}`} aria-hidden="true">{ICONS[req.icon]}</div>}
      {req.title && <h2 class="kdialog-title">{req.title}</h2>}
      {req.text && <p class="kdialog-text">{req.text}</p>}
      <div class="kdialog-buttons">
        {req.no !== undefined && (
          <button type="button" class={req.noIsDangerous ? 'danger' : 'secondary'} onClick={answer('no')}>
            {req.no}
          </button>
        )}
        <button type="button" class="primary" autofocus onClick={answer('yes')}>
          {req.yes}
        </button>
      </div>
    </dialog>
  );
}

export function DialogHost() {
  const first = queue.value[0];
  return (
    <>
      {busyText.value !== null && (
        <div class="kbusy" role="alert" aria-busy="true">
          <div class="kbusy-spinner" aria-hidden="true" />
          <p class="kbusy-text">{busyText.value}</p>
        </div>
      )}
      {first && <Dialog key={first.seq} req={first} />}
    </>
  );
}
