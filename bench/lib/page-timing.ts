// Time from navigation start until the page says it is ready, and the longest
// main-thread task until then, measured inside the page.
import type { Page } from 'playwright-core';
import { withWorkerTap } from '../../e2e/support/worker-tap';

declare global {
  interface Window {
    kelpoBench?: {
      readyAt: number | null;
      loginShownAt: number | null;
      /** Resolves once html[data-ready=true] has been seen. */
      ready: Promise<void>;
      longestTask: number;
      longTasks: number;
      /** [startTime, duration] of every task over 50 ms. */
      taskList: [number, number][];
      postedAt(prefix: string): number | null;
      workerFailures: string[];
      timeClick(selector: string, waits: [string, number][]): Promise<ClickTiming>;
    };
  }
}

/**
 * Must run before the page's own scripts: add it with `context.addInitScript`. Kept as
 * plain text: tsx's transform would wrap a function's inner names in helpers the page lacks.
 */
export const BENCH_INIT_SCRIPT = withWorkerTap(`(() => {
  const state = { readyAt: null, loginShownAt: null, longestTask: 0, longTasks: 0, taskList: [] };
  let seenReady;
  state.ready = new Promise((resolve) => (seenReady = resolve));
  window.kelpoBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        state.longTasks++;
        state.longestTask = Math.max(state.longestTask, e.duration);
        state.taskList.push([e.startTime, e.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing here: the figure stays 0.
  }
  // When a statement was first posted to the database worker, by its first 40 characters.
  const posted = new Map();
  // ... and the replies of any worker (database or hashing) that report a failure.
  state.workerFailures = [];
  window.kelpoWorkerTap(
    (msg) => {
      const sqls = msg && typeof msg.sql === 'string' ? [msg.sql] : msg && Array.isArray(msg.stmts) ? msg.stmts.map((s) => s.sql) : [];
      for (const sql of sqls) {
        const key = String(sql).slice(0, 40);
        if (!posted.has(key)) posted.set(key, performance.now());
      }
    },
    (d) => {
      if (d && d.ok === false) state.workerFailures.push(String((d.error && d.error.message) || d.message));
    },
  );
  state.postedAt = (prefix) => {
    for (const [k, t] of posted) if (k.startsWith(prefix)) return t;
    return null;
  };
  let observer = null;
  // Clicks, then resolves once every [selector, count] is met, with the ms taken
  // and the longest main-thread task in between.
  state.timeClick = (selector, waits) =>
    new Promise((resolve, reject) => {
      const el = document.querySelector(selector);
      if (!el) return reject(new Error('nothing to click: ' + selector));
      const done = () => waits.every(([sel, n]) => document.querySelectorAll(sel).length >= n);
      let longest = 0;
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      });
      try { tasks.observe({ type: 'longtask' }); } catch {}
      const t0 = performance.now();
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        const ms = performance.now() - t0;
        observer.disconnect();
        // The task that finished the work is reported once it has ended.
        setTimeout(() => {
          for (const e of tasks.takeRecords()) longest = Math.max(longest, e.duration);
          tasks.disconnect();
          resolve({ ms, longestTaskMs: longest, clickedAt: t0 });
        }, 0);
      };
      observer = new MutationObserver(() => { if (done()) finish(); });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      el.click();
      if (done()) finish();
    });
  // The <html> element may not exist yet when this runs.
  new MutationObserver(() => {
    const now = performance.now();
    const marks = document.documentElement?.dataset;
    if (state.loginShownAt === null && marks?.loginShown === 'true') state.loginShownAt = now;
    if (state.readyAt === null && marks?.ready === 'true') {
      state.readyAt = now;
      seenReady();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready', 'data-login-shown'] });
})();`);

export interface ClickTiming {
  ms: number;
  longestTaskMs: number;
  /** performance.now() of the click. */
  clickedAt: number;
}

/** Clicks `selector` in the page and times it until every [selector, count] of `waits` holds. */
export async function timeClick(page: Page, selector: string, waits: [string, number][]): Promise<ClickTiming> {
  return page.evaluate(([s, w]) => window.kelpoBench!.timeClick(s, w), [selector, waits] as const);
}

export interface PageTiming {
  /** html[data-ready=true]: for the app, the login screen ready for input with the database open. */
  readyMs: number;
  /** html[data-login-shown=true]: the app's login screen drawn and focused; null on a page without one. */
  loginShownMs: number | null;
  longestTaskMs: number;
  /** The longest task that started once the login screen was shown (while the user may type), up to ready. */
  longestTaskAfterShownMs: number | null;
  /** The longest task that started before the login screen was shown: what holds its first paint. */
  longestTaskBeforeShownMs: number | null;
  longTasks: number;
}

/**
 * Waits on the page's own promise rather than polling from outside: a polling
 * wait would put Playwright's injected script (tens of ms at 4x CPU) on the
 * page's main thread in the middle of the start being timed.
 */
export async function readTiming(page: Page): Promise<PageTiming> {
  const t = await page.evaluate(async () => {
    const b = window.kelpoBench;
    if (!b) return null;
    await Promise.race([b.ready, new Promise((resolve) => setTimeout(resolve, 60000))]);
    // A task that ends the start is reported once it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { readyAt, loginShownAt, longestTask, longTasks, taskList } = b;
    const shown = loginShownAt;
    const after =
      shown === null ? null : Math.max(0, ...taskList.filter(([s]) => s >= shown && s <= (readyAt ?? s)).map(([, d]) => d));
    const before = shown === null ? null : Math.max(0, ...taskList.filter(([s]) => s < shown).map(([, d]) => d));
    return { readyAt, loginShownAt, longestTask, longTasks, after, before };
  });
  if (!t || t.readyAt === null) throw new Error('no timing');
  return {
    readyMs: t.readyAt,
    loginShownMs: t.loginShownAt,
    longestTaskMs: t.longestTask,
    longestTaskAfterShownMs: t.after,
    longestTaskBeforeShownMs: t.before,
    longTasks: t.longTasks,
  };
}
