// Time from navigation start until the page says it is ready, and the longest
// main-thread task until then, measured inside the page.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    kelpoBench?: { readyAt: number | null; longestTask: number; longTasks: number };
  }
}

/**
 * Must run before the page's own scripts: add it with `context.addInitScript`. Kept as
 * plain text: tsx's transform would wrap a function's inner names in helpers the page lacks.
 */
export const BENCH_INIT_SCRIPT = `(() => {
  const state = { readyAt: null, longestTask: 0, longTasks: 0 };
  window.kelpoBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        state.longTasks++;
        state.longestTask = Math.max(state.longestTask, e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing here: the figure stays 0.
  }
  // The <html> element may not exist yet when this runs.
  new MutationObserver(() => {
    if (state.readyAt === null && document.documentElement?.dataset.ready === 'true') state.readyAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-ready'] });
})();`;

export interface PageTiming {
  readyMs: number;
  longestTaskMs: number;
  longTasks: number;
}

export async function readTiming(page: Page): Promise<PageTiming> {
  await page.waitForFunction(() => window.kelpoBench?.readyAt != null, undefined, { timeout: 60000 });
  const t = await page.evaluate(() => window.kelpoBench);
  if (!t || t.readyAt === null) throw new Error('no timing');
  return { readyMs: t.readyAt, longestTaskMs: t.longestTask, longTasks: t.longTasks };
}
