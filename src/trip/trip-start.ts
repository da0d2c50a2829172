// The trip start: writes the trip record (the one row of viaje, id 1) and sets
// the session keys the rest of the trip works with.
import { screenState } from '../core/state-reset';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { deleteDraftsExcept } from '../core/db/drafts';
import { esMixto } from '../core/trip/mixed';
import { FormDraft } from '../ui/draft';
import { Refusal } from '../ui/forms';
import { saveCycle } from '../ui/save-cycle';
import { GEAR_DRAFT_SCREEN, limpiarArte } from './gear-form';
import { TRIP as T } from './texts';
import {
  cargaLista, cargaListas, insertTrip, SOURCES, tripDraftParts, tripExists, tripTable, validarViaje, type ListLoad, type TripFields,
} from './trip-record';

export const INICIO = tripTable('');
export const { nompanviaje, pto_zarpe, artepescaviaje, nomcapitan, nomcopiloto, fechalanceviaje, horainilanceviaje } = INICIO.f;
/** The gear section: hidden for a mixed-gear vessel; only a vessel choice changes it. */
export const arteVisible = screenState(true);
export const tripStartUser = screenState('');

export const tripStartFields: TripFields = {
  pam: nompanviaje,
  puerto: pto_zarpe,
  arte: artepescaviaje,
  fecha: fechalanceviaje,
  hora: horainilanceviaje,
  capitan: nomcapitan,
  copiloto: nomcopiloto,
};

/** The trip start's unsaved values: one, as there is one trip to start. */
export const tripStartDraft = new FormDraft(
  'menuinicioviaje',
  tripDraftParts(tripStartFields, (v) => cambioPam(v)),
  () => onloadmenuinicioviaje(),
);

const PUERTOS: ListLoad = [pto_zarpe, SOURCES.puertos, 'nombre'];
const ARTE: ListLoad = [artepescaviaje, SOURCES.arte, 'stored'];
const PAM: ListLoad = [nompanviaje, SOURCES.pam, 'nombre'];
const CAPITAN: ListLoad = [nomcapitan, SOURCES.capitan, 'nombre'];
const COPILOTO: ListLoad = [nomcopiloto, SOURCES.copiloto, 'nombre'];

export const CargaPuertosInicio = () => cargaLista(...PUERTOS);
export const cargaartepesca = () => cargaLista(...ARTE);
export const cargaPam = () => cargaLista(...PAM);
export const cargacapitan = () => cargaLista(...CAPITAN);
export const cargacopiloto = () => cargaLista(...COPILOTO);

export function limpiarInicioViaje(): void {
  INICIO.reset();
}

export async function onloadmenuinicioviaje(): Promise<void> {
  const lists = cargaListas([PUERTOS, ARTE, PAM, CAPITAN, COPILOTO]);
  limpiarInicioViaje();
  tripStartUser.value = session.text('nombreusuario');
  const draft = ports().db.transaction((tx) => tripStartDraft.read(tx, ''));
  await lists;
  tripStartDraft.begin('', await draft);
}

// The last vessel lookup; "Iniciar Viaje" waits for it so `mixto` is the chosen vessel's.
let lookup: Promise<void> = Promise.resolve();

/** A vessel choice copies its `mixto` into the session and shows or hides the gear. */
export function cambioPam(value: string): Promise<void> {
  nompanviaje.select(value);
  lookup = ports()
    .db.transaction((tx) => tx.get('SELECT mixto FROM PAM WHERE id = ?', [value]))
    .then((row) => {
      if (!row) return;
      session.set('mixto', row.mixto);
      arteVisible.value = !esMixto();
    })
    .catch(() => undefined);
  return lookup;
}

export async function validarformulario(): Promise<boolean> {
  return validarViaje(INICIO);
}

/**
 * "Iniciar Viaje". An open trip is never overwritten: the refusal leaves the
 * record, `idpan` and the screen as they were. `idpan` takes the vessel only once
 * the record has committed.
 */
export const iniciarViaje = saveCycle({
  read: () => INICIO.values(),
  check: async () => {
    await lookup;
    return validarformulario();
  },
  draft: tripStartDraft,
  record: () => '',
  write: async (tx, record) => {
    if (await tripExists(tx)) throw new Refusal(T.viajeAbierto);
    insertTrip(tx, record);
    // A new trip: the drafts of the last one (and this form's own) go; record ids start again.
    deleteDraftsExcept(tx, [GEAR_DRAFT_SCREEN]);
    return record.idpan ?? null;
  },
  texts: { failed: T.falloGuardar },
  done: (idpan) => {
    // The trip now lives in the site's storage: ask the browser to keep it.
    void ports().storage.persist();
    session.set('idpan', idpan);
    limpiarInicioViaje();
    show('mainmenu');
  },
});

/** "Volver": clears the gear form and goes back to the gear list; stores nothing. */
export function volverInicioViaje(): void {
  void tripStartDraft.leave();
  limpiarArte();
  show('listartepesca');
}

/** For tests only: the screen as at start-up. */
export function resetTripStartForTests(): void {
  limpiarInicioViaje();
  arteVisible.value = true;
  lookup = Promise.resolve();
}
