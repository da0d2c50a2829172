// Login: the routing by the trip tables for local and server logins, the local
// lookup by salted hash, lower-casing, and every failure message.
// Real engine in memory, the stand-in server over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { txtLogin, txtPass } from '../core/login-fields';
import { session, type SessionKey } from '../core/session';
import { settings } from '../core/settings';
import { currentScreen, settled } from '../core/shell';
import { localServer, useStandInServer, type TestApp } from '../test/harness';
import { ingresar, startLoginApp, storeTripState, storeUsers } from '../test/login';
import { keepPendingReport } from '../core/upload/pending';
import { autenticar, tieneunviaje, usuariosGuardados } from './login';
import { LOGIN as T } from './texts';

/**
 * Each test builds a device state, logs in through `ingresar`, then reads the screen, the session
 * keys, the interface events and the requests the server got. The rows and the network state must
 * be set before `ingresar`, because the login reads the trip tables first and tries the device's
 * own users only when they hold something. The cases fall into three groups: the same table of
 * states run by both ways of logging in, the lookup on the device, and the server's replies and
 * failures.
 */
const server = useStandInServer();
/**
 * Some tests start a second app at another address and assign it here, so `app.db` and `app.ui`
 * must be read after that start, not kept from before it.
 */
let app: TestApp;

beforeEach(async () => {
  app = await startLoginApp({ urlBase: server.url });
});
// A server login shows its screen before the user list is stored. Waiting here keeps that late
// write from running on into the next test.
afterEach(() => usuariosGuardados());

/**
 * An empty result proves that the login was settled on the device, since each server attempt posts
 * to this path.
 */
const logins = () => server.received('/usuarios');
/**
 * The order matters: the expected arrays list the user's name and company first, then the three
 * trip keys in the order used by TABLE's `trip` column.
 */
const KEYS: SessionKey[] = ['nombreusuario', 'EmpresaMandate', 'idpan', 'mixto', 'idviaje'];
const keys = () => KEYS.map((k) => session.get(k));
/**
 * Pads a row to three entries, so that `[]` becomes three undefined values and an unset key is
 * checked as well as a set one.
 */
const trip = (t: readonly (string | undefined)[]) => [0, 1, 2].map((i) => t[i]);

