// State of the login screen; its typed fields are the shell's (core/login-fields).
import { screenState } from '../core/state-reset';
import { ports } from '../core/ports';

/** The company line under the heading. */
export const DivEmpresaUsu = screenState('');

export async function onloadIndex(): Promise<void> {
  const row = await ports().db.transaction((tx) => tx.get('SELECT nombre FROM empresa'));
  if (row) DivEmpresaUsu.value = row.nombre === null ? '' : String(row.nombre);
}
