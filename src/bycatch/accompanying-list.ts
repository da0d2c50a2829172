// The accompanying fauna of the haul `idlance`: rebuilt from `faunaAcompanante` at
// every showing. The haul form stays open behind it: "Volver a Lance" reopens it.
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { screenState } from '../core/state-reset';
import { haulExists } from '../core/trip/haul';
import { RowList } from '../ui/rows';
import { textOf } from '../ui/select';

export interface AcompRow {
  /** The record's id: the "N°" column, and what its "Editar" carries. */
  readonly id: string;
  readonly kg: string;
  readonly especie: string;
}

export const acompRows = new RowList<AcompRow>((r) => r.id);
/** True while `idlance` names no haul on the device. */
export const sinLanceAcomp = screenState(false);
export async function onloadlistarfaunaAco(): Promise<void> {
  const haul = session.text('idlance');
  const { ok, rows } = await ports().db.transaction(async (tx) => {
    if (!(await haulExists(tx, haul))) return { ok: false, rows: [] };
    const found = await tx.all('SELECT id, kg, especie FROM faunaAcompanante WHERE id_lance = ? ORDER BY rowid', [haul]);
    return { ok: true, rows: found };
  });
  sinLanceAcomp.value = !ok;
  acompRows.replace(rows.map((r) => ({ id: textOf(r.id), kg: textOf(r.kg), especie: textOf(r.especie) })));
}

/** A row's "Editar": the form opens that record for changing. */
export function modiFaunaAcompañante(id: string): void {
  session.set('FaunaAcom', id);
  show('faunaAcompanante');
}

export function agregarFaunaAcom(): void {
  show('faunaAcompanante');
}

/** "Volver a Lance": the haul form, which opens the haul `idlance` again. */
export function volverALance(): void {
  show('nuevolance');
}

/** Where no haul is named, the way back is the haul list. */
export function irListaLances(): void {
  show('lance');
}
