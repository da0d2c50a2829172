// The haul list of trips of many hauls, at 4x CPU: its first showing after a login,
// shown again after "Volver" from a haul's form with nothing written, and after
// "Eliminar" of its last haul; each until the table holds every row.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { Statement } from '../../src/core/db/protocol';
import { haulRow, insertStatement } from '../../src/test/haul-rows';
import { openApp, openProbe } from '../../e2e/support/app';
import { BENCH_USER } from '../../e2e/support/demo-data';
import { MainMenu } from '../../e2e/pages-objects/hubs';
import { LoginScreen } from '../../e2e/pages-objects/login';
import { startTripFromWelcome } from '../../e2e/pages-objects/start-trip';
import { timeClick, type ClickTiming } from '../lib/page-timing';
import { onFreshDevice, timedLogin } from '../lib/session';
import { summarize } from '../lib/stats';
import { slowCpu } from '../lib/typing';
import type { Figures } from '../lib/types';

/** 30 is the most a trip holds; the longer lists show how the cost grows. */
const HAUL_COUNTS = [30, 120, 240];
const CPU = 4;
const ROWS = '#tablalance tbody tr';

function figures(samples: readonly ClickTiming[]): Figures {
  return { ms: summarize(samples.map((s) => s.ms)), longestTaskMs: summarize(samples.map((s) => s.longestTaskMs)) };
}

/** The last row drawn is that of haul `id`: the list holds every row up to it and none after. */
const lastRow = (id: number): [string, number] => [`#tablalance tbody:last-of-type tr:last-child #editar_${id}`, 1];

async function toMenu(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(BENCH_USER.user, BENCH_USER.password);
  await new MainMenu(page).waitShown();
}

async function listOf(server: RunningServer, runs: number, hauls: number): Promise<Figures> {
  return onFreshDevice(server, async (page) => {
    await timedLogin(page);
    await startTripFromWelcome(page, {
      pam: 'ISLA SANTA MARÍA', arte: 'CERCO-TORNADO', puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30',
      capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
    });
    const seed: Statement[] = Array.from({ length: hauls }, (_, i) =>
      insertStatement('lance', haulRow({ id: i + 1, idpan: 3, numlance: (i % 30) + 1, capturatoneladas: 100 + i })),
    );
    await page.goto('about:blank');
    await (await openProbe(page, server)).batch(seed);

    const first: ClickTiming[] = [];
    for (let i = 0; i < runs; i++) {
      await toMenu(page, server);
      await slowCpu(page, CPU);
      first.push(await timeClick(page, '#btnMisLances', [[ROWS, hauls], lastRow(hauls)]));
      await slowCpu(page, 1);
    }

    const again: ClickTiming[] = [];
    for (let i = 0; i <= runs; i++) {
      await page.locator('#editar_1').click();
      await page.locator('#ListadoLance').waitFor();
      await slowCpu(page, CPU);
      const t = await timeClick(page, '#ListadoLance', [[ROWS, hauls], lastRow(hauls)]);
      await slowCpu(page, 1);
      if (i > 0) again.push(t);
    }

    const deleted: ClickTiming[] = [];
    for (let i = 0; i <= runs; i++) {
      const last = hauls - i;
      // The button may be in the row's hidden cells: its own handler, as the row's dialog would call it.
      await page.locator(`#eliminar_${last}`).dispatchEvent('click');
      await page.locator('dialog.kdialog-confirm[open] button.primary').click();
      await page.locator('dialog.kdialog-message[open] button.primary').waitFor();
      await slowCpu(page, CPU);
      const t = await timeClick(page, 'dialog.kdialog-message[open] button.primary', [[ROWS, last - 1], lastRow(last - 1)]);
      await slowCpu(page, 1);
      if (i > 0) deleted.push(t);
    }
    return { firstShowing: figures(first), shownAgain: figures(again), afterDeletingTheLast: figures(deleted) };
  });
}

export async function haulListFigures(server: RunningServer, runs: number): Promise<Figures> {
  const out: Figures = {
    note:
      `At ${CPU}x CPU, ms until the haul table holds every row, the last one drawn: firstShowing = "Mis Lances" on the ` +
      'main menu after a login; shownAgain = "Volver" from the form of haul 1, nothing written (after one warm-up); ' +
      'afterDeletingTheLast = the "Aceptar" of "Eliminar"\'s message until the last haul\'s row is gone (after one ' +
      'warm-up). A trip holds at most 30 hauls; 120 and 240 show how each figure grows.',
  };
  for (const n of HAUL_COUNTS) out[`hauls${n}`] = await listOf(server, runs, n);
  return out;
}
