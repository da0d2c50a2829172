// The haul's checks, its save ("Guardar Lance") and its change ("Guardar Cambios").
// Everything is read from the screen first; the haul row, its hold rows and its
// discarded species are one transaction; the user hears of it only after the commit.
import type { SqlValue } from '../core/db/database';
import { changedRows, insertWithRowId, updateRow, type ColumnValues } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { vesselHoldCount } from '../core/trip/holds';
import { esMixto } from '../core/trip/mixed';
import { dateTimeLine, errorsMessage, isUnreadable, noEsNumeroLinea, oneAtATime, Refusal, writeThenConfirm } from '../ui/forms';
import { rowFieldId } from '../ui/rows';
import { discards, escribirDescartes, leerPantallaDescartes } from './discards';
import {
  artepescaLance, BANDERA, capturaestimadalance, especiebusqueda, LANCE, numlance, POSITION_FIELDS,
} from './haul-fields';
import { haulDraft, limpiarlance, nombrePosicion } from './haul-form';
import { escribirBodegas, holds, leerPantallaBodegas } from './holds';
import { DISCARDS as DISCARD_TEXTS, HAUL_SAVE as T, HOLDS as HOLD_TEXTS } from './texts';

type NumberField = 'datatsm' | 'vientonudo' | 'direccioviento' | 'rumbocardumen' | 'profmincardumen' | 'prodmaxcardumen' | 'capturaestimadalance';

/** The lines of the failed checks, in order; every check is made. */
export function erroresLance(): string[] {
  const lines: string[] = [];
  // A number box that shows what the database would not keep as a number is named
  // right after its own check, so it is never taken for empty nor stored as text.
  const number = (id: NumberField, emptyLine?: string) => {
    const text = LANCE.f[id].peek();
    if (text === '' && emptyLine !== undefined) lines.push(emptyLine);
    else if (isUnreadable(text)) lines.push(noEsNumeroLinea(LANCE.entry(id).label));
  };
  if (numlance.isPlaceholder) lines.push(T.errNumero);
  if (esMixto() && artepescaLance.isPlaceholder) lines.push(T.errArte);
  const dated = (id: 'fechalance' | 'horainilance' | 'fechalancefin' | 'horafinlance', emptyLine?: string) => {
    const entry = LANCE.entry(id);
    const kind = entry.kind === 'date' ? 'date' : 'time';
    const line = dateTimeLine({ id, kind, label: entry.label, value: LANCE.f[id].peek() }, emptyLine);
    if (line !== null) lines.push(line);
  };
  dated('fechalance', T.errFecha);
  dated('horainilance', T.errHoraIni);
  dated('fechalancefin');
  dated('horafinlance', T.errHoraFin);
  for (const id of POSITION_FIELDS) if (isUnreadable(LANCE.f[id].peek())) lines.push(noEsNumeroLinea(nombrePosicion(id)));
  number('datatsm', T.errTsm);
  number('vientonudo', T.errViento);
  number('direccioviento', T.errDirViento);
  number('rumbocardumen', T.errRumbo);
  number('profmincardumen', T.errProfMin);
  number('prodmaxcardumen', T.errProfMax);
  if (especiebusqueda.isPlaceholder) lines.push(T.errEspecie);
  number('capturaestimadalance', T.errCaptura);
  for (const h of holds.current) {
    const bodega = `${HOLD_TEXTS.bodega}${h.j}`;
    if (isUnreadable(h.kilos.peek())) lines.push(noEsNumeroLinea(`${bodega} ${HOLD_TEXTS.volumen}`));
    const boxes = [
      ['fecha_', 'date', HOLD_TEXTS.fecha], ['hora_', 'time', HOLD_TEXTS.horaIni], ['horaFin_', 'time', HOLD_TEXTS.horaFinVacia],
    ] as const;
    for (const [prefix, kind, label] of boxes) {
      const line = dateTimeLine({ id: rowFieldId(prefix, h.j), kind, label: `${bodega} ${label}`, value: '' });
      if (line !== null) lines.push(line);
    }
  }
  discards.current.forEach((r, k) => {
    if (isUnreadable(r.toneladas.peek())) lines.push(noEsNumeroLinea(`${DISCARD_TEXTS.peso} ${k + 1}`));
  });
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
        const [id, numbodega] = await Promise.all([insertWithRowId(tx, 'lance', screen.lance), vesselHoldCount(tx, screen.idpan)]);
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
        const [changed, numbodega] = await Promise.all([changedRows(tx), vesselHoldCount(tx, screen.idpan)]);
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
