// A new version arrives at a safe moment: it waits through every screen of the
// trip, is announced on the main menu, and takes over on the login screen with
// nothing typed, the database closed first; the trip is still there after it.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { openApp, waitReady, waitServiceWorker } from './support/app';
import { browserFindsNewVersion, buildMark, ServedBuilds } from './support/builds';
import { test } from './support/fixtures';
import { startTestServer } from './support/server';
import { HaulForm, HaulList } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { startTripFromWelcome } from './pages-objects/start-trip';
import { exactly } from './pages-objects/shell';

const CREW = { user: 'JPerez', password: 'demo123' };
const WAITING = 'Hay una nueva versión; se instalará al volver a la pantalla de ingreso';

/** Marks the running page; a reload loses the mark. */
const markPage = (page: Page) => page.evaluate(() => void (document.documentElement.dataset.sameRun = 'yes'));
/** The running page still carries its mark: it was not reloaded since. */
const expectSamePage = (page: Page) => expect(page.locator('html')).toHaveAttribute('data-same-run', 'yes');

/**
 * The app has weighed the moment for the version found and kept it waiting: had it
 * been a moment to take over, the page would be reloading by now.
 */
async function keptWaiting(page: Page): Promise<void> {
  await expect(page.locator('html'), 'the version found is kept waiting').toHaveAttribute('data-new-version', 'waiting');
}

/** A new page load has reached the build `mark` and is ready. */
async function runsBuild(page: Page, mark: string): Promise<void> {
  await page.waitForFunction((m) => document.querySelector('meta[name="kelpo-build"]')?.getAttribute('content') === m, mark, {
    timeout: 30000,
  });
  await waitReady(page);
}

test.describe('a new version of the app', () => {
  test('waits through the trip, is announced, and takes over at the untouched login screen', async ({ page }) => {
    const builds = await ServedBuilds.start();
    const server = await startTestServer({ staticDir: builds.dir });
    try {
      await openApp(page, server);
      await waitServiceWorker(page);
      const login = new LoginScreen(page);
      const menu = new MainMenu(page);
      await login.logIn(CREW.user, CREW.password);
      await startTripFromWelcome(page, {
        pam: 'DON ALFONSO', puerto: 'TALCAHUANO', arte: 'CERCO-TORNADO', fecha: '2026-03-10', hora: '06:30',
        capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
      });
      await expect.poll(() => buildMark(page)).toBeNull();

      // Found while the crew is in a form: it waits, the form keeps what is typed.
      await builds.publish('b');
      await markPage(page);
      const form = await HaulForm.openNewFromMenu(page, 2);
      const list = new HaulList(page);
      await form.field('comentariolance').fill('a medio escribir');
      await browserFindsNewVersion(page);
      await keptWaiting(page);
      await expectSamePage(page);
      await expect(form.field('comentariolance')).toHaveValue('a medio escribir');
      await form.backButton.click();
      await list.waitShown();
      await list.homeButton.click();
      await menu.waitShown();
      // The menu says it waits.
      await expect(page.locator('#avisoNuevaVersion')).toHaveText(exactly(WAITING));
      await expectSamePage(page);

      // "Salir": the login screen, untouched, lets it in, and the trip is still there.
      await menu.exitButton.click();
      await runsBuild(page, 'b');
      await login.logIn(CREW.user, CREW.password);
      await menu.waitShown();
      await page.locator('#avisosMenu[data-read="true"]').waitFor({ state: 'attached' });
      await expect(page.locator('#avisoNuevaVersion')).toHaveCount(0);

      // The app asks for a new version itself when the login screen shows online.
      await builds.publish('c');
      await menu.exitButton.click();
      await runsBuild(page, 'c');

      // Something typed on the login screen keeps the version waiting until it is emptied.
      await login.user.fill('jperez');
      await markPage(page);
      await builds.publish('d');
      await browserFindsNewVersion(page);
      await keptWaiting(page);
      await expectSamePage(page);
      await expect(login.user).toHaveValue('jperez');
      await login.user.fill('');
      await runsBuild(page, 'd');
      await login.logIn(CREW.user, CREW.password);
      await menu.waitShown();
      await page.locator('#btnMisLances').click();
      await list.waitShown();
    } finally {
      await server.close();
      await builds.dispose();
    }
  });
});
