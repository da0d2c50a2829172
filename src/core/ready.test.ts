// The login screen is up before start-up has opened the database and read the
// settings: a press of "INGRESAR" in between waits, under the busy indicator.
// Real engine in memory, the stand-in server over real HTTP.
import { afterEach, describe, expect, it } from 'vitest';
import { received } from '../../devserver/test-support';
import { autenticar } from '../login/login';
import { showAndSettle, startTestApp, useStandInServer } from '../test/harness';
import { txtLogin, txtPass } from './login-fields';
import { startingUp } from './ready';
import { settings } from './settings';
import { currentScreen, settled } from './shell';

const server = useStandInServer();
let finish: () => void = () => undefined;
afterEach(() => finish());

const logins = async () => (await received(server.url)).filter((r) => r.path === '/usuarios');
/** Time for anything the press would do at once: a read, a request to the server. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('a login pressed while start-up is still running', () => {
  it('waits under "Enviando ...", sends nothing, then logs in with the settings start-up applied', async () => {
    // Until start-up applies the settings, the server address is one where nothing listens.
    const app = await startTestApp({ urlBase: 'http://127.0.0.1:9' });
    await showAndSettle('index');
    finish = startingUp();
    txtLogin.value = 'jperez';
    txtPass.value = 'demo123';

    const press = autenticar();
    // A second press while the first waits does nothing more.
    const again = autenticar();
    await aWhile();
    expect(app.ui.busy).toBe('Enviando ...');
    expect(await logins()).toEqual([]);
    expect(currentScreen.value).toBe('index');
    expect(app.ui.messages()).toEqual([]);

    settings.value = { ...settings.value, url_base: server.url };
    finish();
    await Promise.all([press, again]);
    await settled();
    expect(currentScreen.value).toBe('preguntaini');
    expect(await logins()).toHaveLength(1);
    expect(app.ui.busy).toBeNull();
    expect(app.ui.messages()).toEqual([]);
  });
});
