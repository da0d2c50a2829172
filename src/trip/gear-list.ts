// The gear list: read from arte_pesca at every showing; rows equal to those shown
// keep their objects, so the kept table redraws only what changed.
import { screenState } from '../core/state-reset';
import type { SqlValue } from '../core/db/database';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show, type ScreenId } from '../core/shell';
import { textOf } from '../ui/select';
import { keepEqualRows } from '../ui/table-kept';

export interface GearRow {
  /** The row's id as the edit control carries it. */
  readonly id: string;
  readonly tipo: string;
  readonly modelo: string;
  /** Active only when estado is exactly the text "true". */
  readonly activo: boolean;
  readonly fechaini: string;
  readonly fechafin: string;
  readonly longitudred: string;
  readonly alturared: string;
}

/** The accessible names of the list's read-only state marks. */
export const ESTADO_MARK = { activa: 'Red activa', inactiva: 'Red inactiva' } as const;

export const gearRows = screenState<readonly GearRow[]>([]);
export const gearListUser = screenState('');
/** While set, the table is taken down ahead of the move to another screen. */
export const leavingList = screenState(false);

export function toGearRow(r: Record<string, SqlValue>): GearRow {
  return {
    id: textOf(r.id),
    tipo: textOf(r.tipo),
    modelo: textOf(r.modelo),
    activo: r.estado === 'true',
    fechaini: textOf(r.fechaini),
    fechafin: textOf(r.fechafin),
    longitudred: textOf(r.longitudred),
    alturared: textOf(r.alturared),
  };
}

export async function onloadartepesca(): Promise<void> {
  leavingList.value = false;
  gearListUser.value = session.text('nombreusuario');
  const rows = await ports().db.transaction((tx) =>
    tx.all('SELECT id, tipo, modelo, estado, fechaini, fechafin, longitudred, alturared FROM arte_pesca ORDER BY rowid'),
  );
  gearRows.value = keepEqualRows(gearRows.peek(), rows.map(toGearRow), (_r, i) => i);
}

/**
 * Leaves the list in two steps: the table goes first and the next screen is
 * drawn in a later task, so a list of hundreds of nets never blocks the page in
 * one long stretch.
 */
async function leaveList(target: ScreenId): Promise<void> {
  leavingList.value = true;
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  show(target);
}

/** A row's "Editar": the form opens that net for changing. */
export function modificartable(id: string): Promise<void> {
  session.set('idartepesca', id);
  return leaveList('nuevoartepesca');
}

export function nuevaRed(): Promise<void> {
  return leaveList('nuevoartepesca');
}

export function siguienteArte(): Promise<void> {
  return leaveList('menuinicioviaje');
}

export function volverArte(): Promise<void> {
  return leaveList('preguntaini');
}
