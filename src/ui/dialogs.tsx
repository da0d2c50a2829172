// Modal messages, confirmations, questions and the busy indicator, as native
// <dialog>s opened with showModal(). Requests queue: one dialog shows at a time.
import { signal, type Signal } from '@preact/signals';
import { screenState } from '../core/state-reset';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { DialogIcon, MessageOptions, PreparedQuestion, QuestionOptions, UiPort } from '../core/platform/types';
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
  /** Set for a dialog drawn ahead: false until it is to be seen. */
  readonly shown?: Signal<boolean>;
}

const queue = screenState<readonly DialogReq[]>([]);
/** The busy indicator's text while it shows, else null. */
export const busyText = screenState<string | null>(null);

let seq = 0;

function enqueue(req: Omit<DialogReq, 'done' | 'seq'>): { entry: DialogReq; answer: Promise<Answer> } {
  let entry: DialogReq | undefined;
  const answer = new Promise<Answer>((resolve) => {
    const done = (a: Answer) => {
      queue.value = queue.value.filter((r) => r !== entry);
      resolve(a);
    };
    entry = { ...req, done, seq: ++seq };
  });
  if (!entry) throw new Error('diálogo sin crear');
  queue.value = [...queue.value, entry];
  return { entry, answer };
}

function push(req: Omit<DialogReq, 'done' | 'seq'>): Promise<Answer> {
  return enqueue(req).answer;
}

export const domUi: UiPort = {
  async message(text: string, opts: MessageOptions = {}) {
    await push({ kind: 'message', text, yes: 'Aceptar', ...opts });
  },
  async confirm(text: string) {
    return (await push({ kind: 'confirm', text, yes: 'Aceptar', no: 'Cancelar' })) === 'yes';
  },
  question(opts: QuestionOptions) {
    return push({ kind: 'question', text: opts.text ?? '', ...opts });
  },
  /**
   * Opening a modal restyles the whole page behind it. Drawn ahead, the question is
   * opened hidden while the write commits, and showing it restyles the dialog alone.
   */
  prepareQuestion(opts: QuestionOptions): PreparedQuestion {
    const shown = signal(false);
    const { entry, answer } = enqueue({ kind: 'question', text: opts.text ?? '', ...opts, shown });
    return {
      ask() {
        shown.value = true;
        return answer;
      },
      drop() {
        if (!shown.peek()) entry.done('closed');
      },
    };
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

const ICONS: Record<DialogIcon, string> = { info: 'ℹ', success: '✔', warning: '⚠', error: '✖' };

function Dialog({ req }: { req: DialogReq }) {
  const ref = useRef<HTMLDialogElement>(null);
  const ahead = req.shown !== undefined && !req.shown.value;
  // Opened as soon as it is in the page, not a frame later.
  useLayoutEffect(() => {
    const d = ref.current;
    if (d && !d.open) d.showModal();
  }, [req]);
  // Drawn ahead, it had nothing to focus while hidden: the focus goes in as it shows.
  useLayoutEffect(() => {
    if (req.shown && !ahead) ref.current?.querySelector<HTMLElement>('[autofocus]')?.focus();
  }, [req, ahead]);
  useEffect(() => {
    if (!req.autoCloseMs || ahead) return;
    const timer = setTimeout(() => req.done('closed'), req.autoCloseMs);
    return () => clearTimeout(timer);
  }, [req, ahead]);
  const answer = (a: Answer) => () => req.done(a);
  return (
    <dialog
      ref={ref}
      class={`kdialog kdialog-${req.kind}${ahead ? ' kdialog-ahead' : ''}`}
      data-kind={req.kind}
      onCancel={(e) => {
        e.preventDefault();
        if (!ahead) req.done(req.kind === 'confirm' ? 'no' : 'closed');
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
