import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors, waitServiceWorker } from './support/app';
import { test } from './support/fixtures';
import { GearForm, GearList, type GearColumn, type ListedNet, type Net } from './pages-objects/gear';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly, Shell } from './pages-objects/shell';
import { TripStart, type Trip, type TripShown } from './pages-objects/trip-start';
import { TripSummary } from './pages-objects/trip-summary';

// A demo user of the stand-in server, which keeps the name as "JPerez".
const CREW = { user: 'JPerez', password: 'demo123', name: 'Juan Pérez' };

// The stand-in server's four nets, as the gear list shows them.
const DEMO_NETS: ListedNet[] = [
  { id: '55', tipo: 'ARRASTRE MEDIA AGUA', modelo: 'ENGEL', activa: true, fechaini: '2024-03-01', fechafin: '2027-03-01', longitud: '180', altura: '60' },
  { id: '56', tipo: 'CERCO', modelo: 'TORNADO', activa: true, fechaini: '2023-09-15', fechafin: '2026-09-15', longitud: '1200', altura: '150' },
  { id: '57', tipo: 'ARRASTRE MEDIA AGUA', modelo: 'CELTA', activa: false, fechaini: '2021-05-10', fechafin: '2024-05-10', longitud: '160', altura: '55' },
  { id: '58', tipo: 'CERCO', modelo: 'HALCONES', activa: true, fechaini: '2025-01-20', fechafin: '2028-01-20', longitud: '1100', altura: '140' },
];

const NEW_NET: Net = {
  tipo: 'CERCO',
  modelo: 'CELTA',
  activa: true,
  fechaini: '2026-01-05',
  fechafin: '2029-01-05',
  longitud: '1250',
  altura: '0.5',
};

const ERRORS_HEADING = 'Los Siguientes Errores fueron encontrados : \n';

async function loginRequests(server: RunningServer): Promise<number> {
  const all = (await (await fetch(`${server.url}/__test/received`)).json()) as { path: string }[];
  return all.filter((r) => r.path === '/usuarios').length;
}

/** Logs in and presses "Comenzar": the gear list, filled from the server's nets. */
async function toGearList(page: Page): Promise<GearList> {
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  const welcome = new WelcomeScreen(page);
  await welcome.waitShown();
  await welcome.startButton.click();
  const gear = new GearList(page);
  await gear.waitShown();
  await gear.waitForNets(DEMO_NETS.length);
  return gear;
}

