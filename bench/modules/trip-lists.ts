// The gear list and the trip start's select lists with 5 and 500 rows each.
import { startTestServer } from '../../e2e/support/server';
import { demoWith } from '../../e2e/support/demo-data';
import type { Page } from 'playwright-core';
import { timeClick } from '../lib/page-timing';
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

interface GearTiming {
  ms: number;
  longestTaskMs: number;
  /** The longest task from the press until SETTLE_MS after the last row: later chunks and measuring included. */
  settledLongestTaskMs: number;
}

/** "Comenzar" until the gear table holds its `n` rows, and every main-thread task until it has settled. */
async function timeGearList(page: Page, n: number): Promise<GearTiming> {
  await page.evaluate(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.kelpoTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
  const g = await timeClick(page, '#btnComenzarViaje', [['#tablaartepesca tbody tr', n]]);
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
        'ms from the press until the screen holds every row: gearListMs = "Comenzar" on the welcome screen until the ' +
        `gear table has all its rows (gearListSettledLongestTaskMs: every task until ${SETTLE_MS} ms after the last row; ` +
        `gearListPhone*: the same on a ${PHONE.width} x ${PHONE.height} phone, where columns hide); ` +
        'tripStartMs = "Siguiente" on the gear list until the five selects of the trip ' +
        'start hold every option; tripStartAgainMs = the same once more after "Volver" (the lists unchanged); with ' +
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
      const gearAgain: number[] = [];
      const gearAgainTask: number[] = [];
      const trip: number[] = [];
      const tripTask: number[] = [];
      const tripAgain: number[] = [];
      const tripAgainTask: number[] = [];
      try {
        for (let i = 0; i < runs; i++) {
          await onFreshDevice(server, async (page) => {
            await timedLogin(page);
            const g = await timeGearList(page, n);
            gear.push(g.ms);
            gearTask.push(g.longestTaskMs);
            gearSettled.push(g.settledLongestTaskMs);
            const filled = TRIP_SELECTS.map((id): [string, number] => [`#${id} option`, n + 1]);
            const t = await timeClick(page, '#btnSiguienteArte', filled);
            trip.push(t.ms);
            tripTask.push(t.longestTaskMs);
            const back = await timeClick(page, '#volverlistadoartepesca', [['#tablaartepesca tbody tr', n]]);
            gearAgain.push(back.ms);
            gearAgainTask.push(back.longestTaskMs);
            const again = await timeClick(page, '#btnSiguienteArte', filled);
            tripAgain.push(again.ms);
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
        gearListAgainMs: summarize(gearAgain),
        gearListAgainLongestTaskMs: summarize(gearAgainTask),
        gearListPhoneMs: summarize(phone),
        gearListPhoneSettledLongestTaskMs: summarize(phoneSettled),
        tripStartMs: summarize(trip),
        tripStartLongestTaskMs: summarize(tripTask),
        tripStartAgainMs: summarize(tripAgain),
        tripStartAgainLongestTaskMs: summarize(tripAgainTask),
      };
    }
    return out;
  },
};
