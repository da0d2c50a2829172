// The discarded-species rows of the haul form, behind "EXISTE ESPECIE DESCARTADA?":
// rows numbered from 0, `cantEspecies` the number of the last, and the rows of
// `especiesDescartadaslance` written with the haul.
import { signal, type Signal } from '@preact/signals';
import { rowObjects, type Row, type Tx } from '../core/db/database';
import { insertUnderNewId, type ColumnValues, type NewId } from '../core/db/rowid';
import { session } from '../core/session';
import { screenState } from '../core/state-reset';
import { rowTable } from '../ui/row-table';
import { SelectState, textOf, type Option } from '../ui/select';
import { exiespecies } from './haul-fields';
import { isPositive } from './numbers';
import { DISCARDS as D } from './texts';

export interface DiscardRow {
  readonly k: number;
  readonly especie: SelectState;
  readonly toneladas: Signal<string>;
}

/** The rows, declared once: their cells' ids, the columns they write, and how a weight that is no number is named. */
export const DESCARTES = rowTable('especiesDescartadaslance', (r: DiscardRow) => r.k, {
  especie: { prefix: 'idespeciesdescatadas_', state: (r) => r.especie, column: 'idespecie', textColumn: 'nombre' },
  toneladas: { prefix: 'tomespecies_', state: (r) => r.toneladas, column: 'toneladas', named: (_, i) => `${D.peso} ${i + 1}` },
}, (r) => r.especie.dispose());
export const discards = DESCARTES.list;
/** The block `divbtnagregar` with "Agregar". */
export const agregarVisible = screenState(false);
/** The species of `nomespeciodesc` in stored order, each valued by its position from 1. */
const especies = screenState<readonly Option[]>([]);
/** Reads the species list each row offers; the opening of the form reads it once for all rows. */
export async function leerEspeciesDescarte(tx: Tx): Promise<Option[]> {
  const { rows } = await tx.rows('SELECT nombre FROM nomespeciodesc ORDER BY rowid');
  return rows.map((r, i) => ({ value: String(i + 1), text: textOf(r[0]) }));
}

export function ponerEspecies(options: readonly Option[]): void {
  especies.value = options;
}

/** An empty row k. */
export function especiesdescartadas(k: number): DiscardRow {
  return { k, especie: new SelectState(especies.peek()), toneladas: signal('') };
}

/** Row k with a stored species position and weight put in. */
export function especiesdescartadasUpdate(k: number, toneladas: string, idespecie: string): DiscardRow {
  const row = especiesdescartadas(k);
  row.especie.select(idespecie);
  row.toneladas.value = toneladas;
  return row;
}

/** Loads the stored rows of the haul; with none, the rows on the screen stay as they are. */
export function UpdateEspeciesDesc(stored: readonly Row[]): void {
  if (stored.length === 0) return;
  exiespecies.value = true;
  agregarVisible.value = true;
  discards.replace(stored.map((r, k) => especiesdescartadasUpdate(k, textOf(r.toneladas), textOf(r.idespecie))));
  session.set('cantEspecies', stored.length - 1);
}

export function leerDescartesGuardados(tx: Tx, idlance: string): Promise<Row[]> {
  return tx.rows('SELECT idespecie, toneladas FROM especiesDescartadaslance WHERE id_lance = ? ORDER BY rowid', [idlance]).then(rowObjects);
}

/** The switch: on gives one empty row 0 and "Agregar"; off removes every row. */
export function cambioExisteDescarte(on: boolean): void {
  exiespecies.value = on;
  session.set('cantEspecies', 0);
  agregarVisible.value = on;
  if (on) discards.replace([especiesdescartadas(0)]);
  else discards.clear();
}

/** "Agregar": one more empty row, below the last. */
export function agregarDescarte(): void {
  const last = session.num('cantEspecies');
  const k = Number.isFinite(last) ? last + 1 : discards.current.length;
  session.set('cantEspecies', k);
  discards.append(especiesdescartadas(k));
}

/** The reset's part: no rows, switch off, "Agregar" hidden. */
export function limpiarDescartes(): void {
  discards.clear();
  exiespecies.value = false;
  agregarVisible.value = false;
  session.set('cantEspecies', 0);
}

export type DiscardValues = ColumnValues<'especiesDescartadaslance'>;

/** The rows as shown, read before the write's transaction. */
export function leerPantallaDescartes(): DiscardValues[] {
  return DESCARTES.read();
}

/**
 * A save writes every row on the screen, whatever it holds; a change first removes
 * the haul's rows and keeps only the rows whose weight is a number above 0.
 */
export function escribirDescartes(tx: Tx, idlance: string | NewId, rows: readonly DiscardValues[], cambio: boolean): void {
  // A new haul's id, just given in the same transaction, is named in SQL.
  if (typeof idlance !== 'string') {
    insertUnderNewId(tx, 'especiesDescartadaslance', rows, 'id_lance', idlance.newIdOf);
    return;
  }
  if (cambio) tx.run('DELETE FROM especiesDescartadaslance WHERE id_lance = ?', [idlance]);
  DESCARTES.write(tx, cambio ? rows.filter((r) => isPositive(textOf(r.toneladas))) : rows, { id_lance: idlance });
}
