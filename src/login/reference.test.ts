// The login reply's reference data: replace-by-count, replies that are not whole,
// a write failing inside the reply transaction, and the user list stored later.
// Real engine in memory, the stand-in server over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL } from '../core/db-failure';
import { localHasher } from '../core/platform/hasher-local';
import type { PasswordHasher } from '../core/platform/types';
import { txtLogin, txtPass } from '../core/login-fields';
import { session } from '../core/session';
import { currentScreen } from '../core/shell';
import { showAndSettle, useStandInServer, type TestApp } from '../test/harness';
import { ingresar, startLoginApp } from '../test/login';
import { usuariosGuardados } from './login';
import { LOGIN as T } from './texts';

/**
 * Queues a reply body for the next login, logs in, and compares the reference tables with what
 * they held before. Two moments matter: the login transaction replaces the other tables before the
 * screen changes, while the `usuario` rows are hashed and written afterwards. Tests that look at
 * `usuario` therefore wait for `usuariosGuardados` first. Seeded rows and a gated hasher let the
 * tests tell a table that was kept from one that was replaced, and stop between the two moments.
 */
const server = useStandInServer();
let app: TestApp;

/**
 * Makes a new app, and with it a new database. A test that needs its own hasher must call this
 * before it seeds rows, or the rows stay behind in the former app.
 */
async function start(hasher?: PasswordHasher): Promise<void> {
  app = await startLoginApp({ urlBase: server.url, hasher });
}
// The wrapper matters: passing `start` itself would hand it the test runner's context as its
// hasher.
beforeEach(() => start());

/** A whole reply, one or two elements per list, with every field. */
function reply(): Record<string, unknown> {
  // Built anew at each call, so a test may delete or change fields without affecting another. Both
  // users share one password on purpose, for the salt check.
  return {
    nombre: 'Ana', apellido: 'Rojas', rutempresa: '77.777.777-7', empresa: 'Pesquera Norte',
    pam: [{ id: 4, nombre: 'TRITON', idempresa: 9, nombre_empresa: 'Pesquera Norte', cb: 'CB-1', matricula: 'M-1',
      capacidad_bodega: '300', numbodega: 2, numtrioulantes: 11, numimo: 123, mixto: 1 }],
    nomespecidesc: [{ id: 1, nombre: 'JUREL' }, { id: 2, nombre: 'CABALLA' }],
    artepesca: [{ id: 55, idtipo: 1, nomtipo: 'CERCO', idmod: 3, nommod: 'TORNADO', estado: 'true',
      fechaini: '2024-01-01', fechafin: '2026-01-01', longitudred: 900, alturared: 120 }],
    usuariosistema: [
      { id: 7, nombre: 'Ana', apellido: 'Rojas', username: 'arojas', pass: 'clave1', rutempresa: '77.777.777-7', nombre_empresa: 'Pesquera Norte' },
      { id: 8, nombre: 'Luis', apellido: 'Vera', username: 'lvera', pass: 'clave1', rutempresa: '77.777.777-7', nombre_empresa: 'Pesquera Norte' },
    ],
    capitan: [{ id_capitan: 3, nombre: 'Pedro', apellido: 'Soto' }],
    copiloto: [{ id_copiloto: 6, nombre: 'Carla', apellido: 'Mena' }],
    fauna: [{ id: 'F1', nombre: 'LOBO MARINO' }],
    bodega: [{ idpam: 4, numbodega: 1, capacidadmax: 150 }, { idpam: 4, numbodega: 2, capacidadmax: 150 }],
    PamLances: [{ id: 12, nombre_empresa: 'Otra S.A.', nombre: 'ALBATROS' }],
    puertos: [{ id: 10, nombre: 'Talcahuano' }],
    faunaacomp: [{ id: 'A7', nombre: 'MEDUSA' }],
  };
}

/**
 * These are table names, which often differ from the reply's list names. `empresa` has no list of
 * its own: its row comes from the reply's `rutempresa` and `empresa` fields.
 */
const REFERENCE_TABLES = ['PAM', 'nomespeciodesc', 'arte_pesca', 'usuario', 'capitan', 'copiloto', 'nombrefauna',
  'BodegaPam', 'PamLance', 'Puertos', 'faunaacompanantenombre', 'empresa'] as const;

/**
 * Must run before `ingresar`, which sends the request that takes this body.
 */
const answerNext = (body: unknown) => server.next('/usuarios', { body: JSON.stringify(body) });

