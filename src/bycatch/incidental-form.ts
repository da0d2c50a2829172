// The incidental fauna form: adds a record to the haul `idnewlance`, or changes the
// record `idfauna`. Its fields live for the whole run and keep their contents until
// `limpiarfauna`, which leaves the species, its code and the observer as they are.
import { insertWithRowId, updateRow } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { screenState } from '../core/state-reset';
import { haulExists } from '../core/trip/haul';
import { FormDraft } from '../ui/draft';
import { fieldTable } from '../ui/field-table';
import { errorsMessage, numberOf } from '../ui/forms';
import { refuseUnchanged, saveCycle } from '../ui/save-cycle';
import { loadOptions, textOf } from '../core/options';
import { requireHaul } from './haul';
import { INCIDENTAL_FORM as T } from './texts';

/** A count holding what the column would not keep as a number is named. */
const COUNT = { kind: 'number', max: 3, step: 1, check: { readable: true } } as const;

export const FAUNA = fieldTable('fauna', [
  { id: 'tipodefauna', kind: 'list', column: 'codigo', textColumn: 'especie', label: T.especie, reset: 'keep', check: { filled: T.errEspecie } },
  { id: 'codigofauna', kind: 'readonly', label: T.codigo, reset: null },
  { id: 'numespecaptura', ...COUNT, column: 'numespecap', label: T.capturados },
  { id: 'numespecapturavivos', ...COUNT, column: 'numespecapvivo', label: T.vivos },
  { id: 'numliberados', ...COUNT, column: 'numliberado', label: T.liberados },
  { id: 'capmacho', ...COUNT, column: 'macho', label: T.machos },
  { id: 'caphembra', ...COUNT, column: 'hembra', label: T.hembras },
  { id: 'capadulto', ...COUNT, column: 'adulto', label: T.adultos },
  { id: 'capjuveniles', ...COUNT, column: 'juvenil', label: T.juveniles },
  { id: 'conmantencion', kind: 'textarea', rows: 8, column: 'conmanten', label: T.mantencion },
  { id: 'conliberados', kind: 'textarea', rows: 8, column: 'conliberados', label: T.liberacion },
  { id: 'nomobservador', kind: 'text', column: 'nombreobservador', label: T.observador, reset: null },
  { kind: 'none', column: 'id', why: 'given by the row-id convention; a change keeps it' },
  { kind: 'none', column: 'id_lance', why: 'the haul idnewlance when added; a change keeps it' },
]);

export const {
  tipodefauna, codigofauna, numespecaptura, numespecapturavivos, numliberados, capmacho, caphembra, capadulto,
  capjuveniles, conmantencion, conliberados, nomobservador,
} = FAUNA.f;

/** Unsaved values by haul and record: `<idnewlance>:<idfauna>`, `<idnewlance>:nuevo` for a new one. */
export const faunaDraft = new FormDraft(
  'faunaincidental',
  {
    // The code shown beside the species is kept too: the species list does not give it back by itself.
    read: () => ({ ...FAUNA.snapshot(), codigofauna: codigofauna.value }),
    apply(values) {
      FAUNA.restore(values);
      if (typeof values.codigofauna === 'string') codigofauna.value = values.codigofauna;
    },
  },
  () => onloadfaunaincidental(),
);
const draftRecord = () => `${session.text('idnewlance')}:${session.text('idfauna') || 'nuevo'}`;

/** Modify mode shows "Modificar"; add mode "Guardar". */
export const modoModificarFauna = screenState(false);
/** True while `idnewlance` names no haul: nothing can be stored. */
export const sinLanceForm = screenState(false);
/** Rebuilds the species list by name; the placeholder is chosen afterwards. */
export async function cargatipodefauna(): Promise<void> {
  const options = await ports().db.transaction((tx) =>
    loadOptions(tx, { table: 'nombrefauna', value: 'id', text: ['nombre'] }, 'nombre'),
  );
  tipodefauna.setOptions(options);
}

