// What is typed on the login screen. Every log-out empties it, whichever screen
// logs out, so it belongs to the shell rather than to the login screen.
import { signal } from '@preact/signals';
import { ports } from './ports';

export const txtLogin = signal('');
export const txtPass = signal('');

/** Exit: empties the login fields and asks the platform to close the window. */
export function cerrar(): void {
  txtLogin.value = '';
  txtPass.value = '';
  ports().window.close();
}
