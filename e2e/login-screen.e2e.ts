/*
 * Drives the login screen in a browser page through the `LoginScreen` page object. The checks
 * cover its fixed texts and first focus, the support lines that come from the server's data, the
 * company name that comes from the device's own store, and what is left on screen after repeated
 * back presses. Tests that take the `server` fixture read the expected support lines from its
 * data, while the test that needs other lines starts a server of its own and closes it.
 */
import { expect } from '@playwright/test';
import { loadDemoData } from '../devserver/demo-data';
import { openApp, openProbe, pageErrors } from './support/app';
import { test, testEach } from './support/fixtures';
import { pressBack, type BackWay } from './support/history';
import { startTestServer } from './support/server';
import { LoginScreen } from './pages-objects/login';
import { exactly } from './pages-objects/shell';

test.describe('the login screen', () => {
  test('shows the product, the two fields, the button and the footer', async ({ server, page }) => {
    // Collecting starts before the app opens, so an error during start-up is in the array compared
    // at the end.
    const errors = pageErrors(page);
    await openApp(page, server);
    const login = new LoginScreen(page);
    await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'index');
    await expect(login.heading).toHaveText(exactly('KELPO'), { useInnerText: true });
    await expect(login.user).toHaveAttribute('placeholder', 'Usuario');
    await expect(login.password).toHaveAttribute('type', 'password');
    await expect(login.password).toHaveAttribute('placeholder', 'password');
    await expect(login.enterButton).toHaveText(exactly('INGRESAR'), { useInnerText: true });
    await expect(page.locator('label[for="txtLogin"]')).toHaveText(exactly('Usuario'), { useInnerText: true });
    await expect(page.locator('label[for="txtPass"]')).toHaveText(exactly('Password'), { useInnerText: true });
    // Start-up puts the cursor in the user field.
    await expect(login.user).toBeFocused();
    // Typed text shows in lower case.
    await expect(login.user).toHaveCSS('text-transform', 'lowercase');
    const demo = server.data().soporte;
    await expect.poll(() => login.footerLines()).toEqual([demo.correo, demo.telefono, 'V: 2.0 KELPO - 5p']);
    await expect(login.companyLine).toHaveText(exactly(''), { useInnerText: true });
    expect(errors).toEqual([]);
  });

  test('takes the support lines from the settings the server gives', async ({ page }) => {
    const demo = loadDemoData();
    // Only `soporte` is replaced; the spread keeps the rest of the demo data as loaded.
    const server = await startTestServer({
      demoData: { ...demo, soporte: { correo: 'mesa.ayuda@pesquera.example', telefono: '+56 9 8765 4321' } },
    });
    try {
      await openApp(page, server);
      const login = new LoginScreen(page);
      await expect(login.supportMail).toHaveText(exactly('mesa.ayuda@pesquera.example'), { useInnerText: true });
      await expect(login.supportMail).toHaveAttribute('href', 'mailto:mesa.ayuda@pesquera.example');
      await expect(login.supportPhone).toHaveText(exactly('+56 9 8765 4321'), { useInnerText: true });
      // The link drops the spaces of the shown number and keeps its plus sign: "+56 9 8765 4321"
      // gives "tel:+56987654321".
      await expect(login.supportPhone).toHaveAttribute('href', 'tel:+56987654321');
    } finally {
      // Runs when an expectation throws too, so a failed test leaves no server listening.
      await server.close();
    }
  });

  test('shows the name of the company stored on the device', async ({ server, page }) => {
    const probe = await openProbe(page, server);
    await probe.batch([{ sql: 'INSERT INTO empresa (rut, nombre) VALUES (?, ?)', params: ['76.123.456-0', 'Pesquera Sur Ltda.'] }]);
    // Leaves the current document, so the name shown next has to come from the stored row and not
    // from anything kept in memory.
    await page.goto('about:blank');
    await openApp(page, server);
    await expect(new LoginScreen(page).companyLine).toHaveText(exactly('Pesquera Sur Ltda.'), { useInnerText: true });
  });

  testEach<BackWay>(['browser back', 'history.back()'])(
    'stays shown, as typed, whatever number of times back is pressed (%s)',
    async (way, { server, page }) => {
      await openApp(page, server);
      const login = new LoginScreen(page);
      await login.fill('capitan1', 'secreta');
      // A property of `window` lives only as long as its document. A reload or a real navigation
      // would lose it, so finding it after the six presses shows that the page was never replaced.
      await page.evaluate(() => Object.assign(window, { kelpoSameDocument: true }));
      for (let step = 1; step <= 6; step++) await pressBack(page, way, step);
      await expect(page).toHaveURL((url) => url.href.startsWith(`${server.url}/`));
      await expect.poll(() => page.evaluate(() => 'kelpoSameDocument' in window)).toBe(true);
      await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', 'index');
      await expect(login.user).toHaveValue('capitan1');
      await expect(login.password).toHaveValue('secreta');
      await expect(login.screen).toBeVisible();
    },
  );
});
