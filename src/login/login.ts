// Login: on the device while a trip or its temperature report is kept there,
// otherwise through the server, whose reply replaces the reference tables by count.
import { DbError, type Row, type Tx } from '../core/db/database';
import { dbFailureText } from '../core/db-failure';
import { txtLogin, txtPass } from '../core/login-fields';
import { ports } from '../core/ports';
import { whenReady } from '../core/ready';
import { session } from '../core/session';
import { show, type ScreenId } from '../core/shell';
import { oneAtATime } from '../ui/forms';
import { BUSY_TEXT, isOnline, post, ServerError, type JsonObject } from '../core/link';
import { pendingReportFor } from '../core/upload/pending';
import { checkLoginReply, countReference, queueUserWrite, replaceByCount } from './reference';
import { LOGIN as T } from './texts';

export { pendingUserWrite, usuariosGuardados } from './reference';

/** 1 when a trip, or failing that its pending temperature report, is on the device. */
export async function tieneunviaje(): Promise<0 | 1> {
  const row = await ports().db.transaction((tx) =>
    tx.get('SELECT EXISTS (SELECT 1 FROM viaje) AS v, EXISTS (SELECT 1 FROM temperatura) AS t'),
  );
  return row?.v === 1 || row?.t === 1 ? 1 : 0;
}

export interface TripState {
  readonly viaje: Row | undefined;
  /** The first row, whose trip number a pending report carries. */
  readonly temperatura: Row | undefined;
  readonly finviaje: boolean;
}

async function readTripState(tx: Tx): Promise<TripState> {
  const viaje = await tx.get('SELECT idpan, mixto FROM viaje ORDER BY rowid LIMIT 1');
  const temperatura = await tx.get('SELECT idviaje FROM temperatura ORDER BY rowid LIMIT 1');
  const fin = await tx.get('SELECT EXISTS (SELECT 1 FROM finviaje) AS f');
  return { viaje, temperatura, finviaje: fin?.f === 1 };
}

/**
 * Sets the trip's session keys and names the screen that follows a login. Every
 * stored state leads somewhere: a closing stored on the device, or a temperature
 * report still to send, leads to the temperatures screen by either login, and the
 * report is drawn with the holds of its own trip's vessel, never a later trip's.
 */
export function enrutar(kind: 'local' | 'server', trip: TripState): ScreenId {
  if (trip.viaje) {
    session.set('idpan', trip.viaje.idpan);
    session.set('mixto', trip.viaje.mixto);
  }
  if (trip.temperatura) {
    const idviaje = trip.temperatura.idviaje;
    session.set('idviaje', idviaje);
    const kept = pendingReportFor(idviaje);
    if (kept) session.set('idpan', kept.idpan);
    return 'temperaturas';
  }
  if (!trip.viaje) return kind === 'local' ? 'listartepesca' : 'preguntaini';
  return trip.finviaje ? 'temperaturas' : 'mainmenu';
}

function logIn(nombre: string, apellido: string, rut: string): void {
  session.set('nombreusuario', `${nombre} ${apellido}`);
  session.set('EmpresaMandate', rut);
  // A trip is about to live in this storage: ask the browser to keep it.
  void ports().storage.persist();
}

const asText = (v: Row[string] | undefined): string => (v === null || v === undefined ? '' : String(v));

/**
 * The first row, in table order, with this user name whose hash matches. Stored
 * names are compared lower-cased too: the server matches names ignoring case and
 * may send them with capitals, which the typed, lower-cased name never equals.
 */
async function localUser(user: string, pass: string): Promise<{ user: Row | undefined; trip: TripState }> {
  const { db, hasher } = ports();
  // One snapshot for the lookup and the routing; the hashes are compared after it,
  // so no transaction waits on them.
  const { rows, trip } = await db.transaction(async (tx) => ({
    rows: await tx.all(
      'SELECT nombre, apellido, username, pass, salt, rutempresa, username = ? AS igual FROM usuario ORDER BY rowid',
      [user],
    ),
    trip: await readTripState(tx),
  }));
  for (const r of rows) {
    const sameName = r.igual === 1 || (typeof r.username === 'string' && r.username.toLowerCase() === user);
    if (!sameName || typeof r.pass !== 'string' || typeof r.salt !== 'string') continue;
    const match = await hasher.verify(pass, { pass: r.pass, salt: r.salt }).catch(() => false);
    if (match) return { user: r, trip };
  }
  return { user: undefined, trip };
}

async function fail(text: string): Promise<void> {
  const { ui } = ports();
  await ui.message(text);
  ui.hideBusy();
}

/** The login button "INGRESAR". A second press while one runs is ignored. */
export const autenticar = oneAtATime(async () => {
  const { ui } = ports();
  ui.showBusy(BUSY_TEXT);
  await whenReady();
  // The Unicode mapping, whatever the device's language.
  const user = txtLogin.peek().toLowerCase();
  const pass = txtPass.peek().toLowerCase();

  let local: Awaited<ReturnType<typeof localUser>> | null = null;
  try {
    // Without a trip the server decides anyway, so no hash is computed.
    if ((await tieneunviaje()) === 1) local = await localUser(user, pass);
  } catch (e) {
    return fail(dbFailureText(e, T.errorSql + String(e instanceof DbError ? e.code : 0)));
  }
  if (local?.user) {
    const u = local.user;
    logIn(asText(u.nombre), asText(u.apellido), asText(u.rutempresa));
    show(enrutar('local', local.trip));
    ui.hideBusy();
    return;
  }

  if (!isOnline()) return fail(T.sinRed);
  let reply: JsonObject;
  try {
    reply = await post('/usuarios', { idVend: user, pass });
  } catch (e) {
    return fail(e instanceof ServerError && e.status === 403 ? T.noEncontrado : T.errorServidor);
  }
  await postBackValidacion(reply);
});

/**
 * The `/usuarios` reply. The user is logged in and routed only once the
 * replacements have committed; a reply that is not whole, or a write that fails,
 * changes no table and sets no session key. A failed write is the device's
 * failure, not the server's, and says so. The user list follows later.
 */
export async function postBackValidacion(raw: JsonObject): Promise<void> {
  const { db, ui } = ports();
  const reply = checkLoginReply(raw);
  if (!reply) return fail(T.errorServidor);
  let outcome: { trip: TripState; usuarioDiffers: boolean };
  try {
    outcome = await db.transaction(async (tx) => {
      // Every count, and the trip tables, before any table changes.
      const counts = await countReference(tx);
      const trip = await readTripState(tx);
      return { trip, ...replaceByCount(tx, reply, counts) };
    });
  } catch (e) {
    return fail(dbFailureText(e, T.errorDispositivo));
  }
  logIn(reply.nombre, reply.apellido, reply.rutempresa);
  show(enrutar('server', outcome.trip));
  ui.hideBusy();
  if (outcome.usuarioDiffers) void queueUserWrite(reply);
}
