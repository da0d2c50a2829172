// The haul form on a trip of the 12-hold vessel: opening it for a change on a trip
// of 29 hauls beside opening it for a new haul on an empty trip; "Guardar Lance"
// with 12 holds and 10 discarded species beside one batch of the same statements;
// typing in a hold field and in the estimated catch at 4x CPU beside no key.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { Statement } from '../../src/core/db/protocol';
import { haulRow, holdRow, insertStatement } from '../../src/test/haul-rows';
import { openApp, openProbe } from '../../e2e/support/app';
import { withWorkerTap } from '../../e2e/support/worker-tap';
import { BENCH_USER } from '../../e2e/support/demo-data';
import { HaulForm } from '../../e2e/pages-objects/hauls';
import { MainMenu } from '../../e2e/pages-objects/hubs';
import { LoginScreen } from '../../e2e/pages-objects/login';
import { Shell } from '../../e2e/pages-objects/shell';
import { startTripFromWelcome } from '../../e2e/pages-objects/start-trip';
import { timeClick, type ClickTiming } from '../lib/page-timing';
import { onFreshDevice, timedLogin } from '../lib/session';
import { summarize } from '../lib/stats';
import { measureIdle, measureTyping, slowCpu, typingFigures, type TypingFigures } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';
import { haulListFigures } from './haul-list';

const PAM = { id: 3, name: 'ISLA SANTA MARÍA', holds: 12 };
const HAULS = 29;
const DISCARDS = 10;
const EDITED = 15;
const SPECIES = ['JUREL', 'CABALLA', 'ANCHOVETA', 'SARDINA ESPAÑOLA', 'MERLUZA COMÚN', 'JIBIA', 'BACALADILLO'];

/**
 * What "Guardar Lance" writes for haul `id` of the 12-hold vessel, as statements:
 * inserted as 0 and then given its id, as the save does, unless `direct`.
 */
function haulWrites(id: number, o: { discards: boolean; direct: boolean }): Statement[] {
  return [
    insertStatement('lance', haulRow({ id: o.direct ? id : 0, idpan: PAM.id, numlance: id, capturatoneladas: 100 })),
    ...(o.direct ? [] : [{ sql: 'UPDATE lance SET id = ? WHERE id = 0', params: [id] }]),
    ...Array.from({ length: PAM.holds }, (_, j) => insertStatement('Bodega', holdRow(id, j + 1, 1, PAM.id))),
    ...Array.from({ length: o.discards ? DISCARDS : 0 }, (_, k) =>
      insertStatement('especiesDescartadaslance', { id_lance: id, idespecie: (k % 7) + 1, nombre: SPECIES[k % 7], toneladas: '0.5' }),
    ),
  ];
}

async function startTrip(page: Page): Promise<void> {
  await timedLogin(page);
  await startTripFromWelcome(page, {
    pam: PAM.name, arte: 'CERCO-TORNADO', puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30',
    capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
  });
}

async function reopenApp(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(BENCH_USER.user, BENCH_USER.password);
  await new MainMenu(page).waitShown();
  await page.locator('#btnMisLances').click();
  await page.locator('#agregarlance').waitFor();
}

async function backToList(page: Page): Promise<void> {
  await page.locator('#ListadoLance').click();
  await page.locator('#agregarlance').waitFor();
}

/** Times `n` + 1 clicks, the first as a warm-up. */
async function timedOpenings(page: Page, n: number, selector: string, waits: [string, number][]): Promise<ClickTiming[]> {
  const out: ClickTiming[] = [];
  for (let i = 0; i <= n; i++) {
    // Long lists draw their later rows after the first paint.
    await page.locator(selector).waitFor();
    const t = await timeClick(page, selector, waits);
    if (i > 0) out.push(t);
    await backToList(page);
  }
  return out;
}

function clickFigures(samples: readonly ClickTiming[]): Figures {
  return { ms: summarize(samples.map((s) => s.ms)), longestTaskMs: summarize(samples.map((s) => s.longestTaskMs)) };
}

