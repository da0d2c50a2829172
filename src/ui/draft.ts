// A form's draft: its unsaved values go to the device database about a second
// after the last key, off the typing path (an effect that only restarts a timer),
// and come back the next time the form is shown for the same record. Only what
// differs from what the form's own load showed is kept and put back.
import { effect, signal, untracked } from '@preact/signals';
import type { Tx } from '../core/db/database';
import { deleteDraft, NEW_RECORD, readDraft, writeDraft, type DraftKey, type DraftValue, type DraftValues } from '../core/db/drafts';
import { ports } from '../core/ports';
import { currentScreen } from '../core/shell';
import { resettable } from '../core/state-reset';

export const DRAFT_DELAY_MS = 1000;

/**
 * Which run of the app wrote a draft. Within one run each screen shows as it always
 * has (a form its load clears comes back cleared after "Volver" or "Home"); a draft
 * is put back only in a later run, after a reload, a killed tab or a restart.
 */
const RUN_KEY = '__ejecucion';
let run = newRunId();

function newRunId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

// Module state put back as at start-up is a new run: the tests' relaunch.
resettable(() => {
  run = newRunId();
});

const all: FormDraft[] = [];

/**
 * Writes at once what every form has waiting: for the page going out of sight,
 * which is when a phone may kill it without a word.
 */
export function flushDrafts(): Promise<void> {
  return Promise.all(all.map((d) => d.flush())).then(() => undefined);
}

export interface DraftParts {
  /** The form's values by key, read with `.value`, so every key press is followed. */
  read(): Record<string, DraftValue>;
  /** Puts drafted values back over what the load showed; keys are those `read` gives. */
  apply(values: DraftValues): void;
}

type Encoded = Record<string, string>;

function encode(values: Record<string, DraftValue>): Encoded {
  const out: Encoded = {};
  for (const [k, v] of Object.entries(values)) out[k] = JSON.stringify(v);
  return out;
}

export class FormDraft {
  /** A draft was put back on the screen: the notice with "Descartar" shows. */
  readonly recovered = signal(false);
  private key: DraftKey | null = null;
  private baseline: Encoded = {};
  private watching: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending = false;
  private held = false;
  private writes: Promise<void> = Promise.resolve();
  /**
   * What each record's form showed at its first showing in this run: a form that
   * keeps its fields between showings must not take what was typed for what it loads.
   */
  private readonly baselines = new Map<string, Encoded>();

  /** `reload` is the form's normal load, which "Descartar" runs again. */
  constructor(
    readonly screen: string,
    private readonly parts: DraftParts,
    private readonly reload: () => Promise<void>,
  ) {
    all.push(this);
    resettable(() => {
      this.detach();
      this.baselines.clear();
      this.recovered.value = false;
    });
  }

  keyFor(record: string): DraftKey {
    return { screen: this.screen, record: record === '' ? NEW_RECORD : record };
  }

  /** Inside the load's transaction: the draft of `record` ('' for a new one), or null. */
  read(tx: Tx, record: string): Promise<DraftValues | null> {
    return readDraft(tx, this.keyFor(record));
  }

  /** Inside a save's transaction: its draft goes with the commit, or stays if it rolls back. */
  remove(tx: Tx, record: string): void {
    deleteDraft(tx, this.keyFor(record));
  }

  /**
   * Once the load has put the record on the screen: what it shows is the baseline,
   * the stored draft goes over it, and from now on every change is followed.
   */
  begin(record: string, stored: DraftValues | null): void {
    this.detach();
    this.key = this.keyFor(record);
    const shown = encode(untracked(() => this.parts.read()));
    this.baseline = this.baselines.get(this.key.record) ?? shown;
    this.baselines.set(this.key.record, this.baseline);
    // Only a draft of an earlier run, and only what the screen does not show already, is put back (and told).
    const back: Record<string, DraftValue> = {};
    const earlier = stored !== null && stored[RUN_KEY] !== run;
    for (const [k, v] of Object.entries(earlier ? stored : {})) {
      if (k !== RUN_KEY && k in shown && JSON.stringify(v) !== shown[k]) back[k] = v;
    }
    const recovered = Object.keys(back).length > 0;
    if (recovered) this.parts.apply(back);
    this.recovered.value = recovered;
    let first = true;
    const stopValues = effect(() => {
      this.parts.read();
      if (first) first = false;
      else this.changed();
    });
    // Leaving the screen by any way writes what waits at once.
    let was = currentScreen.peek();
    const stopScreen = effect(() => {
      const now = currentScreen.value;
      if (was === this.screen && now !== this.screen) void this.leave();
      was = now;
    });
    this.watching = () => {
      stopValues();
      stopScreen();
    };
    // Written again as this run's: the next showing in this run is the screen's own again.
    if (recovered) this.changed();
  }

