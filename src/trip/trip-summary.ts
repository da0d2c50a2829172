// The trip start summary: the stored trip record in an editable form; saving
// replaces the record. Rebuilt from the database at every showing.
import { screenState } from '../core/state-reset';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { esMixto } from '../core/trip/mixed';
import { FormDraft } from '../ui/draft';
import { oneAtATime, Refusal } from '../ui/forms';
import { saveCycle } from '../ui/save-cycle';
import { TRIP as T } from './texts';
import {
  cargaLista, cargaListas, insertTrip, SOURCES, tripDraftParts, tripExists, tripTable, validarViaje, type ListLoad, type TripFields,
} from './trip-record';

export const VER = tripTable('_ver');
export const {
  nompanviaje_ver, pto_zarpe_ver, artepescaviaje_ver, nomcapitan_ver, nomcopiloto_ver, fechalanceviaje_ver, horainilanceviaje_ver,
} = VER.f;
/** The gear section follows the session's `mixto` as it was when the screen was shown. */
export const arteVisibleVer = screenState(true);

export const tripSummaryFields: TripFields = {
  pam: nompanviaje_ver,
  puerto: pto_zarpe_ver,
  arte: artepescaviaje_ver,
  fecha: fechalanceviaje_ver,
  hora: horainilanceviaje_ver,
  capitan: nomcapitan_ver,
  copiloto: nomcopiloto_ver,
};

/** The summary's unsaved changes to the one trip record. */
export const tripSummaryDraft = new FormDraft('verinicioviaje', tripDraftParts(tripSummaryFields), () => onloadverinicioviaje());
const TRIP_RECORD = 'viaje';

const PUERTOS: ListLoad = [pto_zarpe_ver, SOURCES.puertos, 'stored'];
const PAM: ListLoad = [nompanviaje_ver, SOURCES.pam, 'stored'];
const ARTE: ListLoad = [artepescaviaje_ver, SOURCES.arte, 'stored'];
const CAPITAN: ListLoad = [nomcapitan_ver, SOURCES.capitan, 'stored'];
const COPILOTO: ListLoad = [nomcopiloto_ver, SOURCES.copiloto, 'stored'];

export const CargaPuertosInicioVer = () => cargaLista(...PUERTOS);
export const cargaPam2 = () => cargaLista(...PAM);
export const cargaartepesca2 = () => cargaLista(...ARTE);
export const cargacapitan2 = () => cargaLista(...CAPITAN);
export const cargacopiloto2 = () => cargaLista(...COPILOTO);

/**
 * Applies the stored record to the lists once `lists` are complete. A stored id
 * without an option shows the placeholder, so the validation asks for a new
 * choice. With no record the tripSummaryFields stay empty.
 */
export async function cargaDatos(lists: Promise<unknown> = Promise.resolve()): Promise<void> {
  const row = await ports().db.transaction((tx) =>
    tx.get('SELECT idpan, idpuerto, idartepesca, idcapitan, idcopilo, fecha, hora FROM viaje ORDER BY rowid LIMIT 1'),
  );
  await lists;
  // Without a record the lists stay as rebuilt and the date and time empty.
  VER.load(row ?? { fecha: null, hora: null });
}

export async function onloadverinicioviaje(): Promise<void> {
  const lists = cargaListas([PUERTOS, PAM, ARTE, CAPITAN, COPILOTO]);
  const datos = cargaDatos(lists);
  const draft = ports().db.transaction((tx) => tripSummaryDraft.read(tx, TRIP_RECORD));
  arteVisibleVer.value = !esMixto();
  await Promise.all([lists, datos]);
  tripSummaryDraft.begin(TRIP_RECORD, await draft);
}

/** Another vessel here changes only the list: `mixto` and the gear section stay. */
export function cambioPamVer(value: string): void {
  nompanviaje_ver.select(value);
}

export async function validarformulario2(): Promise<boolean> {
  return validarViaje(VER);
}

/** "Modificar Viaje": delete and insert in one transaction; with no open trip, nothing. */
const guardarViaje = saveCycle({
  check: validarformulario2,
  read: () => VER.values(),
  draft: tripSummaryDraft,
  record: () => TRIP_RECORD,
  write: async (tx, record) => {
    if (!(await tripExists(tx))) throw new Refusal(T.sinViaje);
    tx.run('DELETE FROM viaje');
    insertTrip(tx, record);
    return record.idpan ?? null;
  },
  texts: { confirmed: T.modificado, failed: T.falloGuardar },
  done: (idpan) => {
    session.set('idpan', idpan);
    show('mainmenu');
  },
});

export const modificarViaje = oneAtATime(async () => {
  const open = await ports().db.transaction(tripExists);
  if (!open) {
    await ports().ui.message(T.sinViaje);
    return;
  }
  await guardarViaje();
});

export function volverHome(): void {
  void tripSummaryDraft.leave();
  show('mainmenu');
}
