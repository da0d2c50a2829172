// The incidental fauna of the haul `idnewlance`: rebuilt from `fauna` at every showing.
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { screenState } from '../core/state-reset';
import { haulExists } from '../core/trip/haul';
import { RowList } from '../ui/rows';
import { textOf } from '../ui/select';

export interface FaunaRow {
  /** The record's id, as its "Editar" carries it. */
  readonly id: string;
  readonly codigo: string;
  readonly numespecap: string;
  readonly macho: string;
  readonly hembra: string;
  readonly nombreobservador: string;
}

export const faunaRows = new RowList<FaunaRow>((r) => r.id);
/** True while `idnewlance` names no haul on the device. */
export const sinLanceFauna = screenState(false);
export async function onloadlistarfauna(): Promise<void> {
  const haul = session.text('idnewlance');
  const { ok, rows } = await ports().db.transaction(async (tx) => {
    if (!(await haulExists(tx, haul))) return { ok: false, rows: [] };
    const found = await tx.all(
      'SELECT id, codigo, numespecap, macho, hembra, nombreobservador FROM fauna WHERE id_lance = ? ORDER BY rowid',
      [haul],
    );
    return { ok: true, rows: found };
  });
  sinLanceFauna.value = !ok;
  faunaRows.replace(
    rows.map((r) => ({
      id: textOf(r.id),
      codigo: textOf(r.codigo),
      numespecap: textOf(r.numespecap),
      macho: textOf(r.macho),
      hembra: textOf(r.hembra),
      nombreobservador: textOf(r.nombreobservador),
    })),
  );
}

/** A row's "Editar": the form opens that record for changing. */
export function modificarfauna(id: string): void {
  session.set('idfauna', id);
  show('faunaincidental');
}

export function agregarFauna(): void {
  show('faunaincidental');
}

/** "Volver a Lances": the haul list, not the haul form. */
export function volverLances(): void {
  show('lance');
}
