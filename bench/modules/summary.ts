// The catch summary of a long trip (30 hauls of a 12-hold vessel, everything recorded)
// from the press of its tile to the screen drawn, beside opening the haul list of the
// same trip; and typing a count of the sampling at 4x CPU with the size chart shown,
// beside the same screen with the chart put away.
import type { Page } from 'playwright-core';
import { openApp, openProbe } from '../../e2e/support/app';
import { TestBrowser } from '../../e2e/support/browser';
import { BENCH_USER } from '../../e2e/support/demo-data';
import { HaulForm, HaulList } from '../../e2e/pages-objects/hauls';
import { MainMenu } from '../../e2e/pages-objects/hubs';
import { LoginScreen } from '../../e2e/pages-objects/login';
import { SamplingScreen } from '../../e2e/pages-objects/sampling';
import { BENCH_INIT_SCRIPT, timeClick } from '../lib/page-timing';
import { summarize } from '../lib/stats';
import { measureTyping, slowCpu, type TypingFigures } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';
import { HAULS, longTrip, VESSEL } from './upload';

/**
 * Applies to the tile and list timings only; the typing loop further down keeps every run.
 */
const WARMUP = 1;
const TEXT = '123';
const DELAY_MS = 80;

const LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); })
    .observe({ type: 'longtask' });
})()`;

interface Typed {
  typing: TypingFigures;
  longTaskMs: number;
}

/**
 * The field is emptied first, at full speed, and the long-task watch starts only after the
 * slowdown is on, so the preparation does not count as typing. The CPU is back at full speed on
 * return, which the chart toggling and navigation between two calls rely on.
 */
async function typeCount(page: Page, s: SamplingScreen): Promise<Typed> {
  await s.count(42).fill('');
  await slowCpu(page, 4);
  await page.evaluate(LONG_TASKS);
  const typing = await measureTyping(page, '#m42', TEXT, DELAY_MS);
  const longTaskMs = Number(await page.evaluate('window.__longest'));
  await slowCpu(page, 1);
  return { typing, longTaskMs };
}

/**
 * Turns the runs into one summary per figure. Two sources meet here: the first three come from the
 * typing measure, the last from the separate long-task watch, where a run with no task over 50 ms
 * counts as 0.
 */
function typed(samples: Typed[]): Figures {
  return {
    longestTaskMs: summarize(samples.map((s) => s.typing.longestTaskMs)),
    longestKeyTaskMs: summarize(samples.map((s) => s.typing.longestKeyTaskMs)),
    longestFrameGapMs: summarize(samples.map((s) => s.typing.longestFrameGapMs)),
    longestTaskOver50Ms: summarize(samples.map((s) => s.longTaskMs)),
  };
}

export const summary: Benchmark = {
  name: 'summary',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const opened: number[] = [];
    const openedTasks: number[] = [];
    const lists: number[] = [];
    const listTasks: number[] = [];
    const firstLists: number[] = [];
    const withChart: Typed[] = [];
    const withoutChart: Typed[] = [];
    const device = await TestBrowser.launch();
    try {
      await device.context.addInitScript(BENCH_INIT_SCRIPT);
      const page = await device.page();
      const probe = await openProbe(page, server);
      // The trip is written straight to the database before the app is first opened, and the probe
      // page is left again, so the app starts with all the hauls already stored.
      await probe.batch(longTrip());
      await page.goto('about:blank');
      await openApp(page, server);
      await new LoginScreen(page).logIn(BENCH_USER.user, BENCH_USER.password);
      const menu = new MainMenu(page);
      await menu.waitShown();

      for (let i = 0; i < WARMUP + runs; i++) {
        // All three must hold: the summary body, one list item for each of the 12 holds and one
        // plotted mark for each of the 30 hauls. A summary that is only partly drawn keeps the
        // clock running.
        const s = await timeClick(page, '#btnResumenCaptura', [
          ['#resumenCuerpo', 1],
          ['#resumenBodegas li', VESSEL.holds],
          ['#resumenPosiciones .plot-lance', HAULS],
        ]);
        await page.locator('#btnVolverResumen').click();
        await menu.waitShown();
        // From the second pass on, the list has already been shown in this document, by the last
        // timing of the pass before, so this measures a repeat showing. In the first pass it is a
        // first showing, which is one reason that pass has to be dropped.
        const l = await timeClick(page, '#btnMisLances', [['#tablalance tbody tr', HAULS]]);
        await page.locator('#homelance').click();
        await menu.waitShown();
        // The list is kept between showings: its first showing after a start reads and draws it whole.
        await openApp(page, server);
        // Opening the app again starts a new document, so the login is repeated; both happen
        // before the clock of the next timing starts.
        await new LoginScreen(page).logIn(BENCH_USER.user, BENCH_USER.password);
        await menu.waitShown();
        const f = await timeClick(page, '#btnMisLances', [['#tablalance tbody tr', HAULS]]);
        await page.locator('#homelance').click();
        await menu.waitShown();
        // Skipped only after all the steps have run, so the warm-up leaves the app in the same
        // state as a counted pass.
        if (i < WARMUP) continue;
        firstLists.push(f.ms);
        opened.push(s.ms);
        openedTasks.push(s.longestTaskMs);
        lists.push(l.ms);
        listTasks.push(l.longestTaskMs);
      }

      await page.locator('#btnMisLances').click();
      const list = new HaulList(page);
      // Each run opens another haul, 1 to `runs`, so `runs` must not exceed the hauls of the trip.
      for (let i = 0; i < runs; i++) {
        await list.edit(String(i + 1));
        await new HaulForm(page).headerRow.waitFor();
        await page.locator('#A1').click();
        const sampling = new SamplingScreen(page);
        // Every haul of the trip has a sampling in the database, so the wait is for the stored
        // values; typing before they arrive would measure the loading as well.
        await sampling.waitStored();
        // Both ways on the same screen, the first way alternating between runs.
        const order = i % 2 === 0 ? [true, false] : [false, true];
        for (const chart of order) {
          const shown = await page.locator('#svgTallas').count() > 0;
          // The button is a toggle, so it is pressed only when the current state differs from the
          // wanted one. In run 0 the chart is wanted first and then not; run 1 wants it off first,
          // so if it is still off nothing is pressed.
          if (shown !== chart) await page.locator('#btnGraficoTallas').click();
          // Waits until the chart has really been added or removed, so that drawing it does not
          // fall into the typing measure.
          await page.locator('#svgTallas').waitFor({ state: chart ? 'attached' : 'detached' });
          (chart ? withChart : withoutChart).push(await typeCount(page, sampling));
        }
        await sampling.back();
        await list.waitShown();
      }
    } finally {
      await device.dispose();
    }
    // The ratios below divide by at least 0.001, since a median of 0 would otherwise give Infinity
    // or NaN.
    const s = summarize(opened);
    const l = summarize(lists);
    const on = typed(withChart);
    const off = typed(withoutChart);
    // `Figures` does not say what an entry holds, so the cast is valid only for keys that `typed`
    // fills with a summary.
    const median = (f: Figures, k: string) => (f[k] as { median: number }).median;
    return {
      note:
        `A trip of ${HAULS} hauls of a ${VESSEL.holds}-hold vessel, everything recorded. summaryMs: from the press of ` +
        '"Resumen de Captura" on the main menu until the summary shows every hold and every haul position; its longest ' +
        'main-thread task. baselineHaulListMs: "MIS LANCES" until the list shows every haul, same run, the list kept from its ' +
        'last showing; baselineHaulListFirstShowingMs: the same at the first showing after a start, read and drawn whole ' +
        '(goal: summary within 2x of it). ' +
        `Typing "${TEXT}" into m42 of a stored sampling at 4x CPU: chartOn with the size chart shown, baselineChartOff the same ` +
        'screen with it put away (goal: longest task within 1.2x); longestTaskOver50Ms is the longest long task (0 = none).',
      summaryMs: s,
      summaryLongestTaskMs: summarize(openedTasks),
      baselineHaulListMs: l,
      haulListLongestTaskMs: summarize(listTasks),
      baselineHaulListFirstShowingMs: summarize(firstLists),
      summaryOverList: Math.round((s.median / Math.max(l.median, 0.001)) * 100) / 100,
      summaryOverFirstList: Math.round((s.median / Math.max(summarize(firstLists).median, 0.001)) * 100) / 100,
      typingCount4x: { chartOn: on, baselineChartOff: off },
      chartOnOverOff:
        Math.round((median(on, 'longestTaskMs') / Math.max(median(off, 'longestTaskMs'), 0.001)) * 100) / 100,
    };
  },
};
