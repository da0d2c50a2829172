/*
 * Follows one half-typed haul through a page reload and a browser relaunch, then discards it. A
 * snapshot of the form taken after typing is the yardstick: each return to the form must show the
 * same values, together with the recovery notice. The page clock is controlled so that the delayed
 * draft write happens at a known moment, and the test waits for its commit before it cuts the page
 * off.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, pageErrors } from './support/app';
import { accessibilityScan } from './support/a11y';
import { DB_WATCH_SCRIPT, waitCommitted } from './support/db-watch';
import { test } from './support/fixtures';
import { assertFitsTheHand, VIEWPORTS } from './support/layout';
import { HaulForm, HaulList } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { containing } from './pages-objects/shell';
import { startTripFromWelcome } from './pages-objects/start-trip';

const CREW = { user: 'JPerez', password: 'demo123' };
/** The draft's wait after the last key. */
const DRAFT_DELAY_MS = 1000;

/**
 * Needs a trip already open on the device: the login is then expected to lead to the main menu,
 * not to the welcome screen where a trip is started.
 */
async function logInToNewHaul(page: Page, server: RunningServer): Promise<HaulForm> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new MainMenu(page).waitShown();
  return HaulForm.openNewFromMenu(page, 3);
}

/**
 * Gathers the form into one plain object, so a single comparison covers every part read here,
 * including a hold left empty, which reads as ''.
 */
async function typed(form: HaulForm) {
  return {
    shows: await form.shows(),
    comentario: await form.field('comentariolance').inputValue(),
    holds: [(await form.hold(1)).kilos, (await form.hold(2)).kilos, (await form.hold(3)).kilos],
    discards: await form.discards(),
  };
}

test.describe('drafts: what is typed survives', () => {
  test('a half-typed haul is back after a reload and a relaunch of the browser, and "Descartar" empties it', async ({
    server,
    device,
    page,
  }) => {
    // An init script acts only on documents loaded after it is added, so it comes before the app
    // is opened; the clock is installed before then too, so the app's timers run on it.
    await page.context().addInitScript(DB_WATCH_SCRIPT);
    await page.clock.install();
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    await startTripFromWelcome(page, {
      pam: 'DON ALFONSO', arte: 'CERCO-TORNADO', puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30',
      capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
    });
    await page.locator('#btnMisLances').click();
    const list = new HaulList(page);
    await list.waitShown();
    await list.add();
    let form = new HaulForm(page);
    await form.waitReady(3);
    // A function rather than a fixed locator: page is reassigned after the relaunch, and each call
    // must look in the current one.
    const notice = () => page.locator('#avisoBorrador');
    await expect(notice()).toHaveCount(0);

    // The page's clock stands still while the crew types, so the one draft written is that of the last key.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await form.fill({ numero: '2', fecha: '2026-03-11', horaIni: '08:30', tsm: '14.5', especie: 'JUREL', captura: '10', comentario: 'red rota' });
    await form.typeHold(1, '6');
    await form.typeHold(3, '4');
    await form.addDiscards([{ especie: 'CABALLA', peso: '1.5' }, { especie: 'JUREL', peso: '0.5' }]);
    const expected = await typed(form);
    // Guards the yardstick itself: if typing had failed, an empty snapshot would match an empty
    // form later on. Hold 2 is skipped on purpose, to see that a gap stays in its place.
    expect(expected.holds).toEqual(['6', '', '4']);
    // All keys were typed at the same standing instant, so moving on by the full delay makes the
    // last key's wait run out.
    await page.clock.runFor(DRAFT_DELAY_MS);
    await page.clock.resume();
    // Reloading before this commit could cut the write off, and the test would then be measuring a
    // race.
    await waitCommitted(page, 'INSERT OR REPLACE INTO borrador');

    await page.reload();
    form = await logInToNewHaul(page, server);
    await notice().waitFor();
    await expect(notice()).toHaveText(containing('Se recuperaron datos no guardados'), { useInnerText: true });
    await expect.poll(() => typed(form)).toEqual(expected);

    await device.restart();
    page = await device.page();
    const errors = pageErrors(page);
    form = await logInToNewHaul(page, server);
    await notice().waitFor();
    await expect.poll(() => typed(form)).toEqual(expected);
    // The notice and its button in a gloved hand on a phone.
    await page.setViewportSize(VIEWPORTS.phone);
    await assertFitsTheHand(page, 'haul form with its draft notice');
    expect((await accessibilityScan(page)).violations).toEqual([]);

    await page.locator('#btnDescartarBorrador').click();
    await notice().waitFor({ state: 'detached' });
    // Back to the state of an untouched form: lists show their placeholder, and the typed date,
    // hold kilos and discards are gone.
    await expect.poll(() => typed(form)).toEqual({
      shows: { numero: 'Seleccione...', fecha: '', horaIni: '', horaFin: '', especie: 'Seleccione...', captura: '', tsm: '' },
      comentario: '',
      holds: ['', '', ''],
      discards: [],
    });
    expect(errors).toEqual([]);
  });
});