test.describe('trip setup: the gear, the trip start and its summary', () => {
  test('a new net, a trip started on it, and its departure time corrected at sea, kept through a restart', async ({
    server,
    device,
    page,
  }) => {
    const errors = pageErrors(page);
    await openApp(page, server);
    await waitServiceWorker(page);
    const gear = await toGearList(page);
    await expect(gear.heading).toHaveText(exactly('ARTE DE PESCA'), { useInnerText: true });
    await expect(gear.userLine).toHaveText(exactly(`Usuario ${CREW.name}`), { useInnerText: true });
    await expect.poll(() => gear.nets()).toEqual(DEMO_NETS);
    // The list's mark only shows the state: no box to tick, as ticking it would store nothing.
    await expect
      .poll(() =>
        page.locator('#estado_57').evaluate((el) => [el.getAttribute('role'), el.getAttribute('aria-label'), el instanceof HTMLInputElement]),
      )
      .toEqual(['img', 'Red inactiva', false]);

    // "Nueva Red": an untouched form is refused check by check.
    await gear.newNet();
    const form = new GearForm(page);
    await form.waitShown();
    await expect(form.saveButton).toBeVisible();
    await expect(form.saveChangesButton).toBeHidden();
    await expect(form.fechafinField).toBeHidden();
    await form.save();
    for (const refusal of [
      'Debe Seleccionar el tipo de red!',
      'Debe Seleccionar el modelo de la red!',
      'Debe Seleccionar la fecha de inicio de la red!',
      'Longitud de la red debe ser mayor que 0 !!',
      'Altura de la red debe ser mayor que 0 !',
    ]) {
      await new Shell(page).expectMessage(refusal);
    }
    await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'nuevoartepesca');

    // Marking the net active brings its end date; a fifth digit of the length is cut off.
    await form.fill(NEW_NET);
    await form.longitud.pressSequentially('7');
    await expect(form.longitud).toHaveValue(NEW_NET.longitud);
    await form.save();
    await new Shell(page).expectMessage('Arte de Pesca Guardado Correctamente! ');
    await gear.waitShown();
    await gear.waitForNets(5);
    const newNet: ListedNet = { id: '59', ...NEW_NET, fechafin: NEW_NET.fechafin ?? '' };
    await expect.poll(() => gear.nets()).toEqual([...DEMO_NETS, newNet]);

    // The next new net starts from the last type and model, the rest cleared.
    await gear.newNet();
    await form.waitShown();
    await expect.poll(() => form.shows()).toEqual({ tipo: 'CERCO', modelo: 'CELTA', activa: false, fechaini: '', longitud: '0', altura: '0' });
    await form.back();
    await gear.waitForNets(5);

    await gear.next();
    const start = new TripStart(page);
    await start.waitShown();
    await expect(start.heading).toHaveText(exactly('MENÚ INICIO VIAJE'), { useInnerText: true });
    await expect(start.userLine).toHaveText(exactly(`Usuario ${CREW.name}`), { useInnerText: true });
    await start.waitForOptions('arte', 6);
    await expect(start.lists.arte.locator('option')).toHaveText(
      ['Seleccione...', 'ARRASTRE MEDIA AGUA-ENGEL', 'CERCO-TORNADO', 'ARRASTRE MEDIA AGUA-CELTA', 'CERCO-HALCONES', 'CERCO-CELTA'].map(exactly),
    );
    await start.waitForOptions('pam', 4);
    await expect(start.lists.pam.locator('option')).toHaveText(['Seleccione...', 'AUSTRAL I', 'DON ALFONSO', 'ISLA SANTA MARÍA'].map(exactly));

    // Before any vessel was chosen the gear is not yet asked for.
    await start.start();
    await new Shell(page).expectMessage(
      ERRORS_HEADING +
        ' - Debe Seleccionar el PAM! \n - Debe Seleccionar su Puerto de Zarpe!\n - Debe Seleccionar la Fecha de Zarpe!\n' +
        ' - Debe Seleccionar la Hora de Zarpe!\n - Debe Seleccionar al Capitan!\n - Debe Seleccionar al Copiloto!\n',
    );

    // A mixed-gear vessel hides the gear; one of single gear shows it again and requires it.
    await start.choose('pam', 'AUSTRAL I');
    await start.gearSection.waitFor({ state: 'hidden' });
    await start.choose('pam', 'DON ALFONSO');
    await start.gearSection.waitFor({ state: 'visible' });
    const trip: Trip = {
      pam: 'DON ALFONSO',
      puerto: 'TALCAHUANO',
      fecha: '2026-03-10',
      hora: '06:30',
      capitan: 'Rodrigo Vergara',
      copiloto: 'Luis Sepúlveda',
    };
    await start.fill(trip);
    await start.start();
    await new Shell(page).expectMessage(`${ERRORS_HEADING} - Debe Seleccionar su Arte de Pesca!\n`);

    await start.fill({ arte: 'CERCO-CELTA' });
    await start.start();
    const menu = new MainMenu(page);
    await menu.waitShown();
    await expect(new Shell(page).dialog).toHaveCount(0);
    await menu.exitButton.click();
    const login = new LoginScreen(page);
    await login.waitShown();

    // At sea: the trip on the device lets the crew member in without the server.
    await device.context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await login.logIn(CREW.user, CREW.password);
    await menu.waitShown();
    await expect(menu.userName).toHaveText(exactly(CREW.name), { useInnerText: true });

    const stored: TripShown = {
      pam: { value: '1', text: 'DON ALFONSO' },
      puerto: { value: '2', text: 'TALCAHUANO' },
      arte: { value: '59', text: 'CERCO-CELTA' },
      fecha: '2026-03-10',
      hora: '06:30',
      capitan: { value: '1', text: 'Rodrigo Vergara' },
      copiloto: { value: '2', text: 'Luis Sepúlveda' },
    };
    let summary = await TripSummary.openFromMenu(page);
    await expect(summary.heading).toHaveText(exactly('RESUMEN INICIO DE\nVIAJE - MAREA'), { useInnerText: true });
    await expect.poll(() => summary.shows()).toEqual(stored);
    await expect(summary.gearSection).toBeVisible();
    // Here the lists keep the stored order.
    await expect(summary.lists.pam.locator('option')).toHaveText(['Seleccione...', 'DON ALFONSO', 'AUSTRAL I', 'ISLA SANTA MARÍA'].map(exactly));

    await summary.hora.fill('18:45');
    await summary.modify();
    await new Shell(page).expectMessage('Viaje Modificado Correctamente! ');
    await menu.waitShown();

    // The tablet is restarted, still with no network: the corrected record comes from the device.
    await device.restart();
    const again = await device.page();
    await device.context.setOffline(true);
    const errorsAfter = pageErrors(again);
    await openApp(again, server);
    // Some Chromium builds drop the offline emulation at a navigation: set it anew.
    await device.context.setOffline(false);
    await device.context.setOffline(true);
    await expect.poll(() => again.evaluate(() => navigator.onLine)).toBe(false);
    await new LoginScreen(again).logIn(CREW.user, CREW.password);
    await new MainMenu(again).waitShown();
    // The company logo comes from the app's own cache.
    await expect
      .poll(() =>
        again
          .locator('#DivImgMenu img')
          .evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth, () => 0)),
      )
      .toBeGreaterThan(0);
    summary = await TripSummary.openFromMenu(again);
    await expect.poll(() => summary.shows()).toEqual({ ...stored, hora: '18:45' });
    await summary.back();
    await new MainMenu(again).waitShown();

    // Only the first login asked the server.
    await expect.poll(() => loginRequests(server)).toBe(1);
    expect([...errors, ...errorsAfter]).toEqual([]);
  });

  test('a mixed-gear vessel: the trip starts without a gear, its summary hides the gear and stores it as not chosen', async ({
    server,
    page,
  }) => {
    await openApp(page, server);
    const gear = await toGearList(page);
    await gear.next();
    const start = new TripStart(page);
    await start.waitShown();
    await start.fill({
      pam: 'AUSTRAL I',
      puerto: 'CORONEL',
      fecha: '2026-04-01',
      hora: '23:10',
      capitan: 'Manuel Carrasco',
      copiloto: 'Felipe Araya',
    });
    await start.gearSection.waitFor({ state: 'hidden' });
    await start.start();
    const menu = new MainMenu(page);
    await menu.waitShown();

    const summary = await TripSummary.openFromMenu(page);
    await expect(summary.gearSection).toBeHidden();
    await expect
      .poll(async () => {
        const { pam, arte } = await summary.shows();
        return { pam, arte };
      })
      .toEqual({ pam: { value: '2', text: 'AUSTRAL I' }, arte: { value: '0', text: 'Seleccione...' } });
    await summary.hora.fill('23:40');
    await summary.modify();
    await new Shell(page).expectMessage('Viaje Modificado Correctamente! ');
    await menu.waitShown();

    await page.goto('about:blank');
    const probe = await openProbe(page, server);
    await expect.poll(() => probe.all('SELECT id, idpan, nompan, idartepesca, nombrearte, hora, mixto FROM viaje')).toEqual([
      { id: 1, idpan: 2, nompan: 'AUSTRAL I', idartepesca: 0, nombrearte: 'Seleccione...', hora: '23:40', mixto: 1 },
    ]);
  });

  test('on a phone the gear list hides its low-priority columns; the chooser brings back the edit control', async ({
    server,
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp(page, server);
    const gear = await toGearList(page);
    // As many as fit in 400 px, in priority order; the end date is far beyond that.
    const all: GearColumn[] = ['tipo', 'modelo', 'estado', 'fechaini', 'fechafin', 'longitud', 'altura', 'editar'];
    const shown = await gear.shownColumns();
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown).toEqual(all.slice(0, shown.length));
    await expect.poll(() => gear.shownCells('fechafin')).toEqual([false, false, false, false]);

    // The chooser opens on what the screen shows now.
    const seen = await gear.chooseColumns({ altura: true, editar: true });
    expect(seen).toEqual(Object.fromEntries(all.map((c) => [c, shown.includes(c)])));
    const chosen = [...shown, 'altura', 'editar'];
    await expect.poll(() => gear.shownColumns()).toEqual(chosen);
    await expect.poll(() => gear.shownCells('editar')).toEqual([true, true, true, true]);

    await gear.edit('56');
    const form = new GearForm(page);
    await form.waitFilled();
    await expect(form.saveButton).toBeHidden();
    await expect.poll(() => form.shows()).toEqual({
      tipo: 'CERCO', modelo: 'TORNADO', activa: true, fechaini: '2023-09-15', fechafin: '2026-09-15', longitud: '1200', altura: '150',
    });
    await form.altura.fill('160');
    await form.saveChanges();
    await new Shell(page).expectMessage('Arte de Pesca Modificado Correctamente! ');

    // The same net, changed in place; the choice of columns holds for the rest of the run.
    await gear.waitShown();
    // The list may show its earlier lines until the device's table has been read again.
    await expect.poll(() => gear.nets()).toEqual(DEMO_NETS.map((n) => (n.id === '56' ? { ...n, altura: '160' } : n)));
    await expect.poll(() => gear.shownColumns()).toEqual(chosen);
  });
});
