// The gear list and the trip start's select lists with 5 and 500 rows each.
import { startTestServer } from '../../e2e/support/server';
import { demoWith } from '../../e2e/support/demo-data';
import type { Page } from 'playwright-core';
import type { ClickTiming } from '../lib/page-timing';
import { onFreshDevice, timedLogin } from '../lib/session';
import { summarize } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const ROW_COUNTS = [5, 500];
const TRIP_SELECTS = ['nompanviaje', 'pto_zarpe', 'artepescaviaje', 'nomcapitan', 'nomcopiloto'];
const PHONE = { width: 360, height: 780 };
/** How long after the last row the gear list's tasks are still counted. */
const SETTLE_MS = 500;

declare global {
  interface Window {
    kelpoTasks?: { start: number; duration: number }[];
  }
}

/**
 * In the page, given the row count: the gear table shows the rows in view, that is
 * every row, or rows down past the bottom of the view (a list past 300 rows draws
 * only those in view and a margin).
 */
const ROWS_IN_VIEW = `(n) => {
  const rows = document.querySelectorAll('#tablaartepesca tbody tr');
  if (rows.length >= n) return true;
  const last = rows[rows.length - 1];
  return !!last && last.getBoundingClientRect().bottom >= document.documentElement.clientHeight;
}`;

/** In the page: the list's last row is drawn, nothing of the list left below it. */
const LAST_ROW = `() => {
  const rows = document.querySelectorAll('#tablaartepesca tbody tr');
  const last = rows[rows.length - 1];
  const box = document.querySelector('#tablaartepesca')?.closest('.rtable-scroll');
  return !!last && !!box && box.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom < 2;
}`;

/** In the page: each select of the trip start holds every option. */
const LISTS_WHOLE = `(n) => ${JSON.stringify(TRIP_SELECTS)}.every((id) => (document.getElementById(id)?.options.length ?? 0) >= n + 1)`;

/**
 * In the page: each select of the trip start is drawn from its list read: whole, or
 * (a list past 100 options) with the option it shows, marked busy until it is filled
 * after the paint or at the first touch.
 */
const LISTS_DRAWN = `(n) => ${JSON.stringify(TRIP_SELECTS)}.every((id) => {
  const s = document.getElementById(id);
  return !!s && (s.options.length >= n + 1 || s.getAttribute('aria-busy') === 'true');
})`;

interface UntilTiming extends ClickTiming {
  /** ms until each of the later conditions held, in their order. */
  later: number[];
}

/**
 * Does `act` in the page (a click on a selector, or "end": a jump to the bottom of
 * the page) and times it until `until(n)` holds, and each of `later(n)` after it, with
 * the longest task until the last. Kept as text, as the bench's own page script:
 * tsx would wrap inner names in helpers.
 */
