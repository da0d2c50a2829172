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
