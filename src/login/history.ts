// The vessel's last trips as the server last reported them, kept in `historico`
// so that they show without a network.
import { screenState } from '../core/state-reset';
import type { Row } from '../core/db/database';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { textOf } from '../ui/select';
import { isOnline, post, ServerError, type JsonObject } from '../core/link';
import { toSql } from './reference';
import { tieneunviaje } from './login';
import { HISTORY as T } from './texts';

export interface HistoricoRow {
  readonly pos: number;
  readonly idviaje: string;
  readonly pam: string;
  readonly fecha: string;
  readonly usuario: string;
  readonly estado: string;
  readonly notificado: boolean;
}

export const historicoRows = screenState<readonly HistoricoRow[]>([]);

/** Element field: column, in column order. */
const FIELDS = [
  ['idviaje', 'idviaje'], ['nompan', 'pam'], ['fecha', 'fecha'], ['nombrecapi', 'usuario'],
  ['Observacion', 'estado'], ['enviadocapitan', 'notificado'],
] as const;
const INSERT = `INSERT INTO historico (${FIELDS.map(([, c]) => c).join(', ')}) VALUES (${FIELDS.map(() => '?').join(', ')})`;

/** A remark shows only when it is kept as a text of five characters or more. */
export function estadoVisible(v: Row[string]): string {
  return typeof v === 'string' && Array.from(v).length > 4 ? v : '';
}

export function toHistoricoRow(r: Row, i: number): HistoricoRow {
  return {
    pos: i + 1,
    idviaje: textOf(r.idviaje),
    pam: textOf(r.pam),
    fecha: textOf(r.fecha),
    usuario: textOf(r.usuario),
    estado: estadoVisible(r.estado),
    notificado: r.notificado === 1,
  };
}

export async function datosHistoricoTable(): Promise<void> {
  const rows = await ports().db.transaction((tx) =>
    tx.all('SELECT idviaje, pam, fecha, usuario, estado, notificado FROM historico ORDER BY rowid'),
  );
  historicoRows.value = rows.map(toHistoricoRow);
}

export const onloadhistoricoviaje = datosHistoricoTable;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Outcome = { ok: true; reply: JsonObject } | { ok: false; status: number };

/** "Actualizar". No busy indicator: the stored list stays in view meanwhile. */
export async function SincronizarHistoricoViaje(): Promise<void> {
  const { db, ui } = ports();
  if (!isOnline()) {
    await ui.message(T.sinRed);
    await datosHistoricoTable();
    return;
  }
  // Settled at once, so a quick refusal is never an unhandled rejection.
  const request: Promise<Outcome> = post('/historico', { idpan: session.text('idpan') }).then(
    (reply) => ({ ok: true, reply }),
    (e: unknown) => ({ ok: false, status: e instanceof ServerError ? e.status : 0 }),
  );
  // Drawn again from the device; the rows on screen stay until the new ones are read.
  await datosHistoricoTable();

  const outcome = await request;
  if (!outcome.ok) {
    await ui.message(outcome.status === 403 ? T.sinResultados : T.errorServidor);
    return;
  }
  const list = outcome.reply.pamhistoria;
  // A reply without its list is refused before anything is deleted.
  if (!Array.isArray(list) || !list.every(isObject)) {
    await ui.message(T.errorServidor);
    return;
  }
  try {
    await db.transaction((tx) => {
      tx.run('DELETE FROM historico');
      for (const el of list) tx.run(INSERT, FIELDS.map(([f]) => toSql(el[f])));
    });
  } catch {
    await ui.message(T.errorServidor);
    return;
  }
  await datosHistoricoTable();
}

/** "Volver": the main menu while a trip or its report is on the device. */
export async function volverhome1(): Promise<void> {
  show((await tieneunviaje()) === 1 ? 'mainmenu' : 'preguntaini');
}
