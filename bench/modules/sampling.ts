// The size sampling: "Guardar" (69 inserts) from the press until the haul list is
// shown again, beside one batch of the same statements sent straight to the
// database worker; and typing in a count field at 4x CPU slowdown, beside idle.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { Statement } from '../../src/core/db/protocol';
import { openApp, openProbe } from '../../e2e/support/app';
import { withWorkerTap } from '../../e2e/support/worker-tap';
import { TestBrowser } from '../../e2e/support/browser';
import { DB_WATCH_SCRIPT, waitCommitted } from '../../e2e/support/db-watch';
import { HaulForm, HaulList } from '../../e2e/pages-objects/hauls';
import { LoginScreen } from '../../e2e/pages-objects/login';
import { Shell } from '../../e2e/pages-objects/shell';
import { SamplingScreen } from '../../e2e/pages-objects/sampling';
import { BENCH_INIT_SCRIPT, timeClick } from '../lib/page-timing';
import { summarize } from '../lib/stats';
import { measureIdle, measureTyping, slowCpu, typingFigures, type TypingFigures } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const CREW = { user: 'jperez', password: 'demo123' };
/**
 * The first pass through the save loop and the batch loop pays for cold code and cold caches, so
 * it is run like the others but its times are thrown away.
 */
const WARMUP = 1;
const TEXT = '123';
const DELAY_MS = 80;

const LANCE_SQL = 'INSERT INTO lance (id, numlance, fechalance, horaini, horafin, nomespecieobj, capturatoneladas) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** A first online login (reference data and users on the device), then a trip with `hauls` hauls. */
async function prepareDevice(page: Page, server: RunningServer, hauls: number): Promise<void> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await page.locator('main[data-screen="preguntaini"]').waitFor();
  // The screen alone does not show that the login's writes are on the device. The page is left
  // only after the commit that includes this delete, because navigating away ends the page and
  // whatever it still had to write.
  await waitCommitted(page, 'DELETE FROM usuario');
  await page.goto('about:blank');
  const probe = await openProbe(page, server);
  // Trip and hauls go in as one batch; with 11 hauls that is 12 statements. Each haul's id equals
  // its number, from 1 up without gaps, which is what lets the loops in `run` pick a haul by
  // counting.
  await probe.batch([
    { sql: 'INSERT INTO viaje (id, idpan, nompan, mixto) VALUES (?, ?, ?, ?)', params: [1, 1, 'DON ALFONSO', 0] },
    ...Array.from({ length: hauls }, (_, i) => ({
      sql: LANCE_SQL,
      params: [i + 1, String(i + 1), '2026-03-10', '08:15', '11:40', 'JUREL', '45'],
    })),
  ]);
  await page.goto('about:blank');
}

/**
 * Loads the app anew over the rows `prepareDevice` wrote, so it needs its own login. The edit
 * button of haul 1 is the sign that the list has rows, so at least one haul must have been
 * inserted before.
 */
async function toHaulList(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await page.locator('#btnMisLances').click();
  await new HaulList(page).table.locator('#editar_1').waitFor();
}

/** The haul list's "Editar", then the haul form's "MUESTREO TALLAS": an empty sampling. */
async function openSampling(page: Page, haul: number): Promise<SamplingScreen> {
  await new HaulList(page).edit(String(haul));
  await new HaulForm(page).headerRow.waitFor();
  await page.locator('#A1').click();
  const s = new SamplingScreen(page);
  await s.waitShown();
  await s.saveButton.waitFor();
  return s;
}

