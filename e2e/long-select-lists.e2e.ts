// The trip start with lists longer than any real one (500 rows each): a list drawn
// at first with the option it shows is whole before anyone can find it short: at
// its first touch, focus or key, and for a choice made the moment the screen shows.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './support/app';
import { demoWith } from './support/demo-data';
import { test } from './support/fixtures';
import type { RunningServer } from '../devserver/server';
import { startTestServer } from './support/server';
import { GearList } from './pages-objects/gear';
import { LoginScreen } from './pages-objects/login';
import { TripStart } from './pages-objects/trip-start';

const CREW = { user: 'jperez', password: 'demo123' };
const ROWS = 500;
const IDS = ['nompanviaje', 'pto_zarpe', 'artepescaviaje', 'nomcapitan', 'nomcopiloto'] as const;

/** The gear list shown, its "Siguiente" not yet pressed. */
async function toGearList(page: Page, server: RunningServer): Promise<GearList> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await page.locator('#btnComenzarViaje').click();
  const gear = new GearList(page);
  await gear.waitShown();
  return gear;
}

interface Touched {
  /** Options while the select was drawn short, and once touched, in the same task. */
  before: number;
  after: number;
  busyAfter: boolean;
}

/**
 * Presses "Siguiente" and, the moment `id` is drawn short (its list past the
 * first drawing, marked busy), sends it `event`, reading its options before and
 * right after, with nothing run in between.
 */
function touchWhenShort(page: Page, id: string, event: string): Promise<Touched> {
  return page.evaluate(
    ([id, event]) =>
      new Promise<Touched>((resolve) => {
        const seen = new MutationObserver(() => {
          const s = document.getElementById(id);
          if (!(s instanceof HTMLSelectElement) || s.getAttribute('aria-busy') !== 'true') return;
          seen.disconnect();
          const before = s.options.length;
          if (event === 'focus') s.focus();
          else if (event === 'keydown') s.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
          else s.dispatchEvent(new PointerEvent(event, { bubbles: true }));
          resolve({ before, after: s.options.length, busyAfter: s.hasAttribute('aria-busy') });
        });
        seen.observe(document, { subtree: true, childList: true, attributes: true });
        document.querySelector<HTMLButtonElement>('#btnSiguienteArte')?.click();
      }),
    [id, event] as const,
  );
}

test.describe('the trip start with lists of 500 rows', () => {
  let server: RunningServer;
  test.beforeAll(async () => {
    server = await startTestServer({
      demoData: demoWith({ pam: ROWS, puertos: ROWS, artepesca: ROWS, capitan: ROWS, copiloto: ROWS }),
    });
  });
  test.afterAll(async () => server.close());

  for (const [id, event] of [
    ['pto_zarpe', 'pointerdown'],
    ['nomcapitan', 'mousedown'],
    ['nompanviaje', 'focus'],
    ['nomcopiloto', 'keydown'],
  ] as const) {
    test(`a list drawn short is whole at its first ${event}, before the browser acts on it (${id})`, async ({ page }) => {
      await toGearList(page, server);
      const touched = await touchWhenShort(page, id, event);
      expect(touched.before).toBeLessThanOrEqual(2);
      expect(touched.after).toBe(ROWS + 1);
      expect(touched.busyAfter).toBe(false);
    });
  }

  test('a choice made the moment the screen shows is taken, and every list fills whole', async ({ page }) => {
    const errors = pageErrors(page);
    const gear = await toGearList(page, server);
    await gear.next();
    const start = new TripStart(page);
    await start.waitShown();
    // The list's last port, chosen with no wait for the list to fill.
    await start.lists.puerto.selectOption({ index: ROWS });
    await expect(start.lists.puerto).not.toHaveValue('0');
    for (const id of IDS) {
      const select = page.locator(`select#${id}`);
      await expect(select.locator('option')).toHaveCount(ROWS + 1);
      await expect(select).not.toHaveAttribute('aria-busy');
    }
    const ports = await start.options('puerto');
    expect(ports[0]).toBe('Seleccione...');
    expect(new Set(ports).size).toBe(ROWS + 1);
    await expect(start.lists.puerto.locator('option:checked')).toHaveText(ports[ROWS] as string);
    expect(errors).toEqual([]);
  });
});
