// The gear list: rebuilt from arte_pesca at every showing; holds no state of its own.
import { signal } from '@preact/signals';
import type { SqlValue } from '../core/db/database';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { textOf } from '../ui/select';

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

export const gearRows = signal<readonly GearRow[]>([]);
export const gearListUser = signal('');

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
  gearListUser.value = session.text('nombreusuario');
  const rows = await ports().db.transaction((tx) =>
    tx.all('SELECT id, tipo, modelo, estado, fechaini, fechafin, longitudred, alturared FROM arte_pesca ORDER BY rowid'),
  );
  gearRows.value = rows.map(toGearRow);
}

/** A row's "Editar": the form opens that net for changing. */
export function modificartable(id: string): void {
  session.set('idartepesca', id);
  show('nuevoartepesca');
}

export function nuevaRed(): void {
  show('nuevoartepesca');
}

export function siguienteArte(): void {
  show('menuinicioviaje');
}

export function volverArte(): void {
  show('preguntaini');
}
