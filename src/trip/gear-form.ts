// The gear form: adds a net, or changes the one whose id is in `idartepesca`. Its
// fields live for the whole run and keep their contents until `limpiarArte`.
import { computed } from '@preact/signals';
import { insertWithRowId, updateRow } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { screenState } from '../core/state-reset';
import { show } from '../core/shell';
import { fieldTableParts, FormDraft } from '../ui/draft';
import { fieldTable } from '../ui/field-table';
import { refuseUnchanged, saveCycle, showEach } from '../ui/save-cycle';
import { GEAR_FORM as T } from './texts';

/** The fixed lists: each option's value is its position. */
export const TIPOS = [
  { value: '1', text: 'ARRASTRE MEDIA AGUA' },
  { value: '2', text: 'CERCO' },
] as const;
export const MODELOS = [
  { value: '1', text: 'ENGEL' },
  { value: '2', text: 'TORNADO' },
  { value: '3', text: 'CELTA' },
  { value: '4', text: 'HALCONES' },
] as const;

/** Read as the column will keep it: 1e3 is 1000, a text that is no number is not above 0. */
const aboveZero = (message: string) => ({ above: { than: 0, message } });

/**
 * The form, field by field: every column of `arte_pesca` is written from here. The
 * screen marks no field "(*)"; the checks are the ones the save makes. The end date
 * is never checked but for a date the box cannot read while it shows.
 */
export const GEAR = fieldTable('arte_pesca', [
  { id: 'newartepesca', kind: 'list', column: 'tipido', textColumn: 'tipo', options: TIPOS, label: T.tipo, reset: 'keep', check: { filled: T.errTipo } },
  { id: 'modelored', kind: 'list', column: 'modid', textColumn: 'modelo', options: MODELOS, label: T.modelo, reset: 'keep', check: { filled: T.errModelo } },
  // Unchecked only for the exact text "false": any other stored value reads as active.
  { id: 'chkestadored', kind: 'check', column: 'estado', stored: { on: 'true', off: 'false' }, label: T.estado, note: T.estadoNota },
  { id: 'artefechaini', kind: 'date', column: 'fechaini', label: T.fechaini, check: { readable: true, filled: T.errFecha } },
  { id: 'artefechafin', kind: 'date', column: 'fechafin', label: T.fechafin, check: { readable: true, whileOn: 'chkestadored' } },
  { id: 'artelongured', kind: 'number', column: 'longitudred', max: 4, label: T.longitud, reset: '0', check: aboveZero(T.errLongitud) },
  { id: 'artealturared', kind: 'number', column: 'alturared', max: 4, label: T.altura, reset: '0', check: aboveZero(T.errAltura) },
  { kind: 'none', column: 'id', why: 'given by the row-id convention; a change keeps it' },
]);

export const { newartepesca, modelored, chkestadored, artefechaini, artefechafin, artelongured, artealturared } = GEAR.f;
/** The gear form's screen, whose drafts outlive a trip: a net belongs to the vessel's list, not to one trip. */
export const GEAR_DRAFT_SCREEN = 'nuevoartepesca';
/** Unsaved values by net: its `idartepesca`, or `nuevo`. */
export const gearDraft = new FormDraft(GEAR_DRAFT_SCREEN, fieldTableParts(GEAR), () => onloadnuevoartepesca());

/** Modify mode shows "GUARDAR CAMBIOS"; add mode "GUARDAR". */
export const modoModificar = screenState(false);
/** The end date is shown only while the net is marked active. */
export const fechaFinVisible = computed(() => chkestadored.value);

export async function onloadnuevoartepesca(): Promise<void> {
  if (!session.isSet('idartepesca')) {
    modoModificar.value = false;
    gearDraft.begin('', await ports().db.transaction((tx) => gearDraft.read(tx, '')));
    return;
  }
  modoModificar.value = true;
  const id = session.text('idartepesca');
  const { row, draft } = await ports().db.transaction(async (tx) => ({
    row: await tx.get('SELECT * FROM arte_pesca WHERE id = ?', [id]),
    draft: await gearDraft.read(tx, id),
  }));
  // A type or model the fixed lists lack shows the placeholder, so saving asks for one.
  if (row) GEAR.load(row);
  gearDraft.begin(id, draft);
}

/** Every check runs; each failed one shows its own message, one after another. */
export function ValidaDatosArte(): Promise<boolean> {
  return showEach(GEAR.failures());
}

/** Clears the form and forgets the net being changed; the lists keep their choice. */
export function limpiarArte(): void {
  GEAR.reset();
  session.clear('idartepesca');
}

const backToList = () => {
  limpiarArte();
  show('listartepesca');
};

/** "GUARDAR": a new net, with its id by the row-id convention. */
export const guardarArte = saveCycle({
  read: () => GEAR.values(),
  check: ValidaDatosArte,
  draft: gearDraft,
  record: () => '',
  write: (tx, values) => insertWithRowId(tx, 'arte_pesca', values),
  texts: { confirmed: T.guardado, failed: T.falloGuardar },
  done: backToList,
});

/** "GUARDAR CAMBIOS": the net keeps its id, so trips and hauls naming it still do. */
export const modificarArte = saveCycle({
  read: () => GEAR.values(),
  check: ValidaDatosArte,
  draft: gearDraft,
  record: () => session.text('idartepesca'),
  write: async (tx, values, id) => {
    updateRow(tx, 'arte_pesca', values, { id });
    await refuseUnchanged(tx, T.redNoExiste);
  },
  texts: { confirmed: T.modificado, failed: T.falloGuardar },
  done: backToList,
});

/** "VOLVER": nothing is stored. */
export function volverListadoArte(): void {
  void gearDraft.leave();
  limpiarArte();
  show('listartepesca');
}

/** For tests only: the form as at start-up, untouched. */
export function resetGearFormForTests(): void {
  GEAR.initial();
  modoModificar.value = false;
}