/**
 * Sorting by rowid makes the result follow the order of insertion, which the expected arrays rely
 * on. The table name is put into the text because an SQL parameter cannot stand for a name.
 */
const all = (table: string) => app.db.transaction((tx) => tx.all(`SELECT * FROM ${table} ORDER BY rowid`));
async function snapshot(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const t of REFERENCE_TABLES) out[t] = await all(t);
  return out;
}

/** Rows that a device kept from an earlier login. */
async function seedOld(): Promise<void> {
  // The row counts are chosen against `reply()`. One vessel equals the reply's one, so PAM is
  // kept; two ports against one, one species against two, and one user against two are replaced.
  await app.db.transaction((tx) => {
    tx.run("INSERT INTO PAM (id, nombre, mixto) VALUES (1, 'VIEJO', 0)");
    tx.run("INSERT INTO empresa (rut, nombre) VALUES ('11.111.111-1', 'Antigua')");
    tx.run("INSERT INTO nomespeciodesc (id, nombre) VALUES (9, 'ANCHOVETA')");
    // These are not a real hash and salt, so any rewrite of the row shows at once.
    tx.run("INSERT INTO usuario (id, username, pass, salt) VALUES (1, 'viejo', 'x', 'y')");
    tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Arica'), (2, 'Iquique')");
  });
}

describe('a whole reply on a new device', () => {
  it('fills every table with the mapped columns, then routes to the welcome screen', async () => {
    await answerNext(reply());
    // Called without arguments, the helper types 'arojas' and 'clave1', the first user of the
    // reply.
    await ingresar();
    expect(currentScreen.value).toBe('preguntaini');
    expect([session.get('nombreusuario'), session.get('EmpresaMandate')]).toEqual(['Ana Rojas', '77.777.777-7']);
    expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'idle' }]);
    await usuariosGuardados();
    const t = await snapshot();
    // `capacidad_bodega` is sent as the text '300' and comes back as the number 300.
    expect(t.PAM).toEqual([{ id: 4, nombre: 'TRITON', idempresa: 9, nombre_empresa: 'Pesquera Norte', cb: 'CB-1',
      matricula: 'M-1', capacidad_bodega: 300, numbodega: 2, numtrioulantes: 11, numimo: 123, mixto: 1 }]);
    expect(t.empresa).toEqual([{ rut: '77.777.777-7', nombre: 'Pesquera Norte' }]);
    // Four names change on the way in: idtipo to tipido, nomtipo to tipo, idmod to modid, and
    // nommod to modelo.
    expect(t.arte_pesca).toEqual([{ id: 55, tipido: 1, tipo: 'CERCO', modid: 3, modelo: 'TORNADO', estado: 'true',
      fechaini: '2024-01-01', fechafin: '2026-01-01', longitudred: 900, alturared: 120 }]);
    expect(t.capitan).toEqual([{ id: 3, nombre: 'Pedro', apellido: 'Soto' }]);
    expect(t.copiloto).toEqual([{ id: 6, nombre: 'Carla', apellido: 'Mena' }]);
    expect(t.nombrefauna).toEqual([{ id: 'F1', nombre: 'LOBO MARINO' }]);
    expect(t.faunaacompanantenombre).toEqual([{ id: 'A7', nombre: 'MEDUSA' }]);
    expect(t.BodegaPam).toEqual([{ idpam: 4, numbodega: 1, capacidadmax: 150 }, { idpam: 4, numbodega: 2, capacidadmax: 150 }]);
    // The reply's `nombre` lands in the column `nombre_pam`.
    expect(t.PamLance).toEqual([{ id: 12, nombre_empresa: 'Otra S.A.', nombre_pam: 'ALBATROS' }]);
    expect(t.Puertos).toEqual([{ id: 10, nombre: 'Talcahuano' }]);
    expect(t.nomespeciodesc).toEqual([{ id: 1, nombre: 'JUREL' }, { id: 2, nombre: 'CABALLA' }]);
  });

  it('stores no password: each user row gets its own salt and a hash that verifies', async () => {
    await answerNext(reply());
    await ingresar();
    await usuariosGuardados();
    const users = await all('usuario');
    // Hash and salt are taken out of the comparison because they cannot be written down
    // beforehand; the checks below deal with them.
    expect(users.map(({ pass: _p, salt: _s, ...rest }) => rest)).toEqual([
      { id: 7, nombre: 'Ana', apellido: 'Rojas', username: 'arojas', rutempresa: '77.777.777-7', nombreempresa: 'Pesquera Norte' },
      { id: 8, nombre: 'Luis', apellido: 'Vera', username: 'lvera', rutempresa: '77.777.777-7', nombreempresa: 'Pesquera Norte' },
    ]);
    // Both users have the same password: the salts, and so the hashes, still differ.
    expect(users[0].salt).not.toBe(users[1].salt);
    expect(users[0].pass).not.toBe(users[1].pass);
    for (const u of users) {
      expect(String(u.pass)).not.toContain('clave1');
      // The hash can only be checked by verifying the password against it with the row's own salt.
      expect(await localHasher.verify('clave1', { pass: String(u.pass), salt: String(u.salt) })).toBe(true);
    }
  });
});

