// Start-up in the system's order, apart from the browser specifics in main.tsx.
import { bycatchScreens } from '../bycatch/screens';
import { closingScreens } from '../closing/screens';
import { haulScreens } from '../hauls/screens';
import { samplingScreens } from '../sampling/screens';
import { loginScreens } from '../login/screens';
import { tripScreens } from '../trip/screens';
import { registerView } from './App';
import { fechaHoy } from './dateline';
import { dateLine } from './format';
import { LoginScreen } from './LoginScreen';
import { onloadIndex } from './login-screen';
import type { ScreenEntry } from './screens';
import { registerScreen } from './shell';


export const ALL_SCREENS: readonly ScreenEntry[] = [
  { id: 'index', onload: onloadIndex, View: LoginScreen, guard: false },
  ...loginScreens,
  ...tripScreens,
  ...haulScreens,
  ...bycatchScreens,
  ...samplingScreens,
  ...closingScreens,
];

export function computeDateLine(now: Date): void {
  fechaHoy.value = dateLine(now);
}

export function registerAllScreens(): void {
  for (const s of ALL_SCREENS) {
    registerScreen(s.id, { onload: s.onload, guard: s.guard ?? true });
    registerView(s.id, s.View);
  }
}
