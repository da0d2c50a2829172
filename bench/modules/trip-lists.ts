// The gear list and the trip start's select lists with 5 and 500 rows each.
import { startTestServer } from '../../e2e/support/server';
import { demoWith } from '../../e2e/support/demo-data';
import { timeClick } from '../lib/page-timing';
import { onFreshDevice, timedLogin } from '../lib/session';
import { summarize } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const ROW_COUNTS = [5, 500];
const TRIP_SELECTS = ['nompanviaje', 'pto_zarpe', 'artepescaviaje', 'nomcapitan', 'nomcopiloto'];

export const tripLists: Benchmark = {
  name: 'tripLists',
  async run({ runs }: BenchContext): Promise<Figures> {
    const out: Figures = {
      note:
        'ms from the press until the screen holds every row: gearListMs = "Comenzar" on the welcome screen until the ' +
        'gear table has all its rows; tripStartMs = "Siguiente" on the gear list until the five selects of the trip ' +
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
      const trip: number[] = [];
      const tripTask: number[] = [];
      const tripAgain: number[] = [];
      const tripAgainTask: number[] = [];
      try {
        for (let i = 0; i < runs; i++) {
          await onFreshDevice(server, async (page) => {
            await timedLogin(page);
            const g = await timeClick(page, '#btnComenzarViaje', [['#tablaartepesca tbody tr', n]]);
            gear.push(g.ms);
            gearTask.push(g.longestTaskMs);
            const filled = TRIP_SELECTS.map((id): [string, number] => [`#${id} option`, n + 1]);
            const t = await timeClick(page, '#btnSiguienteArte', filled);
            trip.push(t.ms);
            tripTask.push(t.longestTaskMs);
            await timeClick(page, '#volverlistadoartepesca', [['#tablaartepesca tbody tr', n]]);
            const again = await timeClick(page, '#btnSiguienteArte', filled);
            tripAgain.push(again.ms);
            tripAgainTask.push(again.longestTaskMs);
          });
        }
      } finally {
        await server.close();
      }
      out[`rows${n}`] = {
        gearListMs: summarize(gear),
        gearListLongestTaskMs: summarize(gearTask),
        tripStartMs: summarize(trip),
        tripStartLongestTaskMs: summarize(tripTask),
        tripStartAgainMs: summarize(tripAgain),
        tripStartAgainLongestTaskMs: summarize(tripAgainTask),
      };
    }
    return out;
  },
};
