import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { RunningServer } from '../devserver/server';
import { openApp, pageErrors } from './support/app';
import { accessibilityScan } from './support/a11y';
import { test } from './support/fixtures';
import { assertFitsTheHand, VIEWPORTS } from './support/layout';
import { HaulForm, HaulList } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { startTripFromWelcome } from './pages-objects/start-trip';

const CREW = { user: 'JPerez', password: 'demo123' };
/** Past the draft's wait after the last key, with room for its write. */
const DRAFT_WRITTEN_MS = 2500;

async function logInToNewHaul(page: Page, server: RunningServer): Promise<HaulForm> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new MainMenu(page).waitShown();
  await page.locator('#btnMisLances').click();
  const list = new HaulList(page);
  await list.waitShown();
  await list.add();
  const form = new HaulForm(page);
  await form.waitReady(3);
  return form;
}

async function typed(form: HaulForm) {
  return {
    shows: await form.shows(),
    comentario: await form.field('comentariolance').inputValue(),
    holds: [(await form.hold(1)).kilos, (await form.hold(2)).kilos, (await form.hold(3)).kilos],
    discards: await form.discards(),
  };
}

describe('drafts: what is typed survives', () => {
  test('a half-typed haul is back after a reload and a relaunch of the browser, and "Descartar" empties it', async ({
    server,
    device,
    page,
  }) => {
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
    const notice = () => page.locator('#avisoBorrador');
    expect(await notice().count()).toBe(0);

    await form.fill({ numero: '2', fecha: '2026-03-11', horaIni: '08:30', tsm: '14.5', especie: 'JUREL', captura: '10', comentario: 'red rota' });
    await form.typeHold(1, '6');
    await form.typeHold(3, '4');
    await form.addDiscards([{ especie: 'CABALLA', peso: '1.5' }, { especie: 'JUREL', peso: '0.5' }]);
    const expected = await typed(form);
    expect(expected.holds).toEqual(['6', '', '4']);
    await page.waitForTimeout(DRAFT_WRITTEN_MS);

    await page.reload();
    form = await logInToNewHaul(page, server);
    await notice().waitFor();
    expect(await notice().innerText()).toContain('Se recuperaron datos no guardados');
    expect(await typed(form)).toEqual(expected);

    await device.restart();
    page = await device.page();
    const errors = pageErrors(page);
    form = await logInToNewHaul(page, server);
    await notice().waitFor();
    expect(await typed(form)).toEqual(expected);
    // The notice and its button in a gloved hand on a phone.
    await page.setViewportSize(VIEWPORTS.phone);
    await assertFitsTheHand(page, 'haul form with its draft notice');
    expect((await accessibilityScan(page)).violations).toEqual([]);

    await page.locator('#btnDescartarBorrador').click();
    await notice().waitFor({ state: 'detached' });
    expect(await typed(form)).toEqual({
      shows: { numero: 'Seleccione...', fecha: '', horaIni: '', horaFin: '', especie: 'Seleccione...', captura: '', tsm: '' },
      comentario: '',
      holds: ['', '', ''],
      discards: [],
    });
    expect(errors).toEqual([]);
  });
});
