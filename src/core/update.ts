// A new version of the app that waits to take over. It never does in the middle
// of a form: only the login screen, with nothing typed and no dialog or busy
// indicator showing, lets it in, once the database has been closed cleanly.
import { signal } from '@preact/signals';
import { txtLogin, txtPass } from './login-fields';
import type { ScreenId } from './shell';

/** True while a new version has installed and waits for its moment. */
export const nuevaVersion = signal(false);

export interface Moment {
  readonly screen: ScreenId | null;
  readonly login: string;
  readonly pass: string;
  /** A dialog or the busy indicator is showing. */
  readonly modal: boolean;
  /** The backup's file picker is open, or a chosen backup is being imported. */
  readonly importing: boolean;
}

/** Whether a waiting version may take over now. */
export function momentoSeguro(m: Moment): boolean {
  return m.screen === 'index' && m.login === '' && m.pass === '' && !m.modal && !m.importing;
}

/** The login screen's fields as they are now. */
export function loginFields(): Pick<Moment, 'login' | 'pass'> {
  return { login: txtLogin.peek(), pass: txtPass.peek() };
}
