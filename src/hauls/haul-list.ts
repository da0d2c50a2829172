// The haul list `lance`: every row of `lance` in the order recorded, rebuilt at each
// showing; "Editar" opens a haul in the form, "Eliminar" removes it with all it holds.
import { screenState } from '../core/state-reset';
import type { Row } from '../core/db/database';
import { deleteHaulDrafts } from '../core/db/drafts';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { oneAtATime, writeThenConfirm } from '../ui/forms';
import { textOf } from '../ui/select';
import { MAX_LANCES } from './haul-form';
import { HAUL_LIST as T } from './texts';

export interface HaulLine {
  /** The haul's row id, carried by both buttons of the line. */
  readonly id: string;
  readonly numlance: string;
  readonly fechalance: string;
  readonly horaini: string;
  readonly horafin: string;
  /** "Si" when the haul recorded a delivery or a receipt of catch. */
  readonly traspaso: string;
  readonly nomespecieobj: string;
  readonly capturatoneladas: string;
}

export const haulLines = screenState<readonly HaulLine[]>([]);

const isOne = (v: Row[string] | undefined) => Number(textOf(v)) === 1;

export function toHaulLine(r: Row): HaulLine {
  return {
    id: textOf(r.id),
    numlance: textOf(r.numlance),
    fechalance: textOf(r.fechalance),
    horaini: textOf(r.horaini),
    horafin: textOf(r.horafin),
    traspaso: isOne(r.capturaEntregada) || isOne(r.capturarecibida) ? T.si : T.no,
    nomespecieobj: textOf(r.nomespecieobj),
    capturatoneladas: textOf(r.capturatoneladas),
  };
}

export async function onloadlance(): Promise<void> {
  const rows = await ports().db.transaction((tx) =>
    tx.all(
      `SELECT id, numlance, fechalance, horaini, horafin, capturaEntregada, capturarecibida, nomespecieobj, capturatoneladas
       FROM lance ORDER BY id`,
    ),
  );
  haulLines.value = rows.map(toHaulLine);
}

/** "Editar": the form opens this haul for changing. */
export function modificarlance(id: string): void {
  session.set('idlance', id);
  show('nuevolance');
}

/** Whether some number 1 to 30 is still free, compared as numbers as the form's number list does. */
async function quedaNumeroLibre(): Promise<boolean> {
  const rows = await ports().db.transaction((tx) => tx.all('SELECT numlance FROM lance'));
  const used = new Set(rows.map((r) => Number(textOf(r.numlance))));
  for (let n = 1; n <= MAX_LANCES; n++) if (!used.has(n)) return true;
  return false;
}

/**
 * "Agregar Lance": the form decides its mode from `idlance`, untouched here. With
 * every haul number taken the form could never be saved, so the crew is told why
 * instead, and nothing opens.
 */
export const agregarLance = oneAtATime(async () => {
  if (await quedaNumeroLibre()) {
    show('nuevolance');
    return;
  }
  await ports().ui.message(T.viajeCompleto, { icon: 'warning' });
});

export function homeListaLances(): void {
  show('mainmenu');
}

/** Everything recorded for a haul goes with it, in this order, by the haul's id. */
export const HAUL_TABLES = [
  ['lance', 'id'],
  ['Bodega', 'idlance'],
  ['fauna', 'id_lance'],
  ['especiesDescartadaslance', 'id_lance'],
  ['encabezadomuestreo', 'idlance'],
  ['muestreorango', 'idlance'],
  ['faunaAcompanante', 'id_lance'],
  ['caballa', 'idlance'],
  ['jibia', 'idlance'],
] as const;

/**
 * "Eliminar": after the confirmation, one transaction removes the haul from the
 * nine tables; its message comes only after the commit, and the list is read again
 * once it is closed. A failed deletion removes nothing and leaves the list as it was.
 */
export async function Eliminarlance(id: string): Promise<void> {
  const { ui, db } = ports();
  if (!(await ui.confirm(T.confirmarEliminar))) {
    await ui.message(T.cancelado);
    await onloadlance();
    return;
  }
  const ok = await writeThenConfirm(
    () =>
      db.transaction((tx) => {
        for (const [table, column] of HAUL_TABLES) tx.run(`DELETE FROM ${table} WHERE ${column} = ?`, [id]);
        deleteHaulDrafts(tx, id);
      }),
    { confirmed: T.eliminado, failed: T.falloEliminar },
  );
  if (ok) await onloadlance();
}
