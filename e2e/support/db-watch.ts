// Watches, from outside the app, the messages between the page and its workers, so a
// journey can wait for a write the app makes in the background (no timer, no back door).
import type { Page } from 'playwright-core';
import { withWorkerTap } from './worker-tap';

declare global {
  interface Window {
    kelpoDbWatch?: { committed(prefix: string): boolean; count(prefix: string): number; checked(): boolean; failures: string[] };
  }
}

/** Add with `context.addInitScript` before the app starts. Plain text, so no transform touches it. */
export const DB_WATCH_SCRIPT = withWorkerTap(`(() => {
  const committed = [];
  const failures = [];
  // The worker says so (a reply to no request) when its check of the file has passed.
  let checked = false;
  // Per worker: the statements of the open transaction, and those waiting on their commit reply.
  const open = new WeakMap();
  const waiting = new WeakMap();
  window.kelpoWorkerTap(
    function (msg) {
      if (!waiting.has(this)) waiting.set(this, new Map());
      if (msg && msg.t === 'begin') open.set(this, []);
      if (msg && msg.t === 'all') (open.get(this) || []).push(msg.sql);
      if (msg && msg.t === 'runs') (open.get(this) || []).push(...msg.stmts.map((s) => s.sql));
      if (msg && msg.t === 'commit') waiting.get(this).set(msg.id, open.get(this) || []);
      if (msg && msg.t === 'batch') waiting.get(this).set(msg.id, msg.stmts.map((s) => s.sql));
    },
    function (d) {
      if (!d) return;
      if (d.ok === false) failures.push(String((d.error && d.error.message) || d.message));
      if (d.ok === true && d.id === 0) checked = true;
      const w = waiting.get(this);
      if (w && w.has(d.id)) {
        if (d.ok) committed.push(...w.get(d.id));
        w.delete(d.id);
      }
    },
  );
  window.kelpoDbWatch = {
    committed: (prefix) => committed.some((s) => s.startsWith(prefix)),
    count: (prefix) => committed.filter((s) => s.startsWith(prefix)).length,
    checked: () => checked,
    failures,
  };
})();`);

/**
 * Resolves once a transaction with a statement starting with `prefix` has committed;
 * rejects as soon as any worker reports a failure instead.
 */
export async function waitCommitted(page: Page, prefix: string): Promise<void> {
  await page.waitForFunction(
    (p) => window.kelpoDbWatch?.committed(p) === true || (window.kelpoDbWatch?.failures.length ?? 0) > 0,
    prefix,
    { timeout: 60000 },
  );
  const failures = await page.evaluate(() => window.kelpoDbWatch?.failures ?? []);
  if (failures.length) throw new Error(`a worker failed before "${prefix}" committed: ${failures[0]}`);
}

/** How many committed statements so far start with `prefix` (reads in a transaction included). */
export function committedCount(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => window.kelpoDbWatch?.count(p) ?? 0, prefix);
}

/** Resolves once the database worker has checked the file and found it sound. */
export async function waitFileChecked(page: Page): Promise<void> {
  await page.waitForFunction(() => window.kelpoDbWatch?.checked() === true || (window.kelpoDbWatch?.failures.length ?? 0) > 0, null, {
    timeout: 60000,
  });
  const failures = await page.evaluate(() => window.kelpoDbWatch?.failures ?? []);
  if (failures.length) throw new Error(`a worker failed before the file was checked: ${failures[0]}`);
}
