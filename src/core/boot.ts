// What start-up needs before the login screen is drawn. The other screens are
// gathered in startup.ts, which the app loads beside the database.
import { registerView } from './App';
import { fechaHoy } from './dateline';
import { dateLine } from './format';
import { LoginScreen } from './LoginScreen';
import { onloadIndex } from './login-screen';
import type { ScreenEntry } from './screens';
import { registerScreen } from './shell';

export const INDEX_SCREEN: ScreenEntry = { id: 'index', onload: onloadIndex, View: LoginScreen, guard: false };

export function computeDateLine(now: Date): void {
  fechaHoy.value = dateLine(now);
}

export function registerScreens(list: readonly ScreenEntry[]): void {
  for (const s of list) {
    registerScreen(s.id, { onload: s.onload, guard: s.guard ?? true });
    registerView(s.id, s.View);
  }
}
