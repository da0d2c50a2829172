// The gear form: adds a net, or changes the one whose id is in `idartepesca`. Its
// fields live for the whole run and keep their contents until `limpiarArte`.
import { computed, signal } from '@preact/signals';
import type { SqlValue } from '../core/db/database';
import { insertWithRowId } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { oneAtATime, Refusal, writeThenConfirm } from '../ui/forms';
import { SelectState, textOf } from '../ui/select';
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

export const newartepesca = new SelectState(TIPOS);
export const modelored = new SelectState(MODELOS);
export const chkestadored = signal(false);
export const artefechaini = signal('');
export const artefechafin = signal('');
export const artelongured = signal('');
export const artealturared = signal('');
/** Modify mode shows "GUARDAR CAMBIOS"; add mode "GUARDAR". */
export const modoModificar = signal(false);
/** The end date is shown only while the net is marked active. */
export const fechaFinVisible = computed(() => chkestadored.value);

const GEAR_COLUMNS =
  'tipido, tipo, modid, modelo, estado, fechaini, fechafin, longitudred, alturared';

export async function onloadnuevoartepesca(): Promise<void> {
  if (!session.isSet('idartepesca')) {
    modoModificar.value = false;
    return;
  }
  modoModificar.value = true;
  const id = session.text('idartepesca');
  const row = await ports().db.transaction((tx) =>
    tx.get(`SELECT ${GEAR_COLUMNS} FROM arte_pesca WHERE id = ?`, [id]),
  );
  if (!row) return;
  // A type or model the fixed lists lack shows the placeholder, so saving asks for one.
  newartepesca.select(row.tipido);
  modelored.select(row.modid);
  artefechaini.value = textOf(row.fechaini);
  artefechafin.value = textOf(row.fechafin);
  artelongured.value = textOf(row.longitudred);
  artealturared.value = textOf(row.alturared);
  chkestadored.value = row.estado !== 'false';
}

function mayorQueCero(v: string): boolean {
  return v.trim() !== '' && Number(v) > 0;
}

/** Every check runs; each failed one shows its own message, one after another. */
export async function ValidaDatosArte(): Promise<boolean> {
  const failed: string[] = [];
  if (newartepesca.isPlaceholder) failed.push(T.errTipo);
  if (modelored.isPlaceholder) failed.push(T.errModelo);
  if (artefechaini.value === '') failed.push(T.errFecha);
  if (!mayorQueCero(artelongured.value)) failed.push(T.errLongitud);
  if (!mayorQueCero(artealturared.value)) failed.push(T.errAltura);
  for (const m of failed) await ports().ui.message(m);
  return failed.length === 0;
}

function formValues(): Record<string, SqlValue> {
  return {
    tipido: newartepesca.value,
    tipo: newartepesca.text,
    modid: modelored.value,
    modelo: modelored.text,
    estado: chkestadored.value ? 'true' : 'false',
    fechaini: artefechaini.value,
    fechafin: artefechafin.value,
    longitudred: artelongured.value,
    alturared: artealturared.value,
  };
}

/** Clears the form and forgets the net being changed; the lists keep their choice. */
export function limpiarArte(): void {
  artefechaini.value = '';
  artefechafin.value = '';
  artelongured.value = '0';
  artealturared.value = '0';
  chkestadored.value = false;
  session.clear('idartepesca');
}

/** "GUARDAR": a new net, with its id by the row-id convention. */
export const guardarArte = oneAtATime(async () => {
  const values = formValues();
  if (!(await ValidaDatosArte())) return;
  const ok = await writeThenConfirm(
    () => ports().db.transaction((tx) => insertWithRowId(tx, 'arte_pesca', values)),
    { confirmed: T.guardado, failed: T.falloGuardar },
  );
  if (!ok) return;
  limpiarArte();
  show('listartepesca');
});

/** "GUARDAR CAMBIOS": the net keeps its id, so trips and hauls naming it still do. */
export const modificarArte = oneAtATime(async () => {
  const values = formValues();
  if (!(await ValidaDatosArte())) return;
  const id = session.text('idartepesca');
  const ok = await writeThenConfirm(
    () =>
      ports().db.transaction(async (tx) => {
        tx.run(
          `UPDATE arte_pesca SET tipido = ?, tipo = ?, modid = ?, modelo = ?, estado = ?,
             fechaini = ?, fechafin = ?, longitudred = ?, alturared = ? WHERE id = ?`,
          [
            values.tipido, values.tipo, values.modid, values.modelo, values.estado,
            values.fechaini, values.fechafin, values.longitudred, values.alturared, id,
          ],
        );
        const changed = await tx.get('SELECT changes() AS n');
        if (!changed || Number(changed.n) === 0) throw new Refusal(T.redNoExiste);
      }),
    { confirmed: T.modificado, failed: T.falloGuardar },
  );
  if (!ok) return;
  limpiarArte();
  show('listartepesca');
});

/** "VOLVER": nothing is stored. */
export function volverListadoArte(): void {
  limpiarArte();
  show('listartepesca');
}

/** For tests only: the form as at start-up, untouched. */
export function resetGearFormForTests(): void {
  newartepesca.reset();
  modelored.reset();
  chkestadored.value = false;
  artefechaini.value = '';
  artefechafin.value = '';
  artelongured.value = '';
  artealturared.value = '';
  modoModificar.value = false;
}