  private changed(): void {
    this.pending = true;
    if (this.held) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), DRAFT_DELAY_MS);
  }

  /** What differs from the baseline now. */
  private difference(): Record<string, DraftValue> {
    const now = untracked(() => this.parts.read());
    const out: Record<string, DraftValue> = {};
    for (const [k, v] of Object.entries(now)) if (JSON.stringify(v) !== this.baseline[k]) out[k] = v;
    return out;
  }

  /** Writes what waits now, in one small transaction; a form back as loaded has no draft. */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.pending || this.held || !this.key) return this.writes;
    this.pending = false;
    const key = this.key;
    const values = this.difference();
    const { db, clock } = ports();
    this.writes = this.writes
      .then(() =>
        db.transaction((tx) =>
          Object.keys(values).length ? writeDraft(tx, key, { ...values, [RUN_KEY]: run }, clock.now()) : deleteDraft(tx, key),
        ),
      )
      // A draft that cannot be written leaves the form as it is; its save says what fails.
      .catch(() => undefined);
    return this.writes;
  }

  /** "Home", "Volver" and the like: the draft is written now and kept; nothing more is followed. */
  leave(): Promise<void> {
    const done = this.flush();
    this.detach();
    return done;
  }

  /** Before a save's transaction: nothing is written until it is known how it ended. */
  hold(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held = true;
  }

  /** After a save that failed: the draft (kept by the rollback) follows the form again. */
  resume(): void {
    this.held = false;
    if (this.key) this.changed();
  }

  /**
   * A save of `record` around its draft: nothing written while it runs, the draft
   * removed inside the save's transaction (`write` calls `remove(tx)`), followed
   * again if the save did not commit. Resolves with what `write` gives.
   */
  async saving(record: string, write: (remove: (tx: Tx) => void) => Promise<boolean>): Promise<boolean> {
    this.hold();
    let ok = false;
    try {
      ok = await write((tx) => this.remove(tx, record));
    } finally {
      if (ok) this.saved();
      else this.resume();
    }
    return ok;
  }

  /** After a save held with `hold`: its draft is gone if it committed, followed again if not. */
  settle(committed: boolean): void {
    if (committed) this.saved();
    else this.resume();
  }

  /** After a save that committed, its transaction having removed the draft. */
  saved(): void {
    if (this.key) this.baselines.delete(this.key.record);
    this.detach();
    this.recovered.value = false;
  }

  /** "Descartar": the draft gone, the form back as it first showed, then its normal load again. */
  async discard(): Promise<void> {
    const key = this.key;
    const baseline = this.baseline;
    this.detach();
    this.recovered.value = false;
    if (!key) return;
    this.baselines.delete(key.record);
    const back: Record<string, DraftValue> = {};
    for (const [k, v] of Object.entries(baseline)) back[k] = JSON.parse(v) as DraftValue;
    this.parts.apply(back);
    await ports().db.transaction((tx) => deleteDraft(tx, key));
    await this.reload();
  }

  private detach(): void {
    this.watching?.();
    this.watching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = false;
    this.held = false;
    this.key = null;
  }
}

/** The draft of a form that is its field table alone; `after` puts back what the fields drive. */
export function fieldTableParts(
  table: { snapshot(): Record<string, string | boolean>; restore(values: DraftValues): void },
  after?: () => void,
): DraftParts {
  return {
    read: () => table.snapshot(),
    apply(values) {
      table.restore(values);
      after?.();
    },
  };
}
