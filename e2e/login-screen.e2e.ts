import { expect } from '@playwright/test';
import { loadDemoData } from '../devserver/demo-data';
import { openApp, openProbe, pageErrors } from './support/app';
import { test, testEach } from './support/fixtures';
import { pressBack, type BackWay } from './support/history';
import { startTestServer } from './support/server';
import { LoginScreen } from './pages-objects/login';
import { Shell } from './pages-objects/shell';

test.describe('the login screen', () => {
  test('shows the product, the two fields, the button and the footer', async ({ server, page }) => {
    const errors = pageErrors(page);
    await openApp(page, server);
    const login = new LoginScreen(page);
    expect(await new Shell(page).currentScreen()).toBe('index');
    expect(await login.heading.innerText()).toBe('KELPO');
    await expect(login.user).toHaveAttribute('placeholder', 'Usuario');
    await expect(login.password).toHaveAttribute('type', 'password');
    await expect(login.password).toHaveAttribute('placeholder', 'password');
    expect(await login.enterButton.innerText()).toBe('INGRESAR');
    expect(await page.locator('label[for="txtLogin"]').innerText()).toBe('Usuario');
    expect(await page.locator('label[for="txtPass"]').innerText()).toBe('Password');
    // Start-up puts the cursor in the user field.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('txtLogin');
    // Typed text shows in lower case.
    expect(await login.user.evaluate((el) => getComputedStyle(el).textTransform)).toBe('lowercase');
    const demo = server.data().soporte;
    expect(await login.footerLines()).toEqual([demo.correo, demo.telefono, 'V: 2.0 KELPO - 5p']);
    expect(await login.companyLine.innerText()).toBe('');
    expect(errors).toEqual([]);
  });

  test('takes the support lines from the settings the server gives', async ({ page }) => {
    const demo = loadDemoData();
    const server = await startTestServer({
      demoData: { ...demo, soporte: { correo: 'mesa.ayuda@pesquera.example', telefono: '+56 9 8765 4321' } },
    });
    try {
      await openApp(page, server);
      const login = new LoginScreen(page);
      expect(await login.supportMail.innerText()).toBe('mesa.ayuda@pesquera.example');
      await expect(login.supportMail).toHaveAttribute('href', 'mailto:mesa.ayuda@pesquera.example');
      expect(await login.supportPhone.innerText()).toBe('+56 9 8765 4321');
      await expect(login.supportPhone).toHaveAttribute('href', 'tel:+56987654321');
    } finally {
      await server.close();
    }
  });

  test('shows the name of the company stored on the device', async ({ server, page }) => {
    const probe = await openProbe(page, server);
    await probe.batch([{ sql: 'INSERT INTO empresa (rut, nombre) VALUES (?, ?)', params: ['76.123.456-0', 'Pesquera Sur Ltda.'] }]);
    await page.goto('about:blank');
    await openApp(page, server);
    expect(await new LoginScreen(page).companyLine.innerText()).toBe('Pesquera Sur Ltda.');
  });

  testEach<BackWay>(['browser back', 'history.back()'])(
    'stays shown, as typed, whatever number of times back is pressed (%s)',
    async (way, { server, page }) => {
      await openApp(page, server);
      const login = new LoginScreen(page);
      await login.fill('capitan1', 'secreta');
      await page.evaluate(() => Object.assign(window, { kelpoSameDocument: true }));
      for (let step = 1; step <= 6; step++) await pressBack(page, way, step);
      expect(page.url().startsWith(`${server.url}/`)).toBe(true);
      expect(await page.evaluate(() => 'kelpoSameDocument' in window)).toBe(true);
      expect(await new Shell(page).currentScreen()).toBe('index');
      await expect(login.user).toHaveValue('capitan1');
      await expect(login.password).toHaveValue('secreta');
      expect(await login.isShown()).toBe(true);
    },
  );
});
