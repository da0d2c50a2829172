// The main menu tells the crew when the browser may erase the records: the
// browser's answers about its storage are set by a script before the app starts.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { openApp } from './support/app';
import { test, testEach } from './support/fixtures';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { startTripFromWelcome } from './pages-objects/start-trip';
import { exactly } from './pages-objects/shell';

const CREW = { user: 'JPerez', password: 'demo123' };
const AT_RISK =
  'El navegador puede borrar los registros de este dispositivo cuando le falte espacio. Instale la aplicación (agregar a la pantalla de inicio) para evitarlo.';
/**
 * The last case leaves 300 - 280 = 20 of these units free, the figure its notice must show.
 */
const MB = 1024 * 1024;

interface Answers {
  kept: boolean;
  quota: number;
  usage: number;
}

/** What navigator.storage answers in every page of the device from now on. */
async function storageAnswers(page: Page, a: Answers): Promise<void> {
  // Init scripts run in each document before its own scripts, so this has to be called before
  // `openApp`. The function runs in the page and sees only `a`, passed as a copy.
  await page.context().addInitScript((a: Answers) => {
    const storage = navigator.storage;
    // One answer serves both `persist` and `persisted`, so asking for lasting storage and checking
    // for it cannot disagree.
    const persist = () => Promise.resolve(a.kept);
    // The property set on the object itself hides the browser's method, which sits on the
    // prototype.
    Object.defineProperty(storage, 'persist', { value: persist, configurable: true });
    Object.defineProperty(storage, 'persisted', { value: persist, configurable: true });
    Object.defineProperty(storage, 'estimate', { value: () => Promise.resolve({ quota: a.quota, usage: a.usage }), configurable: true });
  }, a);
}

test.describe('the storage notices of the main menu', () => {
  testEach([
    { kept: false, quota: 4000 * MB, usage: 10 * MB, risk: true, room: null },
    { kept: true, quota: 4000 * MB, usage: 10 * MB, risk: false, room: null },
    { kept: true, quota: 300 * MB, usage: 280 * MB, risk: false, room: 'Queda poco espacio en el dispositivo (20 MB libres). Libere espacio para no perder registros.' },
  ])('storage kept $kept, $usage of $quota bytes used', async (c, { server, page }) => {
    await storageAnswers(page, c);
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    await startTripFromWelcome(page, {
      pam: 'DON ALFONSO', puerto: 'TALCAHUANO', arte: 'CERCO-TORNADO', fecha: '2026-03-10', hora: '06:30',
      capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
    });
    await new MainMenu(page).waitShown();
    // Waiting for the mark matters most where no notice is expected: before the answers are read,
    // an empty menu would pass too early.
    await page.locator('#avisosMenu[data-read="true"]').waitFor({ state: 'attached' });
    // A list asks for exactly that many elements, so the empty one requires that no notice exists
    // at all.
    await expect(page.locator('#avisoAlmacenamiento')).toHaveText(c.risk ? [exactly(AT_RISK)] : []);
    await expect(page.locator('#avisoEspacio')).toHaveText(c.room ? [exactly(c.room)] : []);
  });
});