describe('the routing table of logins with `finviaje` and `temperatura` rows', () => {
  // The screen after a local login (null: it goes to the server) and through the
  // server, and the trip's session keys: idpan, mixto, idviaje. `kept` is the vessel
  // the device kept for a pending report when `/datos1` was accepted (vessel 5 with
  // trip 77, or an entry left from another trip, 99), beside an open trip of vessel 2.
  const TABLE = [
    { viaje: false, temperatura: false, finviaje: false, kept: null, local: null, remote: 'preguntaini', trip: [] },
    // A closing without its trip is a leftover: nothing waits to be sent with it.
    { viaje: false, temperatura: false, finviaje: true, kept: null, local: null, remote: 'preguntaini', trip: [] },
    { viaje: false, temperatura: true, finviaje: false, kept: 77, local: 'temperaturas', remote: 'temperaturas', trip: ['5', undefined, '77'] },
    { viaje: false, temperatura: true, finviaje: true, kept: 77, local: 'temperaturas', remote: 'temperaturas', trip: ['5', undefined, '77'] },
    // Nothing kept (or kept for another trip): the report is still reached, its holds unknown.
    { viaje: false, temperatura: true, finviaje: false, kept: null, local: 'temperaturas', remote: 'temperaturas', trip: [undefined, undefined, '77'] },
    { viaje: false, temperatura: true, finviaje: false, kept: 99, local: 'temperaturas', remote: 'temperaturas', trip: [undefined, undefined, '77'] },
    { viaje: true, temperatura: false, finviaje: false, kept: null, local: 'mainmenu', remote: 'mainmenu', trip: ['2', '1', undefined] },
    // The closing stored offline is found again by either login.
    { viaje: true, temperatura: false, finviaje: true, kept: null, local: 'temperaturas', remote: 'temperaturas', trip: ['2', '1', undefined] },
    // The earlier trip's report comes first, with its own vessel, not the later trip's.
    { viaje: true, temperatura: true, finviaje: false, kept: 77, local: 'temperaturas', remote: 'temperaturas', trip: ['5', '1', '77'] },
    { viaje: true, temperatura: true, finviaje: true, kept: 77, local: 'temperaturas', remote: 'temperaturas', trip: ['5', '1', '77'] },
    { viaje: true, temperatura: true, finviaje: false, kept: null, local: 'temperaturas', remote: 'temperaturas', trip: ['2', '1', '77'] },
  ] as const;

  // The kept entry uses vessel 5 while the open trip has vessel 2, so the final `idpan` tells
  // which source won. An entry for trip 99 does not match the stored report's 77, and `idpan` then
  // stays as the open trip left it, or unset.
  async function deviceState(c: (typeof TABLE)[number]): Promise<void> {
    await storeTripState(app.db, c);
    if (c.kept !== null) keepPendingReport({ viajes: [String(c.kept)], idpan: '5', nompan: 'DON JULIO', numbodega: 3 });
  }

  // With an open trip, a report and an entry for 77, `enrutar` first sets idpan 2 and mixto 1 from
  // the trip, then idviaje 77, then replaces idpan with 5. That gives '5', '1', '77'.
  it.each(TABLE)('viaje $viaje, temperatura $temperatura, finviaje $finviaje, kept $kept: local login → $local', async (c) => {
    await deviceState(c);
    await storeUsers(app.db, [{ username: 'arojas', pass: 'clave1', nombre: 'Ana' }]);
    // Offline, a login that the device cannot settle ends in a message, so a screen change can
    // only come from the local lookup.
    app.net.online = false;
    await ingresar('arojas', 'clave1');
    if (c.local === null) {
      // Without a trip even a known user needs the server.
      expect(app.ui.messages()).toEqual([T.sinRed]);
      expect(currentScreen.value).toBe('index');
      expect(keys()).toEqual([undefined, undefined, undefined, undefined, undefined]);
      return;
    }
    expect(currentScreen.value).toBe(c.local);
    // Only the first name was given to `storeUsers`; the surname and the company number are that
    // helper's own values.
    expect(keys()).toEqual(['Ana Rojas', '77.777.777-7', ...trip(c.trip)]);
    // The whole event list is compared, so a stray message or a busy indicator left on would fail
    // here.
    expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'idle' }]);
  });

  // No user is stored on the device, so in the states with a trip the local lookup finds nobody
  // and the login goes on to the server. The trip keys must come out the same as after a local
  // login.
  it.each(TABLE)('viaje $viaje, temperatura $temperatura, finviaje $finviaje, kept $kept: through the server → $remote', async (c) => {
    await deviceState(c);
    await ingresar('mgonzalez', 'bitacora');
    expect(await logins()).toHaveLength(1);
    expect(currentScreen.value).toBe(c.remote);
    expect(keys()).toEqual(['María González', '76.123.456-0', ...trip(c.trip)]);
    expect(app.ui.busy).toBeNull();
    // A trip is about to live in this storage: the browser is asked to keep it.
    expect(app.storage.asked).toBe(1);
  });

  // `enrutar` hands the row's value to the session as it is, without `asText`, so a NULL reads
  // back as a text of four letters and not as an unset key.
  it('a vessel whose mixto is NULL gives the session the text null', async () => {
    await storeTripState(app.db, { viaje: true, mixto: null });
    await ingresar('mgonzalez', 'bitacora');
    expect([session.get('idpan'), session.get('mixto')]).toEqual(['2', 'null']);
  });

  // A closing alone answers 0 because the query looks only at `viaje` and `temperatura`.
  it.each([
    [{}, 0],
    [{ temperatura: true }, 1],
    [{ viaje: true }, 1],
    [{ viaje: true, temperatura: true }, 1],
    [{ finviaje: true }, 0],
  ])('tieneunviaje with %o answers %i', async (state, expected) => {
    await storeTripState(app.db, state);
    expect(await tieneunviaje()).toBe(expected);
  });
});

