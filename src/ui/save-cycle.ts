// The one cycle of every add-or-change form: read the screen, check it, write in
// one transaction that also removes the form's draft, confirm only after the
// commit, then clear and show the next screen. A failure keeps the form as typed.
import { changedRows } from '../core/db/rowid';
import type { Tx } from '../core/db/database';
import { ports } from '../core/ports';
import type { FormDraft } from './draft';
import { oneAtATime, Refusal, writeThenConfirm } from './forms';

export interface SaveSteps<S, R, A = undefined> {
  /** The form's checks; false stops the cycle with nothing written. */
  readonly check: () => Promise<boolean>;
  /** Everything the write needs, read from the screen once the checks passed, before the transaction. */
  readonly read: () => S;
  /** The draft the save removes, and the record it is kept under. */
  readonly draft: FormDraft;
  readonly record: () => string;
  /** The write, inside the transaction, of the record read once the checks passed. */
  readonly write: (tx: Tx, screen: S, record: string) => Promise<R> | R;
  /** `confirmed` is shown after the commit; without it the form's `done` talks to the user. */
  readonly texts: { readonly confirmed?: string; readonly failed: string };
  /**
   * Called as soon as the write is sent, with its commit: what `done` will ask can be
   * drawn meanwhile (a dialog given the commit shows only once it has been answered).
   * For a form whose `done` talks to the user, with no `confirmed` text.
   */
  readonly ahead?: (committed: Promise<void>) => A;
  /** After the commit and its confirmation: clear the form, show the next screen. */
  readonly done: (result: R, ahead: A | undefined) => Promise<void> | void;
}

/** A button's routine running the cycle, one press at a time. */
export function saveCycle<S, R, A = undefined>(steps: SaveSteps<S, R, A>): () => Promise<void> {
  return oneAtATime(async () => {
    if (!(await steps.check())) return;
    const screen = steps.read();
    const record = steps.record();
    let result: R | undefined;
    let ahead: A | undefined;
    steps.draft.hold();
    const ok = await writeThenConfirm(() => {
      const committed = ports().db.transaction(async (tx) => {
        result = await steps.write(tx, screen, record);
        steps.draft.remove(tx, record);
      });
      ahead = steps.ahead?.(committed);
      return committed;
    }, steps.texts);
    steps.draft.settle(ok);
    if (ok) await steps.done(result as R, ahead);
  });
}

/** After a change's `updateRow`: a row that is gone refuses the whole write with `message`. */
export async function refuseUnchanged(tx: Tx, message: string): Promise<void> {
  if ((await changedRows(tx)) === 0) throw new Refusal(message);
}

/** Each failed check shown as its own message, one after another; true when none failed. */
export async function showEach(failed: readonly string[]): Promise<boolean> {
  for (const m of failed) await ports().ui.message(m);
  return failed.length === 0;
}