describe('replace by count', () => {
  it('keeps a table whose count matches, even with other contents; empresa stays with PAM', async () => {
    const r = reply();
    // Cut to one user so that the count equals the one stored user, which marks the list as
    // unchanged.
    r.usuariosistema = [(r.usuariosistema as object[])[0]];
    let hashed = 0;
    // Counts the passwords handed over for hashing, then passes them on, so the hasher still works
    // as usual.
    await start({ ...localHasher, hashAll: (p) => ((hashed += p.length), localHasher.hashAll(p)) });
    await seedOld();
    await answerNext(r);
    await ingresar();
    await usuariosGuardados();
    const t = await snapshot();
    expect(t.PAM).toEqual([expect.objectContaining({ id: 1, nombre: 'VIEJO' })]);
    // `empresa` follows the decision made for PAM: one vessel against one keeps both, although the
    // company in the reply is another.
    expect(t.empresa).toEqual([{ rut: '11.111.111-1', nombre: 'Antigua' }]);
    expect(t.usuario).toEqual([expect.objectContaining({ username: 'viejo', pass: 'x' })]);
    // A user list with a matching count must cost no hashing at all.
    expect(hashed).toBe(0);
    expect(t.Puertos).toEqual([{ id: 10, nombre: 'Talcahuano' }]);
    expect(t.nomespeciodesc).toEqual([{ id: 1, nombre: 'JUREL' }, { id: 2, nombre: 'CABALLA' }]);
    // The session follows the reply, not the stored company.
    expect(session.get('EmpresaMandate')).toBe('77.777.777-7');
  });

  it('an empty list empties a filled table and leaves an empty one empty', async () => {
    await seedOld();
    // Three cases in one reply: ports go from two rows to none, vessels from one to none, and
    // captains stay at none.
    await answerNext({ ...reply(), puertos: [], pam: [], capitan: [] });
    await ingresar();
    const t = await snapshot();
    expect([t.Puertos, t.PAM, t.capitan]).toEqual([[], [], []]);
    // PAM was replaced (1 row against 0), so empresa was too.
    expect(t.empresa).toEqual([{ rut: '77.777.777-7', nombre: 'Pesquera Norte' }]);
    expect(currentScreen.value).toBe('preguntaini');
  });

  it('stores a missing field as NULL, and true or false as their texts', async () => {
    const r = reply();
    r.artepesca = [{ id: 60, nomtipo: 'CERCO', estado: true }, { id: 61, estado: false, fechaini: null }];
    // A row without an id is stored all the same, with NULL in its place.
    r.puertos = [{ nombre: 'Sin id' }];
    await answerNext(r);
    await ingresar();
    expect(await all('arte_pesca')).toEqual([
      { id: 60, tipido: null, tipo: 'CERCO', modid: null, modelo: null, estado: 'true', fechaini: null, fechafin: null, longitudred: null, alturared: null },
      { id: 61, tipido: null, tipo: null, modid: null, modelo: null, estado: 'false', fechaini: null, fechafin: null, longitudred: null, alturared: null },
    ]);
    expect(await all('Puertos')).toEqual([{ id: null, nombre: 'Sin id' }]);
  });
});