/** The statements "Guardar" writes for a sampling of `haul`, the header's id known beforehand. */
function sampleStatements(haul: number, id: number): Statement[] {
  // Order matters: the header goes in under id 0 and the update then gives it the real id, leaving
  // no row at 0 for the next call's update to catch. The list is 1 header, 1 update, 66 counts and
  // 2 single values: 70 statements, 69 of them inserts.
  const stmts: Statement[] = [
    {
      sql: 'INSERT INTO encabezadomuestreo (idlance, fecha, idespecie1, nomespecie1, idespecie2, nomespecie2, id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [haul, '2026-03-10', '2', 'JUREL', 0, '', 0],
    },
    { sql: 'UPDATE encabezadomuestreo SET id = ? WHERE id = 0', params: [id] },
  ];
  // Both ends are included, so 75 - 10 + 1 = 66 rows. The value cycles through '0' to '6': class
  // 10 stores '3' and class 75 stores '5'.
  for (let n = 10; n <= 75; n++) {
    stmts.push({ sql: 'INSERT INTO muestreorango (idlance, idmuestreo, num, valor) VALUES (?, ?, ?, ?)', params: [haul, id, n, String(n % 7)] });
  }
  stmts.push({ sql: 'INSERT INTO caballa (idmuestreo, idlance, valor) VALUES (?, ?, ?)', params: [id, haul, '35'] });
  stmts.push({ sql: 'INSERT INTO jibia (idmuestreo, idlance, valor) VALUES (?, ?, ?)', params: [id, haul, 0] });
  return stmts;
}

/** Notes when the database worker answers the commit of a transaction that wrote counts. Plain text, as the page runs it. */
const COMMIT_WATCH = withWorkerTap(`(() => {
  const pending = new Set();
  let counts = false;
  window.__commitAt = null;
  window.kelpoWorkerTap(
    (msg) => {
      if (msg && msg.t === 'begin') counts = false;
      if (msg && msg.t === 'runs' && msg.stmts.some((s) => String(s.sql).startsWith('INSERT INTO muestreorango'))) counts = true;
      if (msg && msg.t === 'commit' && counts) pending.add(msg.id);
    },
    (d) => {
      if (d && pending.delete(d.id)) window.__commitAt = performance.now();
    },
  );
})();`);

/**
 * The browser reports only tasks over 50 ms, so `__longest` stays 0 when there was none.
 * Evaluating the script puts the value back to 0, so a typing run does not inherit the maximum of
 * the one before.
 */
const LONG_TASKS = `(() => {
  window.__longest = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration); })
    .observe({ type: 'longtask' });
})()`;

