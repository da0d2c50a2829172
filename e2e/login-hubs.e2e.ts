import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEMO_DATA_FILE } from '../devserver/demo-data';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors } from './support/app';
import { test, testEach } from './support/fixtures';
import { pressBack } from './support/history';
import { testControl } from './support/server';
import { GearList } from './pages-objects/gear';
import { HistoryScreen, type HistoryLine } from './pages-objects/history';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly, Shell } from './pages-objects/shell';
import { TripStart, type Trip } from './pages-objects/trip-start';

// Demo users of the stand-in server; it keeps the first one's name as "JPerez".
const CREW = { user: 'JPerez', password: 'demo123', name: 'Juan Pérez' };
const SECOND = { user: 'mgonzalez', password: 'bitacora', name: 'María González' };
/**
 * The history test leans on `pam`: its expected rows carry this vessel name, and the refresh after
 * starting this trip must send `idpan` '1'. Choosing another vessel means changing both.
 */
const TRIP: Trip = {
  pam: 'DON ALFONSO',
  puerto: 'SAN ANTONIO',
  arte: 'ARRASTRE MEDIA AGUA-ENGEL',
  fecha: '2026-02-02',
  hora: '05:15',
  capitan: 'Rodrigo Vergara',
  copiloto: 'Pedro Gallardo',
};

/**
 * One entry of the server's request log. The JSON is cast to this shape without a check at run
 * time, so a change in what the endpoint sends shows up only as a failing comparison.
 */
interface Received {
  path: string;
  fields: Record<string, string> | null;
  status: number | null;
}

/**
 * The fetch runs in the test process, not in the page, so it still works while the browser context
 * is offline. The filter keeps the log's order, which lets a caller take the last entry with
 * `at(-1)`; the path must match exactly.
 */
async function received(server: RunningServer, path: string): Promise<Received[]> {
  const all = (await (await fetch(`${server.url}/__test/received`)).json()) as Received[];
  return all.filter((r) => r.path === path);
}

/** The demo data as the server's file holds it, the shape /__test/data takes. */
function demoData(): Record<string, unknown> & { historico: unknown[] } {
  // Read from disk on each call, so a test can spread and change the result without touching what
  // another test gets.
  return JSON.parse(readFileSync(DEMO_DATA_FILE, 'utf8')) as Record<string, unknown> & { historico: unknown[] };
}

/** The hub's company logo once it has loaded: its natural width, 0 when broken or absent. */
function logoWidth(page: Page, area: '#DivImgIndex' | '#DivImgMenu'): Promise<number> {
  // `decode()` settles only when the image is ready or has failed, so the width is not read too
  // early as 0. The second argument of `then` turns a failure into 0 instead of an error.
  return page
    .locator(`${area} img`)
    .evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth, () => 0));
}

/** From the welcome screen through the gear list to a started trip: the main menu. */
async function startTrip(page: Page, trip: Trip): Promise<MainMenu> {
  // Expects a logged-in crew member on the welcome screen. Each screen is waited for before it is
  // used, and the gear list is passed without changing anything on it.
  await new WelcomeScreen(page).startButton.click();
  const gear = new GearList(page);
  await gear.waitShown();
  await gear.next();
  const start = new TripStart(page);
  await start.waitShown();
  await start.fill(trip);
  await start.start();
  const menu = new MainMenu(page);
  await menu.waitShown();
  return menu;
}