export async function onloadfaunaincidental(): Promise<void> {
  nomobservador.value = session.text('nombreusuario');
  const haul = session.text('idnewlance');
  const editing = session.text('idfauna');
  modoModificarFauna.value = editing !== '';
  // The list is asked for before the record, so the record's species finds its option.
  const list = cargatipodefauna();
  const record = draftRecord();
  const found = ports().db.transaction(async (tx) => {
    const ok = await haulExists(tx, haul);
    const row = ok && editing ? await tx.get('SELECT * FROM fauna WHERE id = ? AND id_lance = ?', [editing, haul]) : undefined;
    return { ok, row, draft: ok ? await faunaDraft.read(tx, record) : null };
  });
  await list;
  const { ok, row, draft } = await found;
  sinLanceForm.value = !ok;
  if (row) {
    FAUNA.load(row);
    codigofauna.value = textOf(row.codigo);
  }
  if (ok) faunaDraft.begin(record, draft);
}

/** The species choice: its code goes to the display (0 for the placeholder). */
export function getfaunaincidental(value: string): void {
  tipodefauna.select(value);
  codigofauna.value = tipodefauna.value;
}

/** The species check, shared by "Guardar" and "Modificar". */
export async function validarformulariofaunaincidental(): Promise<boolean> {
  const message = errorsMessage(FAUNA.failures({ only: ['tipodefauna'] }));
  if (message === null) return true;
  await ports().ui.message(message);
  return false;
}

/** The integer part of a count as the column will keep it ("1e3" is 1000). */
function whole(text: string): number {
  return Math.trunc(numberOf(text) ?? NaN);
}

const COUNT_IDS = ['numespecaptura', 'numespecapturavivos', 'numliberados', 'capmacho', 'caphembra', 'capadulto', 'capjuveniles'] as const;

/** The first count that shows what the column would not keep as a number, named; or null. */
function countNotANumber(): string | null {
  return FAUNA.failures({ only: COUNT_IDS })[0] ?? null;
}

/** The checks of "Guardar" after the species: the first that fails, or null. */
function firstFailure(): string | null {
  const cap = numespecaptura.value;
  const vivos = numespecapturavivos.value;
  const liberados = numliberados.value;
  if (cap === '' || vivos === '' || liberados === '') return T.obligatorios;
  const notANumber = countNotANumber();
  if (notANumber !== null) return notANumber;
  if (whole(vivos) > whole(cap)) return T.vivosMayor;
  if (whole(liberados) > whole(cap)) return T.liberadosMayor;
  if (nomobservador.value === '') return T.sinObservador;
  return null;
}

/** Empties the counts and the two conditions, and forgets the record being changed. */
export function limpiarfauna(): void {
  FAUNA.reset();
  session.clear('idfauna');
}

async function done(message: string): Promise<void> {
  limpiarfauna();
  show('listarfauna');
  await ports().ui.message(message);
}

/** What a save writes: the fields, the haul and the record changed. */
const pantalla = () => ({ values: FAUNA.values(), haul: session.text('idnewlance'), id: session.text('idfauna') });

/** The species, then the first failure of the rest, each its own message. */
async function checks(rest: () => string | null): Promise<boolean> {
  if (!(await validarformulariofaunaincidental())) return false;
  const failure = rest();
  if (failure !== null) await ports().ui.message(failure);
  return failure === null;
}

/** "Guardar": a new record of the haul, with its id by the row-id convention. */
export const guardarFauna = saveCycle({
  read: pantalla,
  check: () => checks(firstFailure),
  draft: faunaDraft,
  record: draftRecord,
  write: async (tx, { values, haul }) => {
    await requireHaul(tx, haul);
    await insertWithRowId(tx, 'fauna', { ...values, id_lance: haul });
  },
  texts: { failed: T.falloGuardar },
  done: () => done(T.guardado),
});

/** "Modificar": only the species is checked; emptied counts are stored empty. */
export const modificarFaunaIncidental = saveCycle({
  read: pantalla,
  check: () => checks(countNotANumber),
  draft: faunaDraft,
  record: draftRecord,
  write: async (tx, { values, haul, id }) => {
    await requireHaul(tx, haul);
    updateRow(tx, 'fauna', values, { id, id_lance: haul });
    await refuseUnchanged(tx, T.noExiste);
  },
  texts: { failed: T.falloGuardar },
  done: () => done(T.modificado),
});

/** "Volver": nothing is stored. */
export function volverListadoFauna(): void {
  void faunaDraft.leave();
  limpiarfauna();
  show('listarfauna');
}

/** The header's "Home" and "Listado Fauna Incidental" clear nothing. */
export function irHome(): void {
  show('mainmenu');
}

export function irListado(): void {
  show('listarfauna');
}

/** Where no haul is named, the way back is the haul list. */
export function irListaLances(): void {
  show('lance');
}