// The trip makes `tieneunviaje` answer 1, so the lookup on the device runs. Being offline keeps a
// failed lookup from being rescued by the server.
describe('the user on the device', () => {
  beforeEach(async () => {
    await storeTripState(app.db, { viaje: true });
    app.net.online = false;
  });

  // Each row reaches the match by its own route. 'JPerez' fails the SQL comparison with 'jperez'
  // and is matched by lower-casing the stored name. '007' is no longer a text once stored, so only
  // the SQL comparison, reported as `igual`, can match it.
  it.each([
    ['capitals typed, the stored name in lower case', 'ángel', 'ÁNGEL', 'ClaVe', 'clave'],
    ['a stored name with capitals, as the server may send it', 'JPerez', 'jperez', 'demo123', 'demo123'],
    ['a name of digits, kept as a number by its column', '007', '007', 'x', 'x'],
  ])('%s', async (_label, stored, typed, typedPass, storedPass) => {
    // The stored password is in lower case because the typed one is lower-cased before it is
    // verified: 'ClaVe' is checked as 'clave'.
    await storeUsers(app.db, [{ username: stored, pass: storedPass, nombre: 'Ana' }]);
    await ingresar(typed, typedPass);
    expect(currentScreen.value).toBe('mainmenu');
    expect(session.get('nombreusuario')).toBe('Ana Rojas');
  });

  // 'Primera' has the right name but fails on the hash, and the loop goes on. 'Segunda' matches
  // and ends it, so 'Tercera' is not reached.
  it('two rows with the same name: the first whose hash matches is taken', async () => {
    await storeUsers(app.db, [
      { username: 'ana', pass: 'uno', nombre: 'Primera' },
      { username: 'ana', pass: 'dos', nombre: 'Segunda' },
      { username: 'ana', pass: 'dos', nombre: 'Tercera' },
    ]);
    await ingresar('ana', 'dos');
    expect(session.get('nombreusuario')).toBe('Segunda Rojas');
  });

  // Empty fields have no check of their own in the login; they go through the same lookup and end
  // in the same message.
  it.each([
    ['a wrong password', 'arojas', 'clave2'],
    ['an unknown name', 'otro', 'clave1'],
    ['empty fields', '', ''],
  ])('%s offline with a trip: not found, and nothing set', async (_label, user, pass) => {
    await storeUsers(app.db, [{ username: 'arojas', pass: 'clave1', nombre: 'Ana' }]);
    await ingresar(user, pass);
    // The message comes before the idle event because `fail` waits for the message and only then
    // hides the busy indicator.
    expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text: T.sinRed }, { kind: 'idle' }]);
    expect(currentScreen.value).toBe('index');
    expect(session.get('nombreusuario')).toBeUndefined();
    expect(await logins()).toEqual([]);
  });

  // The trip row is still there, so the server login leads to the main menu instead of the welcome
  // screen.
  it('an unknown user with a trip goes to the server when there is a network', async () => {
    app.net.online = true;
    await ingresar('mgonzalez', 'bitacora');
    expect(currentScreen.value).toBe('mainmenu');
    expect(await logins()).toHaveLength(1);
  });

  it('a failing lookup shows the database code', async () => {
    // The trip tables stay intact, so `tieneunviaje` succeeds and the error comes from the user
    // query itself. Its code, 1, is added to the message.
    await app.db.transaction((tx) => tx.run('DROP TABLE usuario'));
    await ingresar('arojas', 'clave1');
    expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text: T.errorSql + '1' }, { kind: 'idle' }]);
    expect(currentScreen.value).toBe('index');
  });
});

