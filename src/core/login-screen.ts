// State of the login screen, which the shell owns; the login itself lives elsewhere.
import { signal } from '@preact/signals';
import { ports } from './ports';

export const txtLogin = signal('');
export const txtPass = signal('');
/** The company line under the heading. */
export const DivEmpresaUsu = signal('');

export async function onloadIndex(): Promise<void> {
  const row = await ports().db.transaction((tx) => tx.get('SELECT nombre FROM empresa'));
  if (row) DivEmpresaUsu.value = row.nombre === null ? '' : String(row.nombre);
}

/** Exit: empties the login fields and asks the platform to close the window. */
export function cerrar(): void {
  txtLogin.value = '';
  txtPass.value = '';
  ports().window.close();
}

export const AVISO_SIN_CIFRAR =
  'Atención: la conexión con el servidor no está cifrada (http); usuario y contraseña viajan sin protección.';

const isThisMachine = (host: string) =>
  host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/**
 * Whether logins would travel in the clear across a network: `url_base` (empty:
 * the app's own origin) is plain http to another machine. A test bench on this
 * machine never leaves it.
 */
export function servidorSinCifrar(urlBase: string, pageOrigin: string): boolean {
  let url: URL;
  try {
    // Empty or relative, it names the app's own origin, as the server link reads it.
    url = new URL(urlBase, pageOrigin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !isThisMachine(url.hostname);
}
