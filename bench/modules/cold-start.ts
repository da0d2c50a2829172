// Start to the login screen shown and to the database ready, each run on a fresh
// profile (no service worker, no cache, no database) and again warm, beside an
// empty page from the same server.
import type { Page } from 'playwright-core';
import { TestBrowser } from '../../e2e/support/browser';
import { PAGES_PREFIX } from '../../e2e/support/paths';
import { BENCH_INIT_SCRIPT, readTiming, type PageTiming } from '../lib/page-timing';
import { figures } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A start's timing, with the longest task the page ran itself before its first mark. */
interface StartTiming extends PageTiming {
  /**
   * Of the tasks before the login was shown (the empty page: before it was ready),
   * those begun once the document existed: this leaves out the browser's own start
   * of the document (the task that makes it), one long task that every page has.
   */
  ownTaskBeforeShownMs: number;
}

/** Run as the document is made, inside the browser's task that makes it: when that was. */
const DOCUMENT_MADE = '(() => { window.kelpoDocumentAt = performance.now(); })();';

declare global {
  interface Window {
    kelpoDocumentAt?: number;
  }
}

async function readStart(page: Page): Promise<StartTiming> {
  const timing = await readTiming(page);
  const ownTaskBeforeShownMs = await page.evaluate((until) => {
    const from = window.kelpoDocumentAt ?? 0;
    const tasks = window.kelpoBench?.taskList ?? [];
    return Math.max(0, ...tasks.filter(([s]) => s > from && s < until).map(([, d]) => d));
  }, timing.loginShownMs ?? timing.readyMs);
  return { ...timing, ownTaskBeforeShownMs };
}

/** One start on a fresh profile; with `warm`, a second start on the same profile once the service worker holds the app. */
async function start(url: string, rate: number, warm: boolean): Promise<{ cold: StartTiming; warm?: StartTiming }> {
  const device = await TestBrowser.launch();
  try {
    await device.context.addInitScript(BENCH_INIT_SCRIPT);
    await device.context.addInitScript(DOCUMENT_MADE);
    const page = await device.page();
    await throttle(page, rate);
    await page.goto(url);
    const cold = await readStart(page);
    if (!warm) return { cold };
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('about:blank');
    await page.goto(url);
    return { cold, warm: await readStart(page) };
  } finally {
    await device.dispose();
  }
}

const timingFigures = (samples: StartTiming[]): Figures =>
  figures(samples, {
    loginShownMs: (s) => s.loginShownMs,
    readyMs: (s) => s.readyMs,
    longestTaskMs: (s) => s.longestTaskMs,
    longestTaskAfterShownMs: (s) => s.longestTaskAfterShownMs,
    longestTaskBeforeShownMs: (s) => s.longestTaskBeforeShownMs,
    ownTaskBeforeShownMs: (s) => s.ownTaskBeforeShownMs,
  });

/** How many times the empty page's time each median of the app takes. */
function ratios(app: Figures, empty: Figures): Figures {
  const base = (empty.readyMs as { median: number }).median;
  const times = (f: Figures, key: string) => {
    const m = (f[key] as { median: number } | undefined)?.median;
    return m === undefined ? null : Math.round((m / base) * 100) / 100;
  };
  return { loginShown: times(app, 'loginShownMs'), databaseReady: times(app, 'readyMs') };
}

export const coldStart: Benchmark = {
  name: 'coldStart',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const out: Figures = {
      note:
        'ms from navigation start: loginShownMs to html[data-login-shown=true] (login screen drawn, cursor in its ' +
        'user field), readyMs to html[data-ready=true] (and the database open with its schema: the login can run; ' +
        'for the empty page, its only mark); timesEmptyPage = app median / empty page readyMs median. Fresh browser ' +
        'profile per run; longest main-thread task up to ready (longestTaskAfterShownMs: of those that started once ' +
        'the login screen was shown, while the user may type; longestTaskBeforeShownMs: of those before, which hold its first paint; ' +
        'ownTaskBeforeShownMs: of those before, the ones begun once the document existed, leaving out the browser\'s own ' +
        'task that makes the document, which every page has; for the empty page, before its mark) from a longtask PerformanceObserver (tasks over 50 ms ' +
        'only, 0 = none). The CPU slowdown (CDP ' +
        'Emulation.setCPUThrottlingRate) slows the page main thread only, not the database worker.',
    };
    for (const rate of [1, 4]) {
      const app: StartTiming[] = [];
      const warm: StartTiming[] = [];
      const empty: StartTiming[] = [];
      for (let i = 0; i < runs; i++) {
        const a = await start(`${server.url}/`, rate, true);
        app.push(a.cold);
        if (a.warm) warm.push(a.warm);
        empty.push((await start(`${server.url}${PAGES_PREFIX}empty.html`, rate, false)).cold);
      }
      const cold = timingFigures(app);
      const baseline = timingFigures(empty);
      // A later start: the app from the service worker's cache, the database already there.
      const later = timingFigures(warm);
      out[`cpu${rate}x`] = {
        app: cold,
        baselineEmptyPage: baseline,
        appWarmStart: later,
        timesEmptyPage: { cold: ratios(cold, baseline), warm: ratios(later, baseline) },
      };
    }
    return out;
  },
};