describe('a reply that is not whole changes nothing', () => {
  const LISTS = ['pam', 'nomespecidesc', 'artepesca', 'usuariosistema', 'capitan', 'copiloto', 'fauna', 'bodega',
    'PamLances', 'puertos', 'faunaacomp'];
  // Each case spoils exactly one thing in a whole reply, so a refusal can only be due to that one.
  const cases: [string, (r: Record<string, unknown>) => void][] = [
    ...LISTS.map((l): [string, (r: Record<string, unknown>) => void] => [`without ${l}`, (r) => delete r[l]]),
    ...['nombre', 'apellido', 'rutempresa', 'empresa'].map((k): [string, (r: Record<string, unknown>) => void] =>
      [`without ${k}`, (r) => delete r[k]]),
    ['rutempresa null', (r) => (r.rutempresa = null)],
    ['puertos not an array', (r) => (r.puertos = { id: 1, nombre: 'Arica' })],
    ['capitan holding a text', (r) => (r.capitan = ['Pedro Soto'])],
    ['bodega holding null', (r) => (r.bodega = [{ idpam: 4, numbodega: 1, capacidadmax: 1 }, null])],
  ];
  it.each(cases)('%s', async (_label, spoil) => {
    await seedOld();
    // Set beforehand to show that a refused reply leaves existing session keys alone.
    session.set('idpan', '5');
    const before = await snapshot();
    const r = reply();
    spoil(r);
    await answerNext(r);
    await ingresar();
    // Nothing should be waiting here. If a user write had been queued by mistake, this would let
    // it finish and show in the snapshot.
    await usuariosGuardados();
    expect(app.ui.events).toEqual([
      { kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text: T.errorServidor }, { kind: 'idle' },
    ]);
    expect(currentScreen.value).toBe('index');
    expect([session.get('nombreusuario'), session.get('EmpresaMandate'), session.get('idpan')]).toEqual([undefined, undefined, '5']);
    expect(await snapshot()).toEqual(before);
  });

  it('a write that fails inside the reply transaction undoes every replacement and says the device failed', async () => {
    await seedOld();
    // With an open trip, routing would set idpan to 2. Finding it unset afterwards proves that
    // routing waits for the commit. The trip also makes the login try the device first, where
    // 'viejo' does not match, before it turns to the server.
    await app.db.transaction((tx) => tx.run("INSERT INTO viaje (id, idpan, mixto) VALUES (1, 2, 1)"));
    const before = await snapshot();
    // PamLance's id is its primary key: the second vessel cannot be stored, and by
    // then PAM, empresa and the species have already been replaced.
    const r = reply();
    // Two vessels against an empty table count as a difference, so the rows are really written and
    // the repeated id is reached.
    r.PamLances = [{ id: 12, nombre: 'ALBATROS' }, { id: 12, nombre: 'GAVIOTA' }];
    await answerNext(r);
    await ingresar();
    await usuariosGuardados();
    // The reply itself was good, so the text must name the device and not the server.
    expect(app.ui.messages()).toEqual([T.errorDispositivo]);
    expect(app.ui.busy).toBeNull();
    expect(currentScreen.value).toBe('index');
    expect([session.get('nombreusuario'), session.get('EmpresaMandate'), session.get('idpan')]).toEqual([undefined, undefined, undefined]);
    expect(await snapshot()).toEqual(before);
  });

  it('a device with no room left for the reply: the storage-full text, fields kept, nothing half-written', async () => {
    await seedOld();
    const before = await snapshot();
    // The limit comes after the seeding and the snapshot, so the old rows are stored normally and
    // only the reply meets a full device.
    await noRoomLeft();
    const r = reply();
    // 300 names of 400 characters make about 120,000 characters, far more than the free space
    // inside the existing pages can take.
    r.nomespecidesc = Array.from({ length: 300 }, (_, i) => ({ id: i, nombre: `ESPECIE ${i} `.padEnd(400, '·') }));
    await answerNext(r);
    await ingresar();
    await usuariosGuardados();
    expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text: STORAGE_FULL }, { kind: 'idle' }]);
    // The fields still hold what was typed, so the login can be tried again once there is room.
    expect([currentScreen.value, txtLogin.value, txtPass.value]).toEqual(['index', 'arojas', 'clave1']);
    expect(session.get('nombreusuario')).toBeUndefined();
    expect(await snapshot()).toEqual(before);
  });
});

/** From now on the database cannot grow by a single page: a device with no room left. */
async function noRoomLeft(): Promise<void> {
  // SQLite does not shrink a database to fit this limit: a value below the present size is raised
  // to that size. So 1 means no growth from here on, while free space inside existing pages can
  // still be used.
  await app.db.transaction((tx) => tx.run('PRAGMA max_page_count = 1'));
}

