// The haul's checks, its save ("Guardar Lance") and its change ("Guardar Cambios").
// Everything is read from the screen first; the haul row, its hold rows and its
// discarded species are one transaction; the user hears of it only after the commit.
import type { SqlValue } from '../core/db/database';
import { changedRows, insertWithRowId, updateRow, type ColumnValues } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { errorsMessage, oneAtATime, Refusal, writeThenConfirm } from '../ui/forms';
import { escribirDescartes, leerPantallaDescartes } from './discards';
import {
  artepescaLance, BANDERA, capturaestimadalance, datatsm, direccioviento, especiebusqueda, fechalance, horafinlance,
  horainilance, LANCE, numlance, POSITION_FIELDS, prodmaxcardumen, profmincardumen, rumbocardumen, vientonudo,
} from './haul-fields';
import { esMixto, haulDraft, limpiarlance } from './haul-form';
import { escribirBodegas, holdCount, leerPantallaBodegas } from './holds';
import { HAUL_SAVE as T } from './texts';

/** The lines of the failed checks, in order; every check is made. */
export function erroresLance(): string[] {
  const lines: string[] = [];
  const empty = (s: { peek(): string }) => s.peek() === '';
  if (numlance.isPlaceholder) lines.push(T.errNumero);
  if (esMixto() && artepescaLance.isPlaceholder) lines.push(T.errArte);
  if (empty(fechalance)) lines.push(T.errFecha);
  if (empty(horainilance)) lines.push(T.errHoraIni);
  if (empty(horafinlance)) lines.push(T.errHoraFin);
  if (empty(datatsm)) lines.push(T.errTsm);
  if (empty(vientonudo)) lines.push(T.errViento);
  if (empty(direccioviento)) lines.push(T.errDirViento);
  if (empty(rumbocardumen)) lines.push(T.errRumbo);
  if (empty(profmincardumen)) lines.push(T.errProfMin);
  if (empty(prodmaxcardumen)) lines.push(T.errProfMax);
  if (especiebusqueda.isPlaceholder) lines.push(T.errEspecie);
  if (empty(capturaestimadalance)) lines.push(T.errCaptura);
  // New hauls only, and as texts: 10 passes a total of 10, 10.0 or 010 do not.
  if (!session.isSet('idlance')) {
    const total = session.text('TotalBodegasLance');
    const captura = capturaestimadalance.peek();
    if (captura !== total) lines.push(T.errTotal(total, captura));
  }
  return lines;
}

export async function validarformularioLance(): Promise<boolean> {
  const message = errorsMessage(erroresLance());
  if (message === null) return true;
  await ports().ui.message(message);
  return false;
}

/** The `lance` columns from the form: a save writes empty positions as 0, a change as they are. */
export function valoresLance(cambio: boolean): ColumnValues<'lance'> {
  const values: Record<string, SqlValue> = { ...LANCE.values() };
  const mixto = esMixto();
  values.bandera = BANDERA;
  values.idpan = session.text('idpan');
  values.idarte = mixto ? artepescaLance.value : '0';
  values.nomarte = mixto ? artepescaLance.text : '';
  values.alturared = '0';
  values.longitudred = '0';
  values.tiempocaladored = '';
  if (!cambio) {
    values.nompan = '';
    for (const id of POSITION_FIELDS) {
      const column = LANCE.entry(id).column;
      if (column && values[column] === '') values[column] = '0';
    }
  }
  return values as ColumnValues<'lance'>;
}

/** What the save and the change write, all read from the screen before their transaction. */
function pantalla(cambio: boolean) {
  return {
    lance: valoresLance(cambio),
    idpan: session.text('idpan'),
    bodegas: leerPantallaBodegas(),
    descartes: leerPantallaDescartes(),
  };
}

/** "Guardar Lance": a new haul with its id by the row-id convention, then the sampling question. */
export const guardarLance = oneAtATime(async () => {
  const screen = pantalla(false);
  if (!(await validarformularioLance())) return;
  let nuevo = 0;
  haulDraft.hold();
  const ok = await writeThenConfirm(
    () =>
      ports().db.transaction(async (tx) => {
        const [id, numbodega] = await Promise.all([insertWithRowId(tx, 'lance', screen.lance), holdCount(tx, screen.idpan)]);
        escribirBodegas(tx, { idlance: id, idpan: screen.idpan, numbodega, cambio: false }, screen.bodegas);
        escribirDescartes(tx, id, screen.descartes, false);
        haulDraft.remove(tx, '');
        nuevo = id;
      }),
    { failed: T.falloGuardar },
  );
  if (!ok) return haulDraft.resume();
  haulDraft.saved();
  session.set('idnewlance', nuevo);
  const { ui } = ports();
  const answer = await ui.question({ title: T.preguntaMuestreo, icon: 'warning', yes: T.si, no: T.no, noIsDangerous: true });
  limpiarlance();
  if (answer === 'no') {
    show('lance');
    await ui.message(T.guardado, { icon: 'success' });
    return;
  }
  session.set('idlance', nuevo);
  show('muestreo');
  await ui.message(T.guardadoMuestreo, { title: T.guardadoTitulo, icon: 'success', autoCloseMs: 4000 });
});

/** "Guardar Cambios": the haul `idlance` keeps its id; its hold rows and discarded species are written again. */
export const guardarCambiosLance = oneAtATime(async () => {
  const screen = pantalla(true);
  const idlance = session.text('idlance');
  if (!(await validarformularioLance())) return;
  haulDraft.hold();
  const ok = await writeThenConfirm(
    () =>
      ports().db.transaction(async (tx) => {
        updateRow(tx, 'lance', screen.lance, { id: idlance });
        const [changed, numbodega] = await Promise.all([changedRows(tx), holdCount(tx, screen.idpan)]);
        if (changed === 0) throw new Refusal(T.lanceNoExiste);
        escribirBodegas(tx, { idlance, idpan: screen.idpan, numbodega, cambio: true }, screen.bodegas);
        escribirDescartes(tx, idlance, screen.descartes, true);
        haulDraft.remove(tx, idlance);
      }),
    { confirmed: T.modificado, failed: T.falloGuardar },
  );
  if (!ok) return haulDraft.resume();
  haulDraft.saved();
  limpiarlance();
  show('lance');
});
