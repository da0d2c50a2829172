// The trip upload in its two variants: `/datos1` from the end-of-trip form,
// `/datos2` (the final synchronisation) from the temperatures screen. The text is
// read and made in one transaction, the reply's shape is checked before anything
// changes, and the reply's writes commit before any message or change of screen.
import type { Tx } from '../core/db/database';
import { insertRow } from '../core/db/rowid';
import { BUSY_TEXT, isOnline, ServerError, type JsonObject } from '../core/link';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { forgetPendingReport, keepPendingReport, readTripVessel } from '../core/upload/pending';
import { prepareUploadBody, type PreparedBody, type ScreenValues } from '../core/upload/prepare';
import { limpiarFinViaje } from './fin-form';
import { sendRistraBody } from './send';
import { UPLOAD as T } from './texts';

export type TripPath = '/datos1' | '/datos2';
export type TripNumber = number | string;

/** Marks a benchmark reads in the page; harmless anywhere else. */
export const MARKS = {
  pressed: 'kelpo:upload-pressed',
  built: 'kelpo:upload-built',
  replyTx: 'kelpo:upload-reply-tx',
  replyDone: 'kelpo:upload-reply-done',
} as const;

function mark(name: string): void {
  performance.clearMarks(name);
  performance.mark(name);
}

/**
 * The trip numbers of a reply: `numero` must be a non-empty array of objects, each
 * with an `id` that is a number or a non-empty text. Anything else is no answer.
 */
export function tripNumbers(reply: JsonObject): TripNumber[] | null {
  const numero = reply['numero'];
  if (!Array.isArray(numero) || numero.length === 0) return null;
  const ids: TripNumber[] = [];
  for (const e of numero as unknown[]) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return null;
    const id = (e as Record<string, unknown>)['id'];
    if (typeof id === 'number' && Number.isFinite(id)) ids.push(id);
    else if (typeof id === 'string' && id.trim() !== '') ids.push(id);
    else return null;
  }
  return ids;
}

// Emptied by an accepted upload, in this order.
const TRIP_TABLES = [
  'lance', 'Bodega', 'fauna', 'especiesDescartadaslance', 'encabezadomuestreo', 'muestreorango', 'faunaAcompanante', 'viaje',
] as const;

/**
 * `/datos1` accepted: each trip number waits in `temperatura` for its report, the
 * trip tables are emptied, and so is `finviaje`: a closing record stored earlier
 * would otherwise send an empty trip to `/datos2` instead of these temperatures.
 */
async function afterDatos1(tx: Tx, ids: readonly TripNumber[]): Promise<void> {
  // The report's holds outlive the trip tables; kept before the commit, so a
  // trip number in `temperatura` always finds its vessel.
  const vessel = await readTripVessel(tx);
  if (vessel) keepPendingReport({ viajes: ids.map(String), ...vessel });
  for (const id of ids) insertRow(tx, 'temperatura', { idviaje: id });
  for (const t of [...TRIP_TABLES, 'caballa', 'jibia', 'finviaje']) tx.run(`DELETE FROM ${t}`);
}

/** `/datos2` accepted: the trip is finished, nothing of it stays on the device. */
function afterDatos2(tx: Tx): void {
  for (const t of [...TRIP_TABLES, 'temperatura', 'caballa', 'jibia', 'finviaje']) tx.run(`DELETE FROM ${t}`);
}

async function fail(text: string): Promise<void> {
  const { ui } = ports();
  ui.hideBusy();
  await ui.message(text);
}

/**
 * The reply of either variant. A reply without trip numbers, or a write that
 * fails, changes nothing and is told; the screen changes only after the commit.
 */
export async function postBackValidacion(path: TripPath, reply: JsonObject): Promise<void> {
  const ids = tripNumbers(reply);
  if (!ids) return fail(T.errorServidor);
  const { db, ui } = ports();
  mark(MARKS.replyTx);
  try {
    await db.transaction((tx) => (path === '/datos1' ? afterDatos1(tx, ids) : afterDatos2(tx)));
  } catch {
    return fail(T.falloRespuesta);
  }
  if (path === '/datos2') forgetPendingReport();
  mark(MARKS.replyDone);
  for (const id of ids) session.set('idviaje', id);
  limpiarFinViaje();
  ui.hideBusy();
  for (let i = 0; i < ids.length; i++) await ui.message(T.sincronizado);
  show(path === '/datos1' ? 'temperaturas' : 'index');
}

/**
 * Reads and makes the text, checks the network, sends it and handles the reply.
 * The text comes from the database worker already form-encoded: however long the
 * trip, the page only passes it on.
 */
export async function enviarViaje(path: TripPath, screen: ScreenValues): Promise<void> {
  const { db, ui } = ports();
  ui.showBusy(BUSY_TEXT);
  mark(MARKS.pressed);
  let prepared: PreparedBody;
  try {
    prepared = await db.transaction((tx) => prepareUploadBody(tx, path, screen));
  } catch {
    return fail(T.falloLectura);
  }
  if (!prepared.ok) return fail(T.sinPam);
  mark(MARKS.built);
  if (!isOnline()) return fail(T.sinInternet);
  let reply: JsonObject;
  try {
    reply = await sendRistraBody(path, prepared.body);
  } catch (e) {
    return fail(e instanceof ServerError && e.noReply ? T.sinRespuesta : T.errorServidor);
  }
  await postBackValidacion(path, reply);
}
