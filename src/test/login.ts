// A started app for the Node tests of the login screen, the hubs and the trip history:
// on the login screen, or with a user logged in; the users and trip tables a device may hold.
import type { Database } from '../core/db/database';
import { txtLogin, txtPass } from '../core/login-fields';
import { localHasher } from '../core/platform/hasher-local';
import type { PasswordHasher } from '../core/platform/types';
import { settled } from '../core/shell';
import { autenticar } from '../login/login';
import { showAndSettle, startTestApp, type TestApp } from './harness';

/** The company of the users stored on the device, and so of the session after their login. */
export const COMPANY = { rut: '77.777.777-7', nombre: 'Pesquera Norte' };

/** The session as after Ana Rojas's login. */
export const LOGGED_IN = { nombreusuario: 'Ana Rojas', EmpresaMandate: COMPANY.rut };

/**
 * A fresh app showing the login screen, or with `loggedIn` the session as after a
 * login and nothing shown yet. `urlBase` points the server link at a test server.
 */
export async function startLoginApp(
  opts: { urlBase?: string; hasher?: PasswordHasher; loggedIn?: boolean } = {},
): Promise<TestApp> {
  const app = await startTestApp({ urlBase: opts.urlBase, hasher: opts.hasher, session: opts.loggedIn ? LOGGED_IN : {} });
  if (!opts.loggedIn) await showAndSettle('index');
  return app;
}

/** Types a name and a password on the login screen and presses "Ingresar". */
export async function ingresar(user = 'arojas', pass = 'clave1'): Promise<void> {
  txtLogin.value = user;
  txtPass.value = pass;
  await autenticar();
  await settled();
}

export interface LocalUser {
  username: string;
  pass: string;
  nombre: string;
  apellido?: string;
}

/** Users as an earlier online login left them: hashed, with their company. */
export async function storeUsers(db: Database, users: readonly LocalUser[]): Promise<void> {
  const hashes = await localHasher.hashAll(users.map((u) => u.pass));
  await db.transaction((tx) =>
    users.forEach((u, i) =>
      tx.run(
        'INSERT INTO usuario (id, nombre, apellido, username, pass, salt, rutempresa, nombreempresa) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [i + 1, u.nombre, u.apellido ?? 'Rojas', u.username, hashes[i].pass, hashes[i].salt, COMPANY.rut, COMPANY.nombre],
      ),
    ),
  );
}

/**
 * The trip tables a login routes by: an open trip of vessel 2 (mixed gear unless
 * `mixto` says), the two trip numbers whose temperature reports wait, and
 * `finviaje` closing records (true: one).
 */
export async function storeTripState(
  db: Database,
  s: { viaje?: boolean; temperatura?: boolean; finviaje?: boolean | number; mixto?: number | null },
): Promise<void> {
  const closings = typeof s.finviaje === 'number' ? s.finviaje : s.finviaje ? 1 : 0;
  await db.transaction((tx) => {
    if (s.viaje) tx.run("INSERT INTO viaje (id, idpan, nompan, mixto) VALUES (1, 2, 'AUSTRAL I', ?)", [s.mixto === undefined ? 1 : s.mixto]);
    if (s.temperatura) tx.run('INSERT INTO temperatura (idviaje) VALUES (77), (88)');
    for (let i = 0; i < closings; i++) tx.run("INSERT INTO finviaje (fecharecalada) VALUES ('2024-03-05')");
  });
}
