/*
 * Checks who gets behind the login and how: the back key must neither leave a guarded screen nor
 * return to one after logging out, and a crew member known on the device must get in with the
 * server gone. For the offline logins the page has to come from the service worker and the user
 * from the device's database, so both are awaited before the server is closed. The last test
 * watches how the passwords of a long user list are hashed. Tests that need their own demo data
 * start their own server and close it in a finally block.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors, waitReady, waitServiceWorker } from './support/app';
import type { TestBrowser } from './support/browser';
import { DB_WATCH_SCRIPT, waitCommitted } from './support/db-watch';
import { demoWith } from './support/demo-data';
import { test, testEach } from './support/fixtures';
import { startTestServer } from './support/server';
import { pressBack, type BackWay } from './support/history';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly } from './pages-objects/shell';

// A demo user of the stand-in server (devserver/demo-data.json).
const CREW = { user: 'jperez', password: 'demo123', name: 'Juan Pérez' };

/** A first login online, a trip opened, then a login with the server gone: the users the server sent must be on the device. */
async function onlineThenOffline(server: RunningServer, device: TestBrowser, page: Page): Promise<void> {
  // Added to the context before the first load, so the commit awaited further down is seen.
  await device.context.addInitScript(DB_WATCH_SCRIPT);
  await openApp(page, server);
  await waitServiceWorker(page);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new WelcomeScreen(page).waitShown();
  // The user list is hashed and stored after the welcome screen shows.
  await waitCommitted(page, 'DELETE FROM usuario');

  await page.goto('about:blank');
  const probe = await openProbe(page, server);
  // With a trip on the device the next login is expected to open the main menu, so the helper
  // needs no walk through the trip form.
  await probe.batch([{ sql: 'INSERT INTO viaje (id, idpan, nompan, mixto) VALUES (?, ?, ?, ?)', params: [1, 1, 'DON ALFONSO', 0] }]);
  await page.goto('about:blank');
  const url = server.url;
  await server.close();

  // The server no longer answers here; the page can load only because the service worker was
  // awaited earlier.
  await page.goto(`${url}/`);
  await waitReady(page);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  const menu = new MainMenu(page);
  await menu.waitShown();
  await expect(menu.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
}

test.describe('the screens behind the login', () => {
  testEach<BackWay>(['browser back', 'history.back()'])(
    'the back key leaves a guarded screen shown (%s)',
    async (way, { server, page }) => {
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();
      await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
      // A mark on the window object is lost when a new document loads. Finding it after the
      // presses shows that the app stayed in the same document and was not simply loaded again.
      await page.evaluate(() => Object.assign(window, { kelpoSameDocument: true }));

      // Pressed six times, as a guard that absorbs the first press could still give way at a later
      // one.
      for (let step = 1; step <= 6; step++) await pressBack(page, way, step);
      await expect.poll(() => page.evaluate(() => 'kelpoSameDocument' in window)).toBe(true);
      await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'preguntaini');
      await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
    },
  );

  test('after "Salir", the back key does not bring the logged-in screen back', async ({ server, page }) => {
    await openApp(page, server);
    const login = new LoginScreen(page);
    await login.logIn(CREW.user, CREW.password);
    const welcome = new WelcomeScreen(page);
    await welcome.waitShown();
    await welcome.exit();
    await login.waitShown();
    // Both fields must be empty, so the next person at the device does not find the last one's
    // login filled in.
    await expect(login.user).toHaveValue('');
    await expect(login.password).toHaveValue('');

    for (let step = 1; step <= 4; step++) await pressBack(page, 'browser back', step);
    await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'index');
    await expect(welcome.screen).toHaveCount(0);
  });

  test('a crew member known on the device logs in with no network, its trip open', async ({ server, page }) => {
    // What an earlier online login and trip start left on the device.
    const probe = await openProbe(page, server);
    // The row needs hash and salt together: checking a typed password means hashing it again with
    // the same salt.
    const hash = await probe.hashPassword(CREW.password);
    await probe.batch([
      {
        sql: 'INSERT INTO usuario (id, nombre, apellido, username, pass, salt, rutempresa, nombreempresa) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        params: [1, 'Juan', 'Pérez', CREW.user, hash.pass, hash.salt, '76.123.456-0', 'Pesquera Austral Demo S.A.'],
      },
      { sql: 'INSERT INTO viaje (id, idpan, nompan, mixto) VALUES (?, ?, ?, ?)', params: [1, 1, 'DON ALFONSO', 0] },
    ]);
    await page.goto('about:blank');
    await openApp(page, server);
    await waitServiceWorker(page);
    // The order matters: the service worker must be in place before the server goes, or the reload
    // below would have nothing to load from.
    await server.close();

    await page.reload();
    const errors = pageErrors(page);
    await waitReady(page);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    const menu = new MainMenu(page);
    await menu.waitShown();
    await expect(menu.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
    expect(errors).toEqual([]);
  });

  // An empty counts object asks for no changed quantities; the second case makes the list to hash
  // and store much longer.
  testEach([
    { users: 'the demo company', counts: {} },
    { users: '200 users in the company', counts: { usuariosistema: 200 } },
  ])('the users of a login online are kept for a login with no network ($users)', async ({ counts }, { device, page }) => {
    const server = await startTestServer({ demoData: demoWith(counts) });
    try {
      await onlineThenOffline(server, device, page);
    } finally {
      // The helper has normally closed the server by now, so an error from closing it again is
      // ignored. The call still matters when the test fails before that point.
      await server.close().catch(() => undefined);
    }
  });

  // The page's Worker class is replaced by a subclass that counts only workers whose address names
  // the hashing script. It records how many were started and the highest number alive at once,
  // which falls again as terminate() is called.
  test('a long user list is hashed by a few workers at a time, each replaced after a few hashes', async ({ device, page }) => {
    // Every hash builds WebAssembly instances of its own: a worker kept for the whole list holds their address space.
    await device.context.addInitScript(`(() => {
      const seen = { started: 0, alive: 0, mostAlive: 0 };
      window.kelpoHashWorkers = seen;
      const Base = window.Worker;
      window.Worker = class extends Base {
        constructor(url, ...rest) {
          super(url, ...rest);
          this.hashing = String(url).includes('hash-worker');
          if (!this.hashing) return;
          seen.started++;
          seen.mostAlive = Math.max(seen.mostAlive, ++seen.alive);
        }
        terminate() {
          if (this.hashing) seen.alive--;
          return super.terminate();
        }
      };
    })();`);
    await device.context.addInitScript(DB_WATCH_SCRIPT);
    const server = await startTestServer({ demoData: demoWith({ usuariosistema: 200 }) });
    try {
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      await new WelcomeScreen(page).waitShown();
      // The counters are read only after the user list is committed, when its hashing is over.
      await waitCommitted(page, 'DELETE FROM usuario');
      const seen = await page.evaluate(() => (window as { kelpoHashWorkers?: { started: number; mostAlive: number } }).kelpoHashWorkers);
      // 200 / 8 = 25, so a worker may do eight hashes on average at most; four workers kept for
      // the whole list would give 4 and fail. If the counters were missing, the undefined value
      // would fail here too.
      expect(seen?.started).toBeGreaterThanOrEqual(200 / 8);
      // This is the peak, not the number at the end, so even a brief fifth worker would be
      // noticed.
      expect(seen?.mostAlive).toBeLessThanOrEqual(4);
    } finally {
      await server.close().catch(() => undefined);
    }
  });
});
