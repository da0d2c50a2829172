import { describe, expect } from 'vitest';
import { openApp, openProbe, pageErrors, waitReady, waitServiceWorker } from './support/app';
import { test } from './support/fixtures';
import { pressBack, type BackWay } from './support/history';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { Shell } from './pages-objects/shell';

// A demo user of the stand-in server (devserver/demo-data.json).
const CREW = { user: 'jperez', password: 'demo123', name: 'Juan Pérez' };

describe('the screens behind the login', () => {
  test.for<BackWay>(['browser back', 'history.back()'])(
    'the back key leaves a guarded screen shown (%s)',
    async (way, { server, page }) => {
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();
      expect(await welcome.userName.innerText()).toBe(CREW.name);
      await page.evaluate(() => Object.assign(window, { kelpoSameDocument: true }));

      for (let step = 1; step <= 6; step++) await pressBack(page, way, step);
      expect(await page.evaluate(() => 'kelpoSameDocument' in window)).toBe(true);
      expect(await new Shell(page).currentScreen()).toBe('preguntaini');
      expect(await welcome.userName.innerText()).toBe(CREW.name);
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
    expect(await login.user.inputValue()).toBe('');
    expect(await login.password.inputValue()).toBe('');

    for (let step = 1; step <= 4; step++) await pressBack(page, 'browser back', step);
    expect(await new Shell(page).currentScreen()).toBe('index');
    expect(await welcome.screen.count()).toBe(0);
  });

  test('a crew member known on the device logs in with no network, its trip open', async ({ server, page }) => {
    // What an earlier online login and trip start left on the device.
    const probe = await openProbe(page, server);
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
    await server.close();

    await page.reload();
    const errors = pageErrors(page);
    await waitReady(page);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    const menu = new MainMenu(page);
    await menu.waitShown();
    expect(await menu.userName.innerText()).toBe(CREW.name);
    expect(errors).toEqual([]);
  });
});
