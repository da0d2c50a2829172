// The accompanying fauna form: adds a record to the haul `idlance`, or changes the
// record `FaunaAcom`. The weight keeps its content between showings until
// `limpiarFaunaAcom`, so "Volver" leaves it for the next record.
import { insertWithRowId, updateRow } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { screenState } from '../core/state-reset';
import { haulExists } from '../core/trip/haul';
import { fieldTableParts, FormDraft } from '../ui/draft';
import { fieldTable } from '../ui/field-table';
import { errorsMessage } from '../ui/forms';
import { refuseUnchanged, saveCycle } from '../ui/save-cycle';
import { loadOptions } from '../core/options';
import { requireHaul } from './haul';
import { ACOMP_FORM as T } from './texts';

export const ACOMP = fieldTable('faunaAcompanante', [
  { id: 'FCtipodefauna', kind: 'list', column: 'codigo', textColumn: 'especie', label: T.especie, check: { filled: T.errEspecie } },
  // A weight of 0 passes.
  { id: 'kgfaunaaco', kind: 'number', max: 4, column: 'kg', label: T.peso, check: { readable: true, filled: T.errKilos } },
  { kind: 'none', column: 'id', why: 'given by the row-id convention; a change keeps it' },
  { kind: 'none', column: 'id_lance', why: 'the haul idlance when added; a change keeps it' },
]);

export const { FCtipodefauna, kgfaunaaco } = ACOMP.f;

/** Unsaved values by haul and record: `<idlance>:<FaunaAcom>`, `<idlance>:nuevo` for a new one. */
export const acompDraft = new FormDraft('faunaAcompanante', fieldTableParts(ACOMP), () => onloadfaunaAcompanante());
const draftRecord = () => `${session.text('idlance')}:${session.text('FaunaAcom') || 'nuevo'}`;

export const modoModificarAcom = screenState(false);
/** True while `idlance` names no haul: nothing can be stored. */
export const sinLanceAcomForm = screenState(false);
/** Rebuilds the species list by id; the placeholder is chosen afterwards. */
export async function cargafaunaacompanante(): Promise<void> {
  const options = await ports().db.transaction((tx) =>
    loadOptions(tx, { table: 'faunaacompanantenombre', value: 'id', text: ['nombre'] }, 'id'),
  );
  FCtipodefauna.setOptions(options);
}

export async function onloadfaunaAcompanante(): Promise<void> {
  const haul = session.text('idlance');
  const editing = session.text('FaunaAcom');
  modoModificarAcom.value = editing !== '';
  // The list is asked for before the record, so the record's species finds its option.
  const list = cargafaunaacompanante();
  const record = draftRecord();
  const found = ports().db.transaction(async (tx) => {
    const ok = await haulExists(tx, haul);
    const row = ok && editing
      ? await tx.get('SELECT * FROM faunaAcompanante WHERE id = ? AND id_lance = ?', [editing, haul])
      : undefined;
    return { ok, row, draft: ok ? await acompDraft.read(tx, record) : null };
  });
  await list;
  const { ok, row, draft } = await found;
  sinLanceAcomForm.value = !ok;
  if (row) ACOMP.load(row);
  if (ok) acompDraft.begin(record, draft);
}

/** Both checks, in one message; true when the record may be stored. */
export async function validarformulariofaunaacompanante(): Promise<boolean> {
  const message = errorsMessage(ACOMP.failures({ asLines: true }));
  if (message === null) return true;
  await ports().ui.message(message);
  return false;
}

export function limpiarFaunaAcom(): void {
  ACOMP.reset();
  session.clear('FaunaAcom');
}

async function done(message: string): Promise<void> {
  limpiarFaunaAcom();
  show('listarfaunaAco');
  await ports().ui.message(message);
}

/** What a save writes: the fields, the haul and the record changed. */
const pantalla = () => ({ values: ACOMP.values(), haul: session.text('idlance'), id: session.text('FaunaAcom') });

/** "Guardar": a new record of the haul, with its id by the row-id convention. */
export const guardarFaunaAcom = saveCycle({
  read: pantalla,
  check: validarformulariofaunaacompanante,
  draft: acompDraft,
  record: draftRecord,
  write: async (tx, { values, haul }) => {
    await requireHaul(tx, haul);
    await insertWithRowId(tx, 'faunaAcompanante', { ...values, id_lance: haul });
  },
  texts: { failed: T.falloGuardar },
  done: () => done(T.guardado),
});

/** "Modificar": species, code and weight change; id and haul stay. */
export const modificarFaunaAcom = saveCycle({
  read: pantalla,
  check: validarformulariofaunaacompanante,
  draft: acompDraft,
  record: draftRecord,
  write: async (tx, { values, haul, id }) => {
    await requireHaul(tx, haul);
    updateRow(tx, 'faunaAcompanante', values, { id, id_lance: haul });
    await refuseUnchanged(tx, T.noExiste);
  },
  texts: { failed: T.falloGuardar },
  done: () => done(T.modificado),
});

/** "Volver": forgets the record being changed; the fields keep what they hold. */
export function volverListaFaunaAcom(): void {
  void acompDraft.leave();
  session.clear('FaunaAcom');
  show('listarfaunaAco');
}

/** Where no haul is named, the way back is the haul list. */
export function irListaLancesAcom(): void {
  show('lance');
}
