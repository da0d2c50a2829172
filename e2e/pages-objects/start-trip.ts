// The road from the welcome screen to an open trip, as a crew member taps it:
// "Comenzar", the gear list, the trip start filled and "Iniciar Viaje".
import type { Page } from 'playwright-core';
import { GearList } from './gear';
import { MainMenu, WelcomeScreen } from './hubs';
import { TripStart, type Trip } from './trip-start';

/** From the welcome screen to the main menu of a trip started with `trip` (the demo data's 4 nets). */
export async function startTripFromWelcome(page: Page, trip: Trip): Promise<void> {
  const welcome = new WelcomeScreen(page);
  await welcome.waitShown();
  await welcome.startButton.click();
  const gear = new GearList(page);
  await gear.waitShown();
  await gear.waitForNets(4);
  await gear.next();
  const start = new TripStart(page);
  await start.waitShown();
  await start.waitForOptions('pam', 4);
  const { arte, ...rest } = trip;
  await start.fill(rest);
  // The gear list follows the vessel: a mixed-gear vessel hides it.
  if (arte) {
    await start.waitForOptions('arte', 5);
    await start.fill({ arte });
  }
  await start.start();
  await new MainMenu(page).waitShown();
}
