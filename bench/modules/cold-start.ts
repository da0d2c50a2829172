// Cold start to the login screen ready, each run on a fresh profile (no service
// worker, no cache, no database), beside an empty page from the same server.
import type { Page } from 'playwright-core';
import { TestBrowser } from '../../e2e/support/browser';
import { PAGES_PREFIX } from '../../e2e/support/paths';
import { BENCH_INIT_SCRIPT, readTiming, type PageTiming } from '../lib/page-timing';
import { summarize } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

async function throttle(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One start on a fresh profile; with `warm`, a second start on the same profile once the service worker holds the app. */
async function start(url: string, rate: number, warm: boolean): Promise<{ cold: PageTiming; warm?: PageTiming }> {
  const device = await TestBrowser.launch();
  try {
    await device.context.addInitScript(BENCH_INIT_SCRIPT);
    const page = await device.page();
    await throttle(page, rate);
    await page.goto(url);
    const cold = await readTiming(page);
    if (!warm) return { cold };
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.goto('about:blank');
    await page.goto(url);
    return { cold, warm: await readTiming(page) };
  } finally {
    await device.dispose();
  }
}

function figures(samples: PageTiming[]): Figures {
  return {
    readyMs: summarize(samples.map((s) => s.readyMs)),
    longestTaskMs: summarize(samples.map((s) => s.longestTaskMs)),
  };
}

export const coldStart: Benchmark = {
  name: 'coldStart',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const out: Figures = {
      note:
        'ms from navigation start to html[data-ready=true]; fresh browser profile per run; longest main-thread task ' +
        'from a longtask PerformanceObserver (tasks over 50 ms only, 0 = none). The CPU slowdown (CDP ' +
        'Emulation.setCPUThrottlingRate) slows the page main thread only, not the database worker.',
    };
    for (const rate of [1, 4]) {
      const app: PageTiming[] = [];
      const warm: PageTiming[] = [];
      const empty: PageTiming[] = [];
      for (let i = 0; i < runs; i++) {
        const a = await start(`${server.url}/`, rate, true);
        app.push(a.cold);
        if (a.warm) warm.push(a.warm);
        empty.push((await start(`${server.url}${PAGES_PREFIX}empty.html`, rate, false)).cold);
      }
      out[`cpu${rate}x`] = {
        app: figures(app),
        baselineEmptyPage: figures(empty),
        // A later start: the app from the service worker's cache, the database already there.
        appWarmStart: figures(warm),
      };
    }
    return out;
  },
};