/** A hasher whose `hashAll` waits until the test lets it go. */
function gatedHasher(): { hasher: PasswordHasher; release: () => void; fail: () => void } {
  // The promise's function runs at once, so both variables are set before anything can call them;
  // hence the `!`.
  let open!: () => void;
  let shut!: (e: Error) => void;
  // One gate serves all calls of the same hasher. Once opened it stays open, so a later `hashAll`
  // passes straight through.
  const gate = new Promise<void>((res, rej) => ((open = res), (shut = rej)));
  return {
    hasher: { hashAll: async (p) => (await gate, localHasher.hashAll(p)), verify: localHasher.verify },
    release: () => open(),
    // Rejecting the gate makes `hashAll` fail before it computes a hash, as if the work had been
    // lost on the way.
    fail: () => shut(new Error('worker lost')),
  };
}

describe('the user list, stored after the login', () => {
  it('the user reaches the welcome screen while the hashes are still being computed', async () => {
    const g = gatedHasher();
    await start(g.hasher);
    await seedOld();
    await answerNext(reply());
    await ingresar();
    expect(currentScreen.value).toBe('preguntaini');
    expect(session.get('nombreusuario')).toBe('Ana Rojas');
    // One port instead of the seeded two shows that the reply's transaction has committed,
    // although the user list is still waiting.
    expect((await all('Puertos')).length).toBe(1);
    // Until the hashes are ready the old user row stays, so the table is not left empty in
    // between.
    expect(await all('usuario')).toEqual([expect.objectContaining({ username: 'viejo' })]);
    g.release();
    await usuariosGuardados();
    expect((await all('usuario')).map((u) => u.username)).toEqual(['arojas', 'lvera']);
  });

  it('when hashing fails the stored users stay as they were, and the login stands', async () => {
    const g = gatedHasher();
    await start(g.hasher);
    await seedOld();
    await answerNext(reply());
    await ingresar();
    g.fail();
    await usuariosGuardados();
    expect(await all('usuario')).toEqual([expect.objectContaining({ username: 'viejo', pass: 'x' })]);
    expect(currentScreen.value).toBe('preguntaini');
    // A failed hashing is not announced, unlike a full device, which the next test shows.
    expect(app.ui.messages()).toEqual([]);
  });

  it('no room left for the user list: the login stands, the stored users stay, and the full device is told', async () => {
    const g = gatedHasher();
    await start(g.hasher);
    await seedOld();
    const r = reply();
    // 40 users with names of 300 characters make at least 12,000 characters, too much for the
    // space left in the existing pages.
    r.usuariosistema = Array.from({ length: 40 }, (_, i) => ({ id: i, username: `u${i}`, nombre: 'N'.repeat(300), pass: 'p' }));
    await answerNext(r);
    await ingresar();
    expect(currentScreen.value).toBe('preguntaini');
    // The order is the point: the login has committed with room to spare, and the device fills up
    // before the gate lets the user list be written.
    await noRoomLeft();
    g.release();
    await usuariosGuardados();
    expect(app.ui.messages()).toEqual([STORAGE_FULL]);
    expect(await all('usuario')).toEqual([expect.objectContaining({ username: 'viejo', pass: 'x' })]);
    expect(session.get('nombreusuario')).toBe('Ana Rojas');
  });

  it('two logins in a row: the later reply is the list kept', async () => {
    // The closed gate holds the first list back, so both replies have arrived before either list
    // is stored.
    const g = gatedHasher();
    await start(g.hasher);
    const second = reply();
    second.usuariosistema = [{ id: 9, nombre: 'Eva', apellido: 'Paz', username: 'epaz', pass: 'otra' }];
    await answerNext(reply());
    await ingresar();
    // Removing the name and showing the login screen again brings the app back to where a second
    // login can start.
    session.remove('nombreusuario');
    await showAndSettle('index');
    await answerNext(second);
    await ingresar();
    g.release();
    await usuariosGuardados();
    // Only 'epaz' remains, with neither of the first reply's two users beside her. The fields
    // missing from the second reply are stored as NULL.
    expect(await all('usuario')).toEqual([expect.objectContaining({ username: 'epaz', rutempresa: null, nombreempresa: null })]);
  });

  it('a user without a password is kept without a hash, and never matches', async () => {
    const r = reply();
    // One user with a password beside one without shows that the gap does not shift the hashes
    // onto the wrong row.
    r.usuariosistema = [{ id: 1, username: 'sinclave' }, { id: 2, username: 'conclave', pass: 'abc' }];
    await answerNext(r);
    await ingresar();
    await usuariosGuardados();
    const users = await all('usuario');
    // With NULL in both columns, `localUser` skips the row before any verification, so no typed
    // password, not even an empty one, can match it.
    expect(users.map((u) => [u.username, u.pass === null, u.salt === null])).toEqual([['sinclave', true, true], ['conclave', false, false]]);
  });
});
