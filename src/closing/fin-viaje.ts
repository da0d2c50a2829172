// The end-of-trip form: the closing data of the trip, stored offline with
// "SIGUIENTE" or sent with the whole trip by "Finalizar Viaje". Its fields keep
// what was entered between showings until `limpiarFinViaje`.
import type { SqlValue } from '../core/db/database';
import { insertRow } from '../core/db/rowid';
import { formatNumber } from '../core/format';
import { isOnline } from '../core/link';
import { ports } from '../core/ports';
import { screenState } from '../core/state-reset';
import { show } from '../core/shell';
import { fieldTableParts, FormDraft } from '../ui/draft';
import { dateTimeLine, errorsMessage, oneAtATime, writeThenConfirm } from '../ui/forms';
import { loadOptions } from '../core/options';
import { fecharecaladafin, finForm, FINVIAJE, horarecaladafin, limpiarFinViaje, pto_recalada } from './fin-form';
import { FIN as T } from './texts';
import { enviarViaje } from './upload';

/** "T:" and the announced catch, with its trailing blank. */
export const anunciado = screenState('T:0 ');
/** Which button the network state chose when the screen was last shown. */
export const enLinea = screenState(true);
/** The closing data's unsaved values: one per trip. */
export const finDraft = new FormDraft('menufinviaje', fieldTableParts(FINVIAJE), () => onloadmenufinviaje());

export async function CargaPuertosRecalada(): Promise<void> {
  const rows = await ports().db.transaction((tx) =>
    loadOptions(tx, { table: 'Puertos', value: 'id', text: ['nombre'] }, 'nombre'),
  );
  pto_recalada.setOptions(rows);
}

/** The sum's digits grouped as formatNumber groups them, for a sum past 2^53. */
function formatSum(sum: SqlValue | undefined): string {
  if (typeof sum === 'bigint') return sum.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return formatNumber(typeof sum === 'number' ? sum : 0);
}

export async function cargaETA(): Promise<void> {
  const row = await ports().db.transaction((tx) => tx.get('SELECT SUM(capturatoneladas) AS s FROM lance'));
  anunciado.value = `T:${formatSum(row?.s)} `;
}

export async function onloadmenufinviaje(): Promise<void> {
  const reads = [cargaETA(), CargaPuertosRecalada()];
  // Asked once per showing: the buttons stay as chosen until the screen is shown again.
  enLinea.value = isOnline();
  const draft = ports().db.transaction((tx) => finDraft.read(tx, ''));
  await Promise.all(reads);
  finDraft.begin('', await draft);
}

/** The three checks in one message; true when all pass. */
export async function validarformulariofinviaje(): Promise<boolean> {
  const lines: string[] = [];
  const fecha = dateTimeLine({ id: 'fecharecaladafin', kind: 'date', label: T.fecha, value: fecharecaladafin.value }, T.errFecha);
  const hora = dateTimeLine({ id: 'horarecaladafin', kind: 'time', label: T.hora, value: horarecaladafin.value }, T.errHora);
  if (fecha !== null) lines.push(fecha);
  if (hora !== null) lines.push(hora);
  if (pto_recalada.isPlaceholder) lines.push(T.errPuerto);
  const message = errorsMessage(lines);
  if (message) await ports().ui.message(message);
  return message === null;
}

/** "SIGUIENTE": one closing record per press, stored on the device. */
export const guardarFinViajeSiguiente = oneAtATime(async () => {
  if (!(await validarformulariofinviaje())) return;
  const values = FINVIAJE.values();
  finDraft.hold();
  const ok = await writeThenConfirm(
    () =>
      ports().db.transaction((tx) => {
        insertRow(tx, 'finviaje', values);
        finDraft.remove(tx, '');
      }),
    { confirmed: T.guardado, failed: T.falloGuardar },
  );
  finDraft.settle(ok);
  if (!ok) return;
  limpiarFinViaje();
  show('temperaturas');
});

/** "Finalizar Viaje": the whole trip with these closing data to `/datos1`. */
export const finalizarViaje = oneAtATime(async () => {
  if (!(await validarformulariofinviaje())) return;
  // Once sent, the reply empties the form and the next write finds nothing left to keep.
  finDraft.hold();
  await enviarViaje('/datos1', { fin: finForm(), holds: [] });
  finDraft.resume();
});

export function volverMenu(): void {
  void finDraft.leave();
  show('mainmenu');
}
