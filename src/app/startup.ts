// Start-up in the system's order, apart from the browser specifics in main.tsx:
// every screen of the app, registered at once.
import { bycatchScreens } from '../bycatch/screens';
import { closingScreens } from '../closing/screens';
import { haulScreens } from '../hauls/screens';
import { samplingScreens } from '../sampling/screens';
import { loginScreens } from '../login/screens';
import { tripScreens } from '../trip/screens';
import { INDEX_SCREEN, registerScreens } from './boot';
import type { ScreenEntry } from '../core/screens';

export { computeDateLine } from './boot';
// What start-up runs once the database is ready, kept out of the login screen's first script.
export { watchForNewVersion } from './new-version';
export { flushDrafts } from '../ui/draft';

export const ALL_SCREENS: readonly ScreenEntry[] = [
  INDEX_SCREEN,
  ...loginScreens,
  ...tripScreens,
  ...haulScreens,
  ...bycatchScreens,
  ...samplingScreens,
  ...closingScreens,
];

export function registerAllScreens(): void {
  registerScreens(ALL_SCREENS);
}
