// The gear list: read from arte_pesca at every showing; rows equal to those shown
// keep their objects, so the kept table redraws only what changed.
import { screenState } from '../core/state-reset';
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

const GEAR_COLUMNS = ['id', 'tipo', 'modelo', 'estado', 'fechaini', 'fechafin', 'longitudred', 'alturared'] as const;

/**
 * A value as the list shows it: its text, or for a real enough digits to come
 * back as the very same number (its text is the shortest that does, as ever).
 */
const shownValue = (c: string) => `CASE typeof(${c}) WHEN 'real' THEN json(printf('%!.17g', ${c})) ELSE CAST(${c} AS TEXT) END`;

/**
 * Every net in one JSON text: hundreds of nets cross from the engine as one value,
 * not one conversion per cell.
 */
const GEAR_READ = `SELECT json_group_array(json_array(${GEAR_COLUMNS.map(shownValue).join(', ')}) ORDER BY rowid) FROM arte_pesca`;

type ShownValue = string | number | null;

function toGearRow(r: readonly ShownValue[]): GearRow {
  const [id, tipo, modelo, estado, fechaini, fechafin, longitudred, alturared] = r;
  return {
    id: textOf(id),
    tipo: textOf(tipo),
    modelo: textOf(modelo),
    activo: estado === 'true',
    fechaini: textOf(fechaini),
    fechafin: textOf(fechafin),
    longitudred: textOf(longitudred),
    alturared: textOf(alturared),
  };
}

export async function onloadartepesca(): Promise<void> {
  leavingList.value = false;
  gearListUser.value = session.text('nombreusuario');
  const { rows } = await ports().db.transaction((tx) => tx.rows(GEAR_READ));
  const read = JSON.parse(textOf(rows[0]?.[0]) || '[]') as ShownValue[][];
  gearRows.value = keepEqualRows(gearRows.peek(), read.map(toGearRow), (_r, i) => i);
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
