// The haul form's draft on the 12-hold vessel, every hold loaded and 10 discarded
// species: typing in the form at 4x CPU with the draft written a second after the
// last key (the trace covers the keys and the write), beside the same time with no
// key; and how long the draft's write transaction takes, from its BEGIN to the
// answer to its COMMIT.
import type { Page } from 'playwright-core';
import { HaulForm } from '../../e2e/pages-objects/hauls';
import { startTripFromWelcome } from '../../e2e/pages-objects/start-trip';
import { onFreshDevice, timedLogin } from '../lib/session';
import { summarize } from '../lib/stats';
import { longestMainThreadTask } from '../lib/trace';
import { measureIdle, slowCpu } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';
import { withWorkerTap } from '../../e2e/support/worker-tap';

const HOLDS = 12;
const DISCARDS = 10;
const SPECIES = ['JUREL', 'CABALLA', 'ANCHOVETA', 'SARDINA ESPAÑOLA', 'MERLUZA COMÚN', 'JIBIA', 'BACALADILLO'];
/** Past the draft's wait (a second after the last key) with its write done. */
const AFTER_KEYS_MS = 1800;

/** Each draft write: ms from its BEGIN to the answer to its COMMIT (performance.now()). */
const DRAFT_WATCH = withWorkerTap(`(() => {
  const begun = new Map(), drafts = new Set(), commits = new Map();
  window.__draftWrites = [];
  window.kelpoWorkerTap(
    (msg) => {
      if (msg && msg.t === 'begin') begun.set(msg.tx, performance.now());
      if (msg && msg.t === 'runs' && msg.stmts.some((s) => s.sql.includes('borrador'))) drafts.add(msg.tx);
      if (msg && msg.t === 'commit' && drafts.delete(msg.tx)) commits.set(msg.id, begun.get(msg.tx));
    },
    (d) => {
      const t0 = d && commits.get(d.id);
      if (t0 === undefined) return;
      commits.delete(d.id);
      window.__draftWrites.push(performance.now() - t0);
    },
  );
})();`);

const writes = (page: Page) => page.evaluate(() => (window as unknown as { __draftWrites: number[] }).__draftWrites.slice());

export const drafts: Benchmark = {
  name: 'drafts',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    return onFreshDevice(
      server,
      async (page) => {
        const form = new HaulForm(page);
        await timedLogin(page);
        await startTripFromWelcome(page, {
          pam: 'ISLA SANTA MARÍA', arte: 'CERCO-TORNADO', puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30',
          capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
        });
        await page.locator('#btnMisLances').click();
        await page.locator('#agregarlance').click();
        await form.waitReady(HOLDS);
        await form.fill({
          numero: '1', fecha: '2026-03-11', horaIni: '08:30', fechaFin: '2026-03-11', horaFin: '10:15',
          inicio: { lat: ['36', '40', '12'], lon: ['73', '10', '5'] }, fin: { lat: ['36', '45', '0'], lon: ['73', '12', '30'] },
          tsm: '14.5', viento: '12', dirViento: '220', rumbo: '180', profMin: '20', profMax: '60', especie: 'JUREL',
          captura: String(HOLDS), comentario: 'lance completo',
        });
        for (let j = 1; j <= HOLDS; j++) {
          await form.field(`kilos_${j}`).fill('1');
          await form.field(`fecha_${j}`).fill('2026-03-11');
          await form.field(`hora_${j}`).fill('10:30');
          await form.field(`horaFin_${j}`).fill('11:00');
        }
        await form.addDiscards(Array.from({ length: DISCARDS }, (_, k) => ({ especie: SPECIES[k % 7], peso: '0.5' })));
        await page.waitForTimeout(AFTER_KEYS_MS);
        const before = (await writes(page)).length;

        await slowCpu(page, 4);
        const typing: number[] = [];
        const writing: number[] = [];
        const idle: number[] = [];
        for (let i = 0; i <= runs; i++) {
          const noKey = await measureIdle(page, AFTER_KEYS_MS);
          const keys = await longestMainThreadTask(page, async () => {
            await page.locator('#comentariolance').pressSequentially(` ${i}`, { delay: 80 });
          });
          // From the last key until the draft is written, apart, to tell the two costs apart.
          const write = await longestMainThreadTask(page, () => page.waitForTimeout(AFTER_KEYS_MS));
          if (i === 0) continue;
          idle.push(noKey.longestTaskMs);
          typing.push(keys);
          writing.push(write);
        }
        await slowCpu(page, 1);
        const all = await writes(page);
        const controls = await page.evaluate(() => document.querySelectorAll('input, select, textarea').length);
        return {
          note:
            `Haul form of the ${HOLDS}-hold vessel, every hold loaded, ${DISCARDS} discarded species (${controls} controls). ` +
            'typing4x: longest main-thread task (trace) over two keys in the comment, and apart from the last key until the ' +
            'draft is written a second later, ' +
            'goal none over 50 ms; baseline: the same form, the same time, no key. writeMs: each draft write transaction at 4x, ' +
            'BEGIN to COMMIT answered (the worker does the work). Each figure after one warm-up.',
          typing4x: {
            longestTaskWhileTypingMs: summarize(typing),
            longestTaskUntilDraftWrittenMs: summarize(writing),
            baselineNoKeyMs: summarize(idle),
          },
          draftWritesDuringTyping: all.length - before,
          writeMs: summarize(all.slice(before + 1)),
        };
      },
      // In place before the app's worker starts.
      DRAFT_WATCH,
    );
  },
};
