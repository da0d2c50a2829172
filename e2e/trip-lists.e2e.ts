// The trip start's long lists, filled at each showing: whole, in order, back at
// the placeholder when shown again, and what is chosen far down them is stored.
import { expect } from '@playwright/test';
import { openApp, pageErrors } from './support/app';
import { demoWith } from './support/demo-data';
import { test } from './support/fixtures';
import { startTestServer } from './support/server';
import { GearList } from './pages-objects/gear';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { TripStart, type Trip } from './pages-objects/trip-start';
import { TripSummary } from './pages-objects/trip-summary';
import { exactly } from './pages-objects/shell';

const CREW = { user: 'jperez', password: 'demo123' };
const ROWS = 300;
/**
 * The literal names let `pick` accept these lists only, and they double as the keys of `first` and
 * `start.lists`.
 */
const LISTS = ['pam', 'puerto', 'arte', 'capitan', 'copiloto'] as const;

test.describe('the trip start with long lists', () => {
  test('shown again, every list is whole, back at "Seleccione...", and what is chosen there is stored', async ({
    page,
  }) => {
    const server = await startTestServer({
      demoData: demoWith({ pam: ROWS, puertos: ROWS, artepesca: ROWS, capitan: ROWS, copiloto: ROWS }),
    });
    try {
      const errors = pageErrors(page);
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();
      await welcome.startButton.click();
      const gear = new GearList(page);
      await gear.waitShown();
      await gear.waitForNets(ROWS);
      await gear.next();

      const start = new TripStart(page);
      await start.waitShown();
      // The option texts of the first showing, placeholder included: the later picks and the check
      // of the second showing both rest on them.
      const first: Record<string, string[]> = {};
      for (const l of LISTS) {
        // One more than the rows, for the "Seleccione..." option: 301 with 300 rows.
        await start.waitForOptions(l, ROWS + 1);
        first[l] = await start.options(l);
      }
      // Choices from the far end of each list, so a list cut short would show.
      const pick = (l: (typeof LISTS)[number], back: number) => first[l][first[l].length - back] as string;
      const earlier: Trip = {
        pam: pick('pam', 2), puerto: pick('puerto', 2), arte: pick('arte', 2), fecha: '2026-03-10', hora: '06:30',
        capitan: pick('capitan', 2), copiloto: pick('copiloto', 2),
      };
      // Filled in but not started, so the second showing has choices to drop.
      await start.fill(earlier);

      await start.back();
      await gear.waitShown();
      await gear.waitForNets(ROWS);
      await gear.next();
      await start.waitShown();
      for (const l of LISTS) {
        // An array makes toHaveText compare the number of options and their order too, so rows
        // appended twice or left out fail here.
        await expect(start.lists[l].locator('option')).toHaveText(first[l].map(exactly));
        await expect(start.lists[l]).toHaveValue('0');
      }

      // Every field differs from `earlier` in position or value (copiloto is third from the end,
      // index 298, not 299), so a leftover of the abandoned choices would show in the summary.
      const chosen: Trip = {
        pam: pick('pam', 1), puerto: pick('puerto', 1), arte: pick('arte', 1), fecha: '2026-03-11', hora: '07:45',
        capitan: pick('capitan', 1), copiloto: pick('copiloto', 3),
      };
      await start.fill(chosen);
      await start.start();
      await new MainMenu(page).waitShown();
      const summary = await TripSummary.openFromMenu(page);
      // Polled because the summary may still be filling in; only the texts of the lists are kept,
      // to match the shape of `chosen`.
      await expect
        .poll(async () => {
          const shown = await summary.shows();
          return {
            pam: shown.pam.text, puerto: shown.puerto.text, arte: shown.arte.text, fecha: shown.fecha, hora: shown.hora,
            capitan: shown.capitan.text, copiloto: shown.copiloto.text,
          };
        })
        .toEqual(chosen);
      // Collected since before the app was opened, so this covers both showings and the summary.
      expect(errors).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