test.describe('login, the welcome screen, the main menu and the history', () => {
  // A null `rut` leaves the server's data as it is; otherwise the company is replaced by one whose
  // logo file does not exist.
  testEach([
    { company: 'with its logo', rut: null, logo: true },
    { company: 'no logo file for the company', rut: '77.777.777-7', logo: false },
  ])(
    'a first login on a new device, the name typed with capitals, greets the crew member ($company)',
    async ({ rut, logo }, { server, device, page }) => {
      // Set up before the app opens, so that errors during loading count too; the list is compared
      // with empty at the end of the test.
      const errors = pageErrors(page);
      // The missing file is the case under test.
      if (rut) device.expectRefusedLoad(new RegExp(`images/${rut.replaceAll('.', '\\.')}\\.png: 404`));
      // The data goes out whole, with only `empresa` replaced, and before the app opens. In the
      // pattern above the dots of the `rut` are escaped, so they match only dots.
      if (rut) await testControl(server, 'data', { ...demoData(), empresa: { rut, nombre: 'Pesquera Sin Logo Ltda.' } });
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();

      await expect(welcome.screen.getByRole('heading', { level: 1 })).toHaveText(exactly('BIENVENIDO'), { useInnerText: true });
      // With `useInnerText` the text is compared as drawn, so the line break between the greeting
      // and the name is part of the check.
      await expect(page.locator('#divusuarioPregunta')).toHaveText(exactly(`Hola\n${CREW.name}`), { useInnerText: true });
      await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
      const image = page.locator('#DivImgIndex img');
      if (logo) {
        await expect.poll(() => logoWidth(page, '#DivImgIndex')).toBeGreaterThan(0);
      } else {
        // No broken icon: the missing file leaves the area empty.
        await image.waitFor({ state: 'detached' });
        // A detached image alone would also fit an area that had vanished altogether, so the area
        // itself must still be there.
        await expect(page.locator('#DivImgIndex')).toHaveCount(1);
        await expect(welcome.userName).toBeVisible();
      }
      await expect(welcome.historyButton).toHaveText(exactly('Ver'), { useInnerText: true });
      await expect(welcome.startButton).toHaveText(exactly('Comenzar'), { useInnerText: true });
      // The server is asked with the lower-cased name.
      await expect
        .poll(async () => (await received(server, '/usuarios')).map((r) => r.fields))
        .toEqual([{ idVend: CREW.user.toLowerCase(), pass: CREW.password }]);
      // Nothing of the login is left where other pages of the origin could read it.
      await expect
        .poll(() => page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }])))
        .not.toContain(CREW.password);
      expect(errors).toEqual([]);
    },
  );

  // `status` is what the server should have logged for the failed try, null meaning no request at
  // all. The first two texts differ only in the exclamation mark, which tells a login without
  // network from a refused one.
  testEach([
    {
      what: 'no network and no trip on the device',
      fault: 'offline',
      password: CREW.password,
      status: null,
      text: 'Usuario no encontrado\n Reintente ingresando sus datos nuevamente',
    },
    {
      what: 'a wrong password',
      fault: null,
      password: 'demo124',
      status: 403,
      text: 'Usuario no encontrado!\n Reintente ingresando sus datos nuevamente',
    },
    {
      what: 'a server failure',
      fault: { path: '/usuarios', status: 500 },
      password: CREW.password,
      status: 500,
      text: 'Error al acceder al servidor\n Reintente en 10 minutos.',
    },
  ])('$what: the message on two lines, both fields kept as typed, and the next try gets in', async (c, { server, device, page }) => {
    // The app has to load from the server first; only then is the network cut or the fault set.
    await openApp(page, server);
    if (c.fault === 'offline') await device.context.setOffline(true);
    else if (c.fault) await testControl(server, 'next', c.fault);
    const login = new LoginScreen(page);
    await login.logIn(CREW.user, c.password);

    const shell = new Shell(page);
    await shell.dialog.waitFor();
    // Drawn on two lines (a line's leading blank is not drawn); the exact text is read below.
    await expect(shell.message).toHaveText(exactly(c.text.replace('\n ', '\n')), { useInnerText: true });
    // Busy until the message is dismissed.
    await expect(page.locator('.kbusy')).toHaveText(exactly('Enviando ...'), { useInnerText: true });
    // This also closes the dialog, so the checks of the drawn text and of the busy indicator have
    // to come before it.
    await new Shell(page).expectMessage(c.text);
    await page.locator('.kbusy').waitFor({ state: 'detached' });
    await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'index');
    await expect(login.user).toHaveValue(CREW.user);
    await expect(login.password).toHaveValue(c.password);
    // Without a network nothing is sent.
    await expect.poll(async () => (await received(server, '/usuarios')).map((r) => r.status)).toEqual(c.status === null ? [] : [c.status]);

    // Changes nothing in the cases that stayed online. The server fault needs no clearing either:
    // it was set for the next request only, which the first try used up.
    await device.context.setOffline(false);
    await login.logIn(CREW.user, CREW.password);
    const welcome = new WelcomeScreen(page);
    await welcome.waitShown();
    await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
  });

  test('while the server is slow to answer, the busy indicator covers the screen and a second tap sends nothing', async ({
    server,
    page,
  }) => {
    await openApp(page, server);
    // The login's request is held until the test lets it through.
    let letThrough = (): void => undefined;
    // A promise runs its executor at once, so `letThrough` is already the real resolver when the
    // route is set up; its empty first value is never called.
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    // Must be registered before the login is sent. The request waits in the browser, so the server
    // logs nothing until it is continued.
    await page.route('**/usuarios', async (route) => {
      await held;
      await route.continue();
    });
    const login = new LoginScreen(page);
    await login.logIn(CREW.user, CREW.password);
    const busy = page.locator('.kbusy');
    await busy.waitFor();
    await expect(busy).toHaveText(exactly('Enviando ...'), { useInnerText: true });
    const button = await login.enterButton.boundingBox();
    if (!button) throw new Error('the login button has no box');
    // A button at x 20 with width 200 gives 120. `as const` keeps a pair of numbers, which both
    // the destructuring in the page and the spread into the click need.
    const centre = [button.x + button.width / 2, button.y + button.height / 2] as const;
    // What a tap on the button reaches is the indicator; the tap itself starts nothing.
    await expect.poll(() => page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.kbusy') != null, centre)).toBe(true);
    // Clicks by coordinates, because a locator's click would wait for the button to be uncovered
    // and never reach the indicator.
    await page.mouse.click(...centre);

    letThrough();
    await new WelcomeScreen(page).waitShown();
    await busy.waitFor({ state: 'detached' });
    // The tap came while the first request was held, so a second login sent by it would make this
    // two.
    await expect.poll(() => received(server, '/usuarios')).toHaveLength(1);
  });

  test("the history: nothing for the welcome screen, the vessel's trips once a trip is open, kept for a refresh at sea", async ({
    server,
    device,
    page,
  }) => {
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    const welcome = new WelcomeScreen(page);
    await welcome.waitShown();

    // No trip yet: no vessel to ask for, and the server has nothing for none.
    let history = await HistoryScreen.openFrom(page, 'preguntaini');
    await expect(history.heading).toHaveText(exactly('HISTÓRICO DE VIAJES'), { useInnerText: true });
    // An array of texts checks number and order as well: exactly these seven columns, from left to
    // right.
    await expect(history.table.locator('thead th[data-col]')).toHaveText(
      ['#', 'ID Viaje', 'PAM', 'Fecha Recalada', 'Usuario', 'Estado', 'Notificado'].map(exactly),
      { useInnerText: true },
    );
    // Opening the screen does not ask the server. The single request logged further down comes
    // from the refresh.
    await expect(history.lines).toHaveCount(0);
    await history.refresh();
    await new Shell(page).expectMessage('No se encontraron resultados!');
    await expect(history.lines).toHaveCount(0);
    await expect.poll(async () => (await received(server, '/historico')).map((r) => r.fields)).toEqual([{ idpan: '' }]);
    await history.back();
    await welcome.waitShown();

    const menu = await startTrip(page, TRIP);
    history = await HistoryScreen.openFrom(page, 'mainmenu');
    await expect(history.lines).toHaveCount(0);
    await history.refresh();
    await history.waitForLines(4);
    // Newest trip first; `pos` is the number of the row in the table, not part of the trip.
    const donAlfonso: HistoryLine[] = [
      { pos: '1', idviaje: '1050', pam: 'DON ALFONSO', fecha: '2025-12-02', usuario: 'Rodrigo Vergara', estado: 'En revisión', notificado: 'NO' },
      { pos: '2', idviaje: '1047', pam: 'DON ALFONSO', fecha: '2025-10-28', usuario: 'Alejandro Soto', estado: 'Recibido sin observaciones', notificado: 'SI' },
      { pos: '3', idviaje: '1044', pam: 'DON ALFONSO', fecha: '2025-09-20', usuario: 'Rodrigo Vergara', estado: 'Recibido sin observaciones', notificado: 'SI' },
      { pos: '4', idviaje: '1041', pam: 'DON ALFONSO', fecha: '2025-08-14', usuario: 'Rodrigo Vergara', estado: 'Recibido sin observaciones', notificado: 'SI' },
    ];
    await expect.poll(() => history.read()).toEqual(donAlfonso);
    // The same column as drawn: 'NO' appears as the warning sign, 'SI' as the tick.
    await expect.poll(() => history.notifiedMarks()).toEqual(['⚠', '✔', '✔', '✔']);
    await expect(history.lines.first().locator('th[scope="row"]')).toHaveCount(2);
    // The request without a vessel is still in the log, so only the last entry is compared. The id
    // arrives as text, though the data holds it as a number.
    await expect.poll(async () => (await received(server, '/historico')).at(-1)?.fields).toEqual({ idpan: '1' });

    // The organisation has received another trip of the vessel since; its remark is a short code.
    const demo = demoData();
    // Added at the end of the list yet expected in the first row, so the order shown cannot be
    // that of the data. `enviadocapitan` 1 is expected as 'SI', and the short remark as an empty
    // `estado`.
    const newer = { idviaje: 1051, idpan: 1, nompan: 'DON ALFONSO', fecha: '2026-01-15', nombrecapi: 'Manuel Carrasco', Observacion: 'OK01', enviadocapitan: 1 };
    await testControl(server, 'data', { ...demo, historico: [...demo.historico, newer] });
    await history.refresh();
    await history.waitForLines(5);
    // The new trip takes position 1 and the older ones move down: index 0 becomes '2', index 3
    // becomes '5'.
    const refreshed: HistoryLine[] = [
      { pos: '1', idviaje: '1051', pam: 'DON ALFONSO', fecha: '2026-01-15', usuario: 'Manuel Carrasco', estado: '', notificado: 'SI' },
      ...donAlfonso.map((l, i) => ({ ...l, pos: String(i + 2) })),
    ];
    await expect.poll(() => history.read()).toEqual(refreshed);
    await history.back();
    await menu.waitShown();

    // At sea: the list kept on the device is still shown, and a refresh cannot reach the server.
    await device.context.setOffline(true);
    history = await HistoryScreen.openFrom(page, 'mainmenu');
    // Checked before the refresh, with the network already cut, so these five lines can only come
    // from the device.
    await history.waitForLines(5);
    await history.refresh();
    await new Shell(page).expectMessage('Sin Acceso a Internet');
    // The table is drawn again from the device once the message is gone.
    await expect.poll(() => history.read()).toEqual(refreshed);
    // One request without a vessel and two for the trip's vessel; the refresh at sea adds none.
    await expect.poll(() => received(server, '/historico')).toHaveLength(3);
    await history.back();
    await menu.waitShown();
  });

  test('"Salir" on the main menu logs out to an empty login that back cannot leave; the next login goes back into the trip', async ({
    server,
    page,
  }) => {
    // A trip under way on the device.
    const probe = await openProbe(page, server);
    // Written straight into the device's database. With this row present the login leads to the
    // main menu instead of the welcome screen.
    await probe.batch([{ sql: 'INSERT INTO viaje (id, idpan, nompan, mixto) VALUES (?, ?, ?, ?)', params: [1, 1, 'DON ALFONSO', 0] }]);
    // Leaves the probe page, so the app then starts with a fresh load on the stored trip.
    await page.goto('about:blank');
    await openApp(page, server);
    const login = new LoginScreen(page);
    await login.logIn(CREW.user, CREW.password);
    const menu = new MainMenu(page);
    await menu.waitShown();
    await expect(menu.screen.getByRole('heading', { level: 1 })).toHaveText(exactly('MENÚ PRINCIPAL'), { useInnerText: true });
    await expect(menu.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
    await expect.poll(() => logoWidth(page, '#DivImgMenu')).toBeGreaterThan(0);
    // Matches, for example, "Hoy Lunes 2 de Febrero de 2026". The Unicode classes also accept
    // accented names such as "Miércoles", and the year comes from the test's own clock.
    await expect(menu.dateLine).toHaveText(
      new RegExp(`^Hoy \\p{Lu}\\p{Ll}+ \\d{1,2} de \\p{Lu}\\p{Ll}+ de ${new Date().getFullYear()}$`, 'u'),
      { useInnerText: true },
    );

    await menu.exitButton.click();
    await login.waitShown();
    await expect(login.user).toHaveValue('');
    await expect(login.password).toHaveValue('');
    // Pressed several times, since more than one earlier screen may lie behind the login in the
    // browser's history.
    for (let step = 1; step <= 4; step++) await pressBack(page, 'browser back', step);
    await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'index');
    await expect(menu.screen).toHaveCount(0);

    // Another crew member on the same device: the menu greets the new name.
    await login.logIn(SECOND.user, SECOND.password);
    // The main menu again, not the welcome screen: logging out has left the trip on the device,
    // and it is not tied to the first crew member.
    await menu.waitShown();
    await expect(menu.userName).toHaveText(exactly(SECOND.name), { useInnerText: true });
    // Opening a screen and coming back shows that navigation still works after the logout and the
    // back presses.
    const history = await HistoryScreen.openFrom(page, 'mainmenu');
    await history.back();
    await menu.waitShown();
  });
});