// No trip is stored in this group, so the login skips the local lookup and computes no hash.
describe('through the server', () => {
  it('sends the typed name and password lower-cased, whatever their script', async () => {
    await ingresar('MGonzalez', 'BITACORA');
    expect(currentScreen.value).toBe('preguntaini');
    // Accented letters show that the full Unicode mapping is used; lowering only A to Z would
    // leave É and Ñ as typed. Only the fields sent are checked, not how this second login ends.
    await ingresar('JOSÉ ÑUÑEZ', 'ÀÉÎ');
    expect((await logins()).map((r) => r.fields)).toEqual([
      { idVend: 'mgonzalez', pass: 'bitacora' },
      { idVend: 'josé ñuñez', pass: 'àéî' },
    ]);
  });

  it('never writes the password anywhere: console, session, or a table', async () => {
    // The spies must be in place before the login, or an early console call would be missed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    await ingresar('mgonzalez', 'bitacora');
    await usuariosGuardados();
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(KEYS.map((k) => session.text(k)).join()).not.toContain('bitacora');
    const users = await app.db.transaction((tx) => tx.all('SELECT * FROM usuario'));
    // Without at least one row the next check would pass with nothing to look at.
    expect(users.length).toBeGreaterThan(0);
    expect(JSON.stringify(users)).not.toMatch(/demo123|bitacora|jurel2025/);
  });

  // Only a 403 means that the user was not found; each other fault gives the server failure text.
  const FAULTS: [string, object, string][] = [
    ['403', { status: 403 }, T.noEncontrado],
    ['500', { status: 500 }, T.errorServidor],
    ['a page that is not JSON', { status: 200, body: '<html>login</html>', contentType: 'text/html' }, T.errorServidor],
    ['a JSON list instead of an object', { status: 200, body: '[]' }, T.errorServidor],
    ['a dropped connection', { drop: true }, T.errorServidor],
  ];
  it.each(FAULTS)('%s: its message, then the busy indicator goes; nothing is set', async (_label, fault, text) => {
    // Values set beforehand make both kinds of damage visible: a failed login must neither
    // overwrite these keys nor clear them.
    session.set('EmpresaMandate', 'anterior');
    session.set('idpan', '5');
    // The fault is meant for the next request to this path, so it has to be queued before the
    // login is pressed.
    await server.next('/usuarios', fault);
    await ingresar('mgonzalez', 'bitacora');
    expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text }, { kind: 'idle' }]);
    expect(currentScreen.value).toBe('index');
    // The typed fields stay filled, so the user can press again without retyping.
    expect([txtLogin.value, txtPass.value]).toEqual(['mgonzalez', 'bitacora']);
    expect(keys()).toEqual([undefined, 'anterior', '5', undefined, undefined]);
    expect(await app.db.transaction((tx) => tx.all('SELECT * FROM PAM'))).toEqual([]);
    // Storage is requested in `logIn`, which a failed login does not reach.
    expect(app.storage.asked).toBe(0);
  });

  it('a wrong password at the real server is a 403', async () => {
    await ingresar('mgonzalez', 'otra');
    expect(app.ui.messages()).toEqual([T.noEncontrado]);
  });

  it('a refused connection is a server failure', async () => {
    // Opening a server and closing it again yields an address where nothing listens, so the
    // connection is refused.
    const closed = await localServer();
    await closed.close();
    app = await startLoginApp({ urlBase: closed.url });
    await ingresar('mgonzalez', 'bitacora');
    expect(app.ui.messages()).toEqual([T.errorServidor]);
    expect(session.get('nombreusuario')).toBeUndefined();
  });

  it('a reply that never comes: the server failure once the time limit is up; nothing is set or stored', async () => {
    // The handler gives no answer, so only the client's time limit can end the request.
    const silent = await localServer(() => undefined);
    try {
      app = await startLoginApp({ urlBase: silent.url });
      // A short limit keeps the test quick. The spread keeps the other settings as they were.
      settings.value = { ...settings.value, tiempo_limite_ms: 300 };
      await ingresar('mgonzalez', 'bitacora');
      expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text: T.errorServidor }, { kind: 'idle' }]);
      expect([currentScreen.value, txtLogin.value, txtPass.value]).toEqual(['index', 'mgonzalez', 'bitacora']);
      expect(keys()).toEqual([undefined, undefined, undefined, undefined, undefined]);
      // Counts cannot be negative, so a sum of 0 means that all three tables are empty.
      const tables = await app.db.transaction((tx) =>
        tx.get('SELECT (SELECT COUNT(*) FROM PAM) + (SELECT COUNT(*) FROM usuario) + (SELECT COUNT(*) FROM empresa) AS n'),
      );
      expect(tables).toEqual({ n: 0 });
    } finally {
      await silent.close();
    }
  });

  it('offline without a trip: not found, and no request', async () => {
    app.net.online = false;
    await ingresar('mgonzalez', 'bitacora');
    expect(app.ui.messages()).toEqual([T.sinRed]);
    expect(await logins()).toEqual([]);
  });

  it('a second press while a login runs is ignored', async () => {
    // The fields are filled by hand because `autenticar` is called directly, to get two presses at
    // once.
    txtLogin.value = 'mgonzalez';
    txtPass.value = 'bitacora';
    // The first call is still waiting when the second one arrives, so the second meets a login in
    // progress and sends no request.
    await Promise.all([autenticar(), autenticar()]);
    await settled();
    expect(await logins()).toHaveLength(1);
  });
});