async function timeUntil(page: Page, act: string, until: string, n: number, later: string[] = []): Promise<UntilTiming> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const act = ${JSON.stringify(act)};
    const conds = [${[until, ...later].join(', ')}];
    const times = conds.map(() => null);
    const done = () => {
      const now = performance.now();
      conds.forEach((c, i) => { if (times[i] === null && c(${n})) times[i] = now - t0; });
      return times.every((t) => t !== null);
    };
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    try { tasks.observe({ type: 'longtask' }); } catch {}
    let finished = false;
    let observer = null;
    const t0 = performance.now();
    const finish = () => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      setTimeout(() => {
        for (const e of tasks.takeRecords()) longest = Math.max(longest, e.duration);
        tasks.disconnect();
        resolve({ ms: times[0], later: times.slice(1), longestTaskMs: longest, clickedAt: t0 });
      }, 0);
    };
    observer = new MutationObserver(() => { if (done()) finish(); });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
    if (act === 'end') window.scrollTo(0, document.documentElement.scrollHeight);
    else {
      const el = document.querySelector(act);
      if (!el) return reject(new Error('nothing to click: ' + act));
      el.click();
    }
    if (done()) finish();
  })`);
}

interface GearTiming {
  ms: number;
  longestTaskMs: number;
  /** The longest task from the press until SETTLE_MS after the last row: later chunks and measuring included. */
  settledLongestTaskMs: number;
}

/** "Comenzar" until the gear table shows the rows in view, and every main-thread task until it has settled. */
async function timeGearList(page: Page, n: number): Promise<GearTiming> {
  await page.evaluate(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.kelpoTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
  const g = await timeUntil(page, '#btnComenzarViaje', ROWS_IN_VIEW, n);
  await page.waitForTimeout(SETTLE_MS);
  const settled = await page.evaluate(
    (from) => Math.max(0, ...(window.kelpoTasks ?? []).filter((t) => t.start + t.duration >= from).map((t) => t.duration)),
    g.clickedAt,
  );
  return { ms: g.ms, longestTaskMs: g.longestTaskMs, settledLongestTaskMs: settled };
}

export const tripLists: Benchmark = {
  name: 'tripLists',
  async run({ runs }: BenchContext): Promise<Figures> {
    const out: Figures = {
      note:
        'ms from the press until the screen shows what it is for: gearListMs = "Comenzar" on the welcome screen until ' +
        'the gear table shows the rows in view (every row up to 300 rows, as before, when the measure was "until the ' +
        'table holds every row"; past 300 rows the table draws only the rows in view and a margin, so it never holds ' +
        'every row, and gearListEndMs is what reaching the last row costs: a jump to the bottom of the page until the ' +
        `last row is drawn) (gearListSettledLongestTaskMs: every task until ${SETTLE_MS} ms after those rows; ` +
        `gearListPhone*: the same on a ${PHONE.width} x ${PHONE.height} phone, where columns hide); ` +
        'gearListAgainMs: "Volver" on the trip start until the gear table shows the rows in view again; ' +
        'tripStartMs = "Siguiente" on the gear list until the five selects of the trip start are drawn from their ' +
        'lists: whole, or, past 100 options, with the option they show, filled whole after the paint or at the first ' +
        'touch; tripStartWholeMs = the same press until every select holds every option (the measure tripStartMs ' +
        'was before); tripStartAgain* = the same once more after "Volver" (the lists unchanged); with ' +
        'the longest main-thread task of each. Each list (vessels, ports, gear, ' +
        'captains, seconds in command) has the row count given; 5 rows is the baseline for 500.',
    };
    for (const n of ROW_COUNTS) {
      const server = await startTestServer({
        demoData: demoWith({ pam: n, puertos: n, artepesca: n, capitan: n, copiloto: n }),
      });
      const gear: number[] = [];
      const gearTask: number[] = [];
      const gearSettled: number[] = [];
      const phone: number[] = [];
      const phoneSettled: number[] = [];
      const gearEnd: number[] = [];
      const gearEndTask: number[] = [];
      const gearAgain: number[] = [];
      const gearAgainTask: number[] = [];
      const trip: number[] = [];
      const tripTask: number[] = [];
      const tripAgain: number[] = [];
      const tripWhole: number[] = [];
      const tripAgainWhole: number[] = [];
      const tripAgainTask: number[] = [];
      try {
        for (let i = 0; i < runs; i++) {
          await onFreshDevice(server, async (page) => {
            await timedLogin(page);
            const g = await timeGearList(page, n);
            gear.push(g.ms);
            gearTask.push(g.longestTaskMs);
            gearSettled.push(g.settledLongestTaskMs);
            const end = await timeUntil(page, 'end', LAST_ROW, n);
            gearEnd.push(end.ms);
            gearEndTask.push(end.longestTaskMs);
            const t = await timeUntil(page, '#btnSiguienteArte', LISTS_DRAWN, n, [LISTS_WHOLE]);
            trip.push(t.ms);
            tripWhole.push(t.later[0] ?? NaN);
            tripTask.push(t.longestTaskMs);
            const back = await timeUntil(page, '#volverlistadoartepesca', ROWS_IN_VIEW, n);
            gearAgain.push(back.ms);
            gearAgainTask.push(back.longestTaskMs);
            const again = await timeUntil(page, '#btnSiguienteArte', LISTS_DRAWN, n, [LISTS_WHOLE]);
            tripAgain.push(again.ms);
            tripAgainWhole.push(again.later[0] ?? NaN);
            tripAgainTask.push(again.longestTaskMs);
          });
          await onFreshDevice(server, async (page) => {
            await page.setViewportSize(PHONE);
            await timedLogin(page);
            const g = await timeGearList(page, n);
            phone.push(g.ms);
            phoneSettled.push(g.settledLongestTaskMs);
          });
        }
      } finally {
        await server.close();
      }
      out[`rows${n}`] = {
        gearListMs: summarize(gear),
        gearListLongestTaskMs: summarize(gearTask),
        gearListSettledLongestTaskMs: summarize(gearSettled),
        gearListEndMs: summarize(gearEnd),
        gearListEndLongestTaskMs: summarize(gearEndTask),
        gearListAgainMs: summarize(gearAgain),
        gearListAgainLongestTaskMs: summarize(gearAgainTask),
        gearListPhoneMs: summarize(phone),
        gearListPhoneSettledLongestTaskMs: summarize(phoneSettled),
        tripStartMs: summarize(trip),
        tripStartLongestTaskMs: summarize(tripTask),
        tripStartWholeMs: summarize(tripWhole),
        tripStartAgainMs: summarize(tripAgain),
        tripStartAgainWholeMs: summarize(tripAgainWhole),
        tripStartAgainLongestTaskMs: summarize(tripAgainTask),
      };
    }
    return out;
  },
};
