/*
 * Starts the app once online, takes its server away and starts it again, by a reload or in a
 * restarted browser, to show that what the device kept is enough.
 */
import { expect } from '@playwright/test';
import { openApp, pageErrors, waitReady, waitServiceWorker } from './support/app';
import { test, testEach } from './support/fixtures';
import { LoginScreen } from './pages-objects/login';

test.describe('a start with no network', () => {
  testEach(['reload', 'browser restart'] as const)(
    'after a first start online, the app starts again with the server gone (%s)',
    async (how, { server, device, page }) => {
      await openApp(page, server);
      // Has to come before the server closes: without a ready service worker nothing could answer
      // the second start.
      await waitServiceWorker(page);
      // Read now because a restarted browser gives a new page, which must be sent to this address.
      const url = page.url();
      const demo = server.data().soporte;
      await server.close();

      let now = page;
      if (how === 'reload') {
        await page.reload();
      } else {
        await device.restart();
        now = await device.page();
        await now.goto(url);
      }
      const errors = pageErrors(now);
      await waitReady(now);
      const login = new LoginScreen(now);
      await expect(login.screen).toBeVisible();
      // The settings come from the cache too.
      await expect.poll(() => login.footerLines()).toEqual([demo.correo, demo.telefono, 'V: 2.0 KELPO - 5p']);
      expect(errors).toEqual([]);
    },
  );
});
