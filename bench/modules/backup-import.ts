// "Importar respaldo" of the 30-haul trip of the upload benchmark, on a fresh profile:
// from the file chosen to the rows committed, split into reading and checking the
// file (JSON, SHA-256, every table and value) and the one write transaction, beside
// the same trip rows written in one batch through the probe page with no file at all.
import type { Page } from 'playwright-core';
import { importBackup } from '../../e2e/pages-objects/backup';
import { exportBackup } from '../../e2e/pages-objects/closing';
import { MainMenu } from '../../e2e/pages-objects/hubs';
import { LoginScreen } from '../../e2e/pages-objects/login';
import { Shell } from '../../e2e/pages-objects/shell';
import { openApp, openProbe } from '../../e2e/support/app';
import { TestBrowser } from '../../e2e/support/browser';
import { BENCH_USER } from '../../e2e/support/demo-data';
import { BENCH_INIT_SCRIPT } from '../lib/page-timing';
import { figuresOfAll, summarize } from '../lib/stats';
import { slowCpu } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';
import { HAULS, longTrip, VESSEL } from './upload';

/**
 * Differences between three marks in the page, so the second and third figures add up to the
 * first: marks at 1000, 1400 and 1900 give 900, 400 and 500.
 */
interface ImportFigures {
  chosenToWrittenMs: number;
  readAndCheckMs: number;
  writeTxMs: number;
  longestTaskMs: number;
}

/** The backup of the long trip, exported by the main menu's button. */
async function exportedBackup(server: BenchContext['server']): Promise<{ name: string; text: string; rows: number }> {
  const device = await TestBrowser.launch();
  try {
    const page = await device.page();
    const statements = longTrip();
    // Fills the database through the probe page, in the same profile the app then opens, so the
    // app finds the trip already there. The blank page in between unloads the probe before the app
    // starts.
    await (await openProbe(page, server)).batch(statements);
    await page.goto('about:blank');
    await openApp(page, server);
    await new LoginScreen(page).logIn(BENCH_USER.user, BENCH_USER.password);
    await new MainMenu(page).waitShown();
    const file = await exportBackup(page);
    await new Shell(page).acceptMessage();
    // The row count is the number of statements written, not something read back from the file.
    return { ...file, rows: statements.length };
  } finally {
    await device.dispose();
  }
}

/**
 * Needs a page opened with BENCH_INIT_SCRIPT, whose taskList is read below, and one import per
 * page: the first mark of each name is the one taken.
 */
async function importOnce(page: Page, file: { name: string; text: string }): Promise<ImportFigures> {
  await importBackup(page, file);
  // Waits for whichever dialog opens, a refusal included; the checks below tell the outcomes
  // apart.
  await page.locator('dialog[open]').waitFor();
  // A task counts when it overlaps the span from chosen to written, and then with its full length.
  // With chosen at 1000, one begun at 980 that lasts 60 ms ends at 1040 and counts as 60. With no
  // long task the result is 0.
  const t = (await page.evaluate(`(() => {
    const m = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    const chosen = m('kelpo:import-chosen'), checked = m('kelpo:import-checked'), written = m('kelpo:import-written');
    const tasks = window.kelpoBench.taskList.filter(([at, d]) => at + d >= chosen && at <= written);
    return { chosen, checked, written, longest: Math.max(0, ...tasks.map(([, d]) => d)) };
  })()`)) as { chosen: number | null; checked: number | null; written: number | null; longest: number };
  // Subtracting a null mark would treat it as 0 and give a plausible but false figure, so a
  // missing one ends the run.
  if (t.chosen === null || t.checked === null || t.written === null) throw new Error('the import did not run to its end');
  const text = await new Shell(page).acceptMessage();
  // The marks give times only; the text of the message is what confirms the import was accepted.
  if (!text.startsWith('Respaldo importado')) throw new Error(`import refused: ${text}`);
  return {
    chosenToWrittenMs: t.written - t.chosen,
    readAndCheckMs: t.checked - t.chosen,
    writeTxMs: t.written - t.checked,
    longestTaskMs: t.longest,
  };
}

function summaries(samples: ImportFigures[]): Figures {
  return figuresOfAll(samples);
}

export const backupImport: Benchmark = {
  name: 'backupImport',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    // Exported once, before the loops, so every run at both speeds imports the same file.
    const file = await exportedBackup(server);
    const statements = longTrip();
    const imported: Record<string, ImportFigures[]> = { cpu1x: [], cpu4x: [] };
    const batchMs: number[] = [];
    for (const [label, rate] of [['cpu1x', 1], ['cpu4x', 4]] as const) {
      for (let i = 0; i < runs; i++) {
        const device = await TestBrowser.launch();
        try {
          // Has to be in place before the app's page loads, or the long tasks would go unrecorded.
          await device.context.addInitScript(BENCH_INIT_SCRIPT);
          const page = await device.page();
          await openApp(page, server);
          // Slowed only once the app is open, so the throttling weighs on the import and not on
          // the start.
          if (rate > 1) await slowCpu(page, rate);
          imported[label].push(await importOnce(page, file));
        } finally {
          await device.dispose();
        }
        // The baseline runs at normal speed only, alternating with the imports: 5 runs make 10
        // imports and 5 batches. It gets its own fresh profile, so no imported rows are in its
        // database.
        if (rate === 1) {
          const bare = await TestBrowser.launch();
          try {
            const probe = await openProbe(await bare.page(), server);
            // Timed from the runner, so it includes the round trip to the page, whereas the import
            // figures come from marks inside the page. Opening the probe is left out.
            const t0 = performance.now();
            await probe.batch(statements);
            batchMs.push(performance.now() - t0);
          } finally {
            await bare.dispose();
          }
        }
      }
    }
    // Needs at least one run: with none, the app figures would be empty objects, but summarize
    // throws on the empty batchMs.
    return {
      note:
        `The backup file of a ${HAULS}-haul trip of a ${VESSEL.holds}-hold vessel (${file.rows} trip rows, with the demo ` +
        `company's reference rows; ${file.text.length} characters), imported through the login screen's file picker on a ` +
        'fresh profile, in Chromium on OPFS. chosenToWrittenMs: from the file chosen to the commit; readAndCheckMs: the ' +
        "file read, parsed, its SHA-256 and every table and value checked; writeTxMs: the one transaction that replaces the " +
        'backed-up tables; longestTaskMs: the longest main-thread task in between (goal: none over 50 ms). Baseline: ' +
        'probeBatchMs, the trip rows alone written in one batch through the probe page (no file, no checks, no reference ' +
        'rows). cpu4x: the CPU slowed 4x.',
      chars: file.text.length,
      tripRows: file.rows,
      app: { cpu1x: summaries(imported.cpu1x), cpu4x: summaries(imported.cpu4x) },
      baseline: { probeBatchMs: summarize(batchMs) },
    };
  },
};