function keyedTypingFigures(samples: readonly TypingFigures[]): Figures {
  return { ...typingFigures(samples), keysSeen: samples.map((s) => s.keys) };
}

/** When the last COMMIT the page sent to the database worker was answered (performance.now()). */
const COMMIT_WATCH = withWorkerTap(`(() => {
  const pending = new Set();
  window.__haulsCommitAt = 0;
  window.kelpoWorkerTap(
    (msg) => {
      if (msg && msg.t === 'commit') pending.add(msg.id);
    },
    (d) => {
      if (d && pending.delete(d.id)) window.__haulsCommitAt = performance.now();
    },
  );
})();`);

/**
 * When the frame that first draws the sampling question has been painted on the main
 * thread (performance.now()): a message posted from that frame's animation callback
 * is taken only once the frame's style, layout and paint are done.
 */
const QUESTION_PAINT_WATCH = `(() => {
  window.__haulsQuestionPaintedAt = 0;
  const seen = new MutationObserver(() => {
    if (!document.querySelector('dialog.kdialog-question[open]')) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (window.__haulsQuestionPaintedAt = performance.now());
      ch.port2.postMessage(0);
    });
  });
  seen.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

const ratio = (a: Figures, b: Figures) => {
  const m = (f: Figures) => (f.ms as { median: number }).median;
  return Math.round((m(a) / m(b)) * 100) / 100;
};

export const hauls: Benchmark = {
  name: 'hauls',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    return onFreshDevice(server, async (page) => {
      const shell = new Shell(page);
      const form = new HaulForm(page);
      await startTrip(page);
      await page.context().addInitScript(COMMIT_WATCH);
      await reopenApp(page, server);

      // Opening for a new haul on the empty trip: until the 12 blocks and the lists are there.
      const openNew = await timedOpenings(page, runs, '#agregarlance', [
        ['#kilos_12', 1], ['#naverecibe option', 7], ['#numlance option', 31],
      ]);

      // "Guardar Lance" with every hold loaded and 10 discarded species, until the sampling question shows.
      const save: ClickTiming[] = [];
      const committed: number[] = [];
      const painted: number[] = [];
      for (let i = 0; i <= runs; i++) {
        await page.locator('#agregarlance').click();
        await form.waitReady(PAM.holds);
        await form.fill({
          numero: String(i + 1), fecha: '2026-03-11', horaIni: '08:30', fechaFin: '2026-03-11', horaFin: '10:15',
          tsm: '14.5', viento: '12', dirViento: '220', rumbo: '180', profMin: '20', profMax: '60', especie: 'JUREL',
          captura: String(PAM.holds),
        });
        for (let j = 1; j <= PAM.holds; j++) await form.field(`kilos_${j}`).fill('1');
        await form.addDiscards(Array.from({ length: DISCARDS }, (_, k) => ({ especie: SPECIES[k % 7], peso: '0.5' })));
        await page.evaluate(QUESTION_PAINT_WATCH);
        const t = await timeClick(page, '#btnGuardarLance', [['dialog.kdialog-question[open]', 1]]);
        const commitAt = await page.evaluate(() => (window as unknown as { __haulsCommitAt: number }).__haulsCommitAt);
        const paintedAt = await page.evaluate(async () => {
          const w = window as unknown as { __haulsQuestionPaintedAt: number };
          for (let k = 0; k < 50 && !w.__haulsQuestionPaintedAt; k++) await new Promise((r) => setTimeout(r, 10));
          return w.__haulsQuestionPaintedAt;
        });
        if (i > 0) {
          save.push(t);
          committed.push(commitAt - t.clickedAt);
          painted.push(paintedAt - t.clickedAt);
        }
        await shell.answer('NO');
        await shell.acceptMessage();
        await page.locator('#agregarlance').waitFor();
      }

      // The same statements as one batch from the probe page, then the trip of 29 hauls.
      await page.goto('about:blank');
      const probe = await openProbe(page, server);
      const batchMs: number[] = [];
      for (let i = 0; i <= Math.max(runs, 10); i++) {
        const stmts = haulWrites(100 + i, { discards: true, direct: false });
        const ms = await page.evaluate(async (s) => {
          const t0 = performance.now();
          await window.probe.batch(s);
          return performance.now() - t0;
        }, stmts);
        if (i > 0) batchMs.push(ms);
      }
      const seed: Statement[] = [
        { sql: 'DELETE FROM lance', params: [] },
        { sql: 'DELETE FROM Bodega', params: [] },
        { sql: 'DELETE FROM especiesDescartadaslance', params: [] },
      ];
      for (let id = 1; id <= HAULS; id++) seed.push(...haulWrites(id, { discards: id === EDITED, direct: true }));
      await probe.batch(seed);

      // Opening haul 15 for a change: until its stored holds and its 10 discarded rows are there.
      await reopenApp(page, server);
      const openChange = await timedOpenings(page, runs, `#editar_${EDITED}`, [
        ['#id_12', 1], [`#tomespecies_${DISCARDS - 1}`, 1], ['#numlance option', 3],
      ]);

      // Typing on that form at 4x CPU: a hold field and the estimated catch, beside the same time with no key.
      const idle: TypingFigures[] = [];
      const holdTyping: TypingFigures[] = [];
      const catchTyping: TypingFigures[] = [];
      const plainTyping: TypingFigures[] = [];
      await page.locator(`#editar_${EDITED}`).click();
      await page.locator('#id_12').waitFor({ state: 'attached' });
      await slowCpu(page, 4);
      for (let i = 0; i < runs; i++) {
        idle.push(await measureIdle(page, 400));
        await form.field('kilos_1').fill('');
        holdTyping.push(await measureTyping(page, '#kilos_1', '12'));
        await form.captura.fill('');
        // Kept above the hold total, so no message takes the keys.
        catchTyping.push(await measureTyping(page, '#capturaestimadalance', '99'));
        await form.field('comentariolance').fill('');
        plainTyping.push(await measureTyping(page, '#comentariolance', '15'));
      }
      await slowCpu(page, 1);

      const newFig = clickFigures(openNew);
      const changeFig = clickFigures(openChange);
      const saveFig = clickFigures(save);
      const batchFig = { ms: summarize(batchMs) };
      return {
        note:
          `Vessel of ${PAM.holds} holds. openForm: ms from the press until the form holds what it shows (change: haul ` +
          `${EDITED} of ${HAULS}, with its stored holds and ${DISCARDS} discarded rows; baseline: a new haul on an empty ` +
          `trip), goal within 1.5x. save: "Guardar Lance" with ${PAM.holds} holds and ${DISCARDS} discarded rows until the ` +
          'sampling question is open and focused (pressToCommitMs: until the COMMIT is answered; pressToPaintMs: until ' +
          'the frame that first draws it is painted, frame wait included), beside one db.batch of the same 24 ' +
          'writes from the probe page, goal within 1.5x. typing at 4x CPU: longest task from a key to the end of its ' +
          'redraw, goal none over 50 ms; baselines: the comment (a field with no rule) on the same form, and no key. ' +
          'Each figure after one warm-up.',
        openForm: { changeOf29: changeFig, baselineNewOnEmptyTrip: newFig, ratio: ratio(changeFig, newFig) },
        save: {
          guardarLance: saveFig,
          pressToCommitMs: summarize(committed),
          pressToPaintMs: summarize(painted),
          baselineOneBatch: batchFig,
          ratio: ratio(saveFig, batchFig),
          ratioToCommit: Math.round((summarize(committed).median / batchFig.ms.median) * 100) / 100,
        },
        typing4x: {
          holdField: keyedTypingFigures(holdTyping),
          estimatedCatch: keyedTypingFigures(catchTyping),
          baselinePlainFieldSameForm: keyedTypingFigures(plainTyping),
          baselineNoKey: keyedTypingFigures(idle),
        },
        list: await haulListFigures(server, runs),
      };
    });
  },
};
