// The two hubs after login: the welcome screen and the main menu. Both show the
// logged-in user and the company logo as the session holds them at each showing.
import { screenState } from '../core/state-reset';
import { cerrar, txtLogin, txtPass } from '../core/login-screen';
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
