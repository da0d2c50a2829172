// The welcome screen and the main menu: what they take from the session, and the
// log-out of both "Salir" buttons. Real engine in memory.
import { beforeEach, describe, expect, it } from 'vitest';
import { txtLogin, txtPass } from '../core/login-fields';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { showAndSettle, type TestApp } from '../test/harness';
import { startLoginApp, storeTripState } from '../test/login';
import { irFinViaje, nombreHub, rutHub, salirmainmenu } from './hubs';

let app: TestApp;

beforeEach(async () => {
  app = await startLoginApp({ loggedIn: true });
});

describe('hub screens', () => {
  it.each(['preguntaini', 'mainmenu'] as const)('%s shows the user and company of the current login, at each showing', async (id) => {
    await showAndSettle(id);
    expect([nombreHub.value, rutHub.value]).toEqual(['Ana Rojas', '77.777.777-7']);
    await showAndSettle('historico');
    session.set('nombreusuario', 'Luis Vera');
    session.set('EmpresaMandate', '88.888.888-8');
    await showAndSettle(id);
    expect([nombreHub.value, rutHub.value]).toEqual(['Luis Vera', '88.888.888-8']);
  });

  it('the main menu clears idlance each time it is shown; the welcome screen does not', async () => {
    session.set('idlance', '4');
    await showAndSettle('preguntaini');
    expect(session.get('idlance')).toBe('4');
    await showAndSettle('mainmenu');
    expect(session.get('idlance')).toBe('');
  });

  it.each([
    ['no closing stored', 0, 'menufinviaje'],
    // One stored by "SIGUIENTE" waits to be sent: no empty form for a second one.
    ['a closing stored on the device', 1, 'temperaturas'],
    ['two closings stored', 2, 'temperaturas'],
  ] as const)('FIN DE VIAJE with %s leads to %s', async (_label, closings, screen) => {
    await storeTripState(app.db, { viaje: true, finviaje: closings });
    await showAndSettle('mainmenu');
    await irFinViaje();
    await settled();
    expect(currentScreen.value).toBe(screen);
  });

  it.each(['preguntaini', 'mainmenu', 'historico'] as const)('%s without a login leads to the login screen', async (id) => {
    session.remove('nombreusuario');
    await showAndSettle(id);
    expect(currentScreen.value).toBe('index');
  });
});

describe('Salir', () => {
  it.each(['preguntaini', 'mainmenu'] as const)('on %s: window close asked, only the user removed, trip kept, login shown', async (id) => {
    await storeTripState(app.db, { viaje: true });
    session.set('idpan', '2');
    session.set('idviaje', '77');
    await showAndSettle(id);
    txtLogin.value = 'arojas';
    txtPass.value = 'clave1';
    salirmainmenu();
    await settled();
    expect(app.closed.count).toBe(1);
    expect(currentScreen.value).toBe('index');
    expect([txtLogin.value, txtPass.value]).toEqual(['', '']);
    expect(session.get('nombreusuario')).toBeUndefined();
    expect([session.get('EmpresaMandate'), session.get('idpan'), session.get('idviaje')]).toEqual(['77.777.777-7', '2', '77']);
    expect(await app.db.transaction((tx) => tx.all('SELECT id FROM viaje'))).toEqual([{ id: 1 }]);
  });
});
