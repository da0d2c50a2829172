// The two hubs after login: the welcome screen and the main menu. Both show the
// logged-in user and the company logo as the session holds them at each showing.
import { screenState } from '../core/state-reset';
import { cerrar, txtLogin, txtPass } from '../core/login-fields';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show, type ScreenId } from '../core/shell';
import { cargaAvisos } from './menu-notices';

/** The user's name as the hub screens show it. */
export const nombreHub = screenState('');
/** The RUT whose logo the hub screens show; the logo is redrawn when it changes. */
export const rutHub = screenState('');

function leerSesion(): void {
  nombreHub.value = session.text('nombreusuario');
  rutHub.value = session.text('EmpresaMandate');
}

export function onloadpreguntaini(): void {
  leerSesion();
}

export function onloadmainmenu(): Promise<void> {
  // A visit to the menu ends the editing of a haul.
  session.clear('idlance');
  leerSesion();
  return cargaAvisos();
}

/** Either "Salir": the exit routine, then the log-out, which keeps every table. */
export function salirmainmenu(): void {
  cerrar();
  session.remove('nombreusuario');
  txtLogin.value = '';
  txtPass.value = '';
  show('index');
}

export const irA = (id: ScreenId) => (): void => show(id);

/**
 * "FIN DE VIAJE": a closing already stored on the device leads to the temperatures
 * screen that sends it, never to an empty form that would store a second one.
 */
export async function irFinViaje(): Promise<void> {
  const row = await ports().db.transaction((tx) => tx.get('SELECT EXISTS (SELECT 1 FROM finviaje) AS f'));
  show(row?.f === 1 ? 'temperaturas' : 'menufinviaje');
}
