// What start-up needs before the login screen is drawn. The other screens are
// gathered in startup.ts, which the app loads beside the database.
import { registerView } from './App';
import { fechaHoy } from '../core/dateline';
import { dateLine } from '../core/format';
import { LoginScreen } from '../login/LoginScreen';

export { loadLoginParts } from '../login/LoginScreen';
import { onloadIndex } from '../login/login-screen';
import type { ScreenEntry } from '../core/screens';
import { registerScreen } from '../core/shell';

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
