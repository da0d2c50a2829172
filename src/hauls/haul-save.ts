// The haul's checks, its save ("Guardar Lance") and its change ("Guardar Cambios").
// Everything is read from the screen first; the haul row, its hold rows and its
// discarded species are one transaction; the user hears of it only after the commit.
import type { SqlValue } from '../core/db/database';
import { insertWithRowIdInSql, newIdOf, readNewId, updateRow, type ColumnValues } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { dateTimeLine, errorsMessage, isUnreadable, noEsNumeroLinea } from '../ui/forms';
import { rowFieldId } from '../ui/rows';
import { refuseUnchanged, saveCycle } from '../ui/save-cycle';
import { DESCARTES, escribirDescartes, leerPantallaDescartes } from './discards';
import { capturaestimadalance, LANCE, POSITION_FIELDS, type PositionField } from './haul-fields';
import { haulDraft, limpiarlance, nombrePosicion } from './haul-form';
import { escribirBodegas, holds, leerPantallaBodegas } from './holds';
import { HAUL_SAVE as T, HOLDS as HOLD_TEXTS } from './texts';

const isPosition = (id: string): id is PositionField => (POSITION_FIELDS as readonly string[]).includes(id);

/** The lines of the failed checks, in order; every check is made. */
export function erroresLance(): string[] {
  // The number comes first, before the gear the screen shows above it.
  const lines = LANCE.failures({ first: ['numlance'], asLines: true, nameOf: (id) => (isPosition(id) ? nombrePosicion(id) : undefined) });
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
  lines.push(...DESCARTES.failures());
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

/** The `lance` columns from the form: a save writes empty positions as 0 and no boat name, a change as they are. */
export function valoresLance(cambio: boolean): ColumnValues<'lance'> {
  const values: Record<string, SqlValue> = { ...LANCE.values() };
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

/**
 * "Guardar Lance": a new haul with its id by the row-id convention, then the sampling
 * question. Its holds and discarded species name that id in SQL and the id is read
 * in the same burst, so the whole write and its commit are one trip to the worker.
 */
export const guardarLance = saveCycle({
  read: () => pantalla(false),
  check: validarformularioLance,
  draft: haulDraft,
  record: () => '',
  write: (tx, screen) => {
    insertWithRowIdInSql(tx, 'lance', screen.lance);
    const lance = newIdOf('lance');
    escribirBodegas(tx, { idlance: lance, idpan: screen.idpan, cambio: false }, screen.bodegas);
    escribirDescartes(tx, lance, screen.descartes, false);
    return { nuevo: readNewId(tx, 'lance') };
  },
  texts: { failed: T.falloGuardar },
  // Drawn while the haul is written, shown once it is stored: the wait is the write's.
  ahead: (committed) =>
    ports().ui.question({ title: T.preguntaMuestreo, icon: 'warning', yes: T.si, no: T.no, noIsDangerous: true }, committed),
  done: async (saved, question) => {
    const nuevo = await saved.nuevo;
    session.set('idnewlance', nuevo);
    const { ui } = ports();
    const answer = await (question ?? 'closed');
    limpiarlance();
    if (answer === 'no') {
      show('lance');
      await ui.message(T.guardado, { icon: 'success' });
      return;
    }
    session.set('idlance', nuevo);
    show('muestreo');
    await ui.message(T.guardadoMuestreo, { title: T.guardadoTitulo, icon: 'success', autoCloseMs: 4000 });
  },
});

/** "Guardar Cambios": the haul `idlance` keeps its id; its hold rows and discarded species are written again. */
export const guardarCambiosLance = saveCycle({
  read: () => pantalla(true),
  check: validarformularioLance,
  draft: haulDraft,
  record: () => session.text('idlance'),
  write: async (tx, screen, idlance) => {
    updateRow(tx, 'lance', screen.lance, { id: idlance });
    // Asked right after the update, answered while the rest is written; a refusal rolls it all back.
    const unchanged = refuseUnchanged(tx, T.lanceNoExiste);
    escribirBodegas(tx, { idlance, idpan: screen.idpan, cambio: true }, screen.bodegas);
    escribirDescartes(tx, idlance, screen.descartes, true);
    await unchanged;
  },
  texts: { confirmed: T.modificado, failed: T.falloGuardar },
  done: () => {
    limpiarlance();
    show('lance');
  },
});