export const sampling: Benchmark = {
  name: 'sampling',
  // Three phases share one device: timed saves, typing on further hauls, then the raw batches. The
  // batches come last because they leave the app for the probe page.
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const saves: number[] = [];
    const saveTasks: number[] = [];
    const commits: number[] = [];
    const batches: number[] = [];
    const typing: TypingFigures[] = [];
    const idle: TypingFigures[] = [];
    const longTask: number[] = [];
    // Each sampling must open empty, so no haul is used twice: the saves take the first `WARMUP +
    // runs` hauls and the typing the next `runs`. With 14 runs that is 1 + 14 + 14 = 29; 15 would
    // need 31 and throws before a browser is started.
    const hauls = WARMUP + runs + runs;
    if (hauls > 30) throw new Error('a trip holds 30 hauls: use at most 14 runs');
    const device = await TestBrowser.launch();
    try {
      // Init scripts run in documents loaded after they are added, ahead of the page's own
      // scripts. They are added before the first page so that the watchers are in place when the
      // app starts its database worker.
      await device.context.addInitScript(DB_WATCH_SCRIPT);
      await device.context.addInitScript(BENCH_INIT_SCRIPT);
      await device.context.addInitScript(COMMIT_WATCH);
      const page = await device.page();
      await prepareDevice(page, server, hauls);
      await toHaulList(page, server);
      const shell = new Shell(page);

      for (let i = 0; i < WARMUP + runs; i++) {
        const haul = i + 1;
        const s = await openSampling(page, haul);
        await s.fill({ fecha: '2026-03-10', peso: '35', counts: { 10: '4', 30: '12', 42: '180', 75: '1' } });
        // The timing ends only when the haul screen is there and the table has a row for every
        // haul, so a list still being drawn does not stop the clock.
        const t = await timeClick(page, '#btnGuardarMuestreo', [
          ['main[data-screen="lance"]', 1],
          ['#tablalance tbody tr', hauls],
        ]);
        // Accepting the confirmation is outside the timed span. It has to be gone before the next
        // pass can press the list's edit button.
        await shell.acceptMessage();
        // The watch keeps only the latest commit that wrote counts, so the time is read before
        // another save replaces it. The subtraction below needs both times on the clock of the
        // same document.
        const commitAt = Number(await page.evaluate('window.__commitAt'));
        if (i >= WARMUP) {
          saves.push(t.ms);
          saveTasks.push(t.longestTaskMs);
          commits.push(commitAt - t.clickedAt);
        }
      }

      for (let i = 0; i < runs; i++) {
        const s = await openSampling(page, WARMUP + runs + i + 1);
        await s.count(42).fill('');
        await slowCpu(page, 4);
        // Idle lasts about as long as the typing: 3 keys x 80 ms + 200 ms = 440 ms, at the same
        // slowed CPU.
        idle.push(await measureIdle(page, TEXT.length * DELAY_MS + 200));
        await page.evaluate(LONG_TASKS);
        typing.push(await measureTyping(page, '#m42', TEXT, DELAY_MS));
        longTask.push(Number(await page.evaluate('window.__longest')));
        // Full speed returns before the screen is left; otherwise the baseline batches at the end
        // would run slowed and flatter the ratio.
        await slowCpu(page, 1);
        await s.back();
        await new HaulList(page).waitShown();
      }

      // The baseline: the same statements as one batch, on the same device's database.
      await page.goto('about:blank');
      const probe = await openProbe(page, server);
      for (let i = 0; i < WARMUP + runs; i++) {
        // Ids from 100 up stay clear of the hauls, which end at 30 at most, and each pass gets its
        // own id so its rows do not mix with those of an earlier pass.
        const stmts = sampleStatements(100 + i, 100 + i);
        // The clock is read inside the page, so the round trip between the test process and the
        // browser is not counted.
        const ms = await probe.page.evaluate(async (s) => {
          const t0 = performance.now();
          await window.probe.batch(s);
          return performance.now() - t0;
        }, stmts);
        if (i >= WARMUP) batches.push(ms);
      }
    } finally {
      await device.dispose();
    }
    // Ratios compare medians and keep two decimals: 45 ms against 32 ms is 1.40625, given as 1.41.
    const save = summarize(saves);
    const batch = summarize(batches);
    return {
      note:
        'guardarMs: "Guardar" of a sampling (the header by the row-id convention, its id named in SQL by the 66 counts, ' +
        'caballa and jibia: 69 inserts, sent with the haul check in one burst) ' +
        'from the press until the haul list shows every haul (the confirmation follows over it); its longest main-thread task; guardarCommittedMs: from the press until the worker has answered its commit. ' +
        'baselineBatchMs: the same 70 statements sent as one batch to the database worker from the same page kind, timed ' +
        'inside the page (goal: guardar within 1.5x). Typing: "123" into m42 of the sampling screen at 4x CPU slowdown; ' +
        'longestTaskOver50Ms is the longest long task while typing (0 = none over 50 ms); baselineNoKey4x: the same screen idle.',
      guardarMs: save,
      guardarLongestTaskMs: summarize(saveTasks),
      guardarCommittedMs: summarize(commits),
      baselineBatchMs: batch,
      ratioMedian: Math.round((save.median / batch.median) * 100) / 100,
      committedRatioMedian: Math.round((summarize(commits).median / batch.median) * 100) / 100,
      typingCount4x: { ...typingFigures(typing), longestTaskOver50Ms: summarize(longTask) },
      baselineNoKey4x: typingFigures(idle),
    };
  },
};
