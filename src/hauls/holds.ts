// The hold section of the haul form: one block per hold of the trip's vessel, with
// its capacity and what is still free, the rule checked at each key, the hold total
// kept in the session, and the `Bodega` rows written with the haul.
import { signal, type Signal } from '@preact/signals';
import { rowObjects, type Row, type SqlValue, type Tx } from '../core/db/database';
import { valueSql, type NewId } from '../core/db/rowid';
import type { ColumnOf } from '../core/db/tables';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { VESSEL_HOLD_COUNT_SQL, vesselHoldCount } from '../core/trip/holds';
import { RowList } from '../ui/rows';
import { textOf } from '../ui/select';
import { capturaestimadalance } from './haul-fields';
import { clean, timesThousand, wholeOf } from './numbers';
import { numberOf } from '../ui/forms';
import { HOLDS as T } from './texts';

export interface HoldRow {
  /** The hold number, from 1. */
  readonly j: number;
  /** The block shows the haul's stored row (its `id_j`, "HORA TÉRMINO"). */
  readonly stored: boolean;
  readonly id: Signal<string>;
  readonly capacidad: number;
  /** What the block shows as "DISPONIBLE". */
  readonly disponible: number;
  /** The field's upper bound: the free capacity, plus this haul's own stored load while changing it. */
  readonly tope: number;
  readonly kilos: Signal<string>;
  readonly ton: Signal<string>;
  readonly fecha: Signal<string>;
  readonly hora: Signal<string>;
  readonly horaFin: Signal<string>;
}

export const holds = new RowList<HoldRow>((r) => r.j);

/** What the three reads of the section give. */
export interface HoldReads {
  readonly capacidades: readonly Row[];
  readonly numbodega: number;
  readonly delLance: readonly Row[];
}

function asNumber(v: Row[string] | undefined): number {
  const n = Number(textOf(v));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The three reads, issued together: the vessel's holds with what every haul loaded
 * into each (only numbers count, an empty load is 0), its number of holds, and the
 * rows of the haul `idlance` (none for a new haul).
 */
export async function leerBodegas(tx: Tx, idpan: string, idlance: string): Promise<HoldReads> {
  const [capacidades, numbodega, delLance] = await Promise.all([
    tx
      .rows(
        `SELECT p.numbodega AS numbodega, p.capacidadmax AS capacidad,
         (SELECT TOTAL(CASE WHEN typeof(b.kilos) IN ('integer', 'real') THEN b.kilos ELSE 0 END)
            FROM Bodega b WHERE b.idpam = p.idpam AND b.numbodega = p.numbodega) AS cargado
       FROM BodegaPam p WHERE p.idpam = ? ORDER BY p.numbodega, p.rowid`,
        [idpan],
      )
      .then(rowObjects),
    vesselHoldCount(tx, idpan),
    idlance === ''
      ? Promise.resolve([])
      : tx.rows('SELECT id, numbodega, idpam, kilos, fecha, hora, horafin FROM Bodega WHERE idlance = ? ORDER BY rowid', [idlance]).then(rowObjects),
  ]);
  return { capacidades, numbodega, delLance };
}

/**
 * The blocks, hold by hold, matching the capacity rows and the haul's rows by
 * position (the save writes one row per hold in hold order). A hold with no
 * capacity row shows capacity 0 and 1 free; an exactly full hold shows no block.
 */
export function armarBodegas(reads: HoldReads, idpan: string): HoldRow[] {
  const out: HoldRow[] = [];
  for (let j = 1; j <= reads.numbodega; j++) {
    const mine = reads.delLance[j - 1];
    const cap = reads.capacidades[j - 1];
    const capacidad = cap ? asNumber(cap.capacidad) : 0;
    const disponible = cap ? clean(capacidad - asNumber(cap.cargado)) : 1;
    const stored = mine !== undefined && asNumber(mine.numbodega) === j;
    if (!stored && disponible === 0) continue;
    const kilos = stored ? textOf(mine.kilos) : '';
    // Its own load was taken off what is free: give it back, or a recorded haul could never keep its true value.
    const own = stored && textOf(mine.idpam) === idpan ? asNumber(mine.kilos) : 0;
    out.push({
      j,
      stored,
      id: signal(stored ? textOf(mine.id) : ''),
      capacidad,
      disponible,
      tope: clean(disponible + own),
      kilos: signal(kilos),
      ton: signal(kilos === '' ? '' : timesThousand(kilos)),
      fecha: signal(stored ? textOf(mine.fecha) : ''),
      hora: signal(stored ? textOf(mine.hora) : ''),
      horaFin: signal(stored ? textOf(mine.horafin) : ''),
    });
  }
  return out;
}

/** Builds the hold section for the session's vessel `idpan` and haul `idlance`. */
export async function bodegasupdate(): Promise<void> {
  const idpan = session.text('idpan');
  const reads = await ports().db.transaction((tx) => leerBodegas(tx, idpan, session.text('idlance')));
  holds.replace(armarBodegas(reads, idpan));
}

/**
 * The whole tonnes of every hold on the screen, counting values above 0; kept in
 * `TotalBodegasLance`. Every hold of the vessel counts, whatever its number: a catch
 * put into hold 12 must still add up to the estimated catch.
 */
export function totalBodegas(): number {
  let total = 0;
  for (const h of holds.current) {
    const t = h.kilos.peek().trim();
    const v = t === '' ? NaN : Number(t);
    if (v > 0) total += Math.trunc(v);
  }
  session.set('TotalBodegasLance', total);
  return total;
}

/** What the hold's bar shows: the load of every haul with what is typed here, against the capacity. */
export interface HoldLoad {
  readonly carga: number;
  readonly capacidad: number;
  /** What is typed passes what the hold still takes. */
  readonly pasada: boolean;
}

/**
 * The other hauls' load is what the bound leaves of the capacity (the bound gives a
 * changed haul its own stored load back), plus what is typed in this haul.
 */
export function cargaBodega(row: Pick<HoldRow, 'capacidad' | 'tope'>, typed: string): HoldLoad {
  const n = numberOf(typed);
  const aqui = n !== null && n > 0 ? n : 0;
  return { carga: clean(Math.max(0, row.capacidad - row.tope) + aqui), capacidad: row.capacidad, pasada: aqui > row.tope };
}

function vaciar(row: HoldRow): void {
  row.kilos.value = '';
  row.ton.value = '';
}

/** The hold rule, at every key release in `kilos_j`. The field is emptied before its message shows. */
export async function reglaBodega(row: HoldRow): Promise<void> {
  const v = wholeOf(row.kilos.peek());
  if (v === null) {
    row.ton.value = '';
    totalBodegas();
    return;
  }
  if (v > Math.trunc(row.tope)) {
    vaciar(row);
    totalBodegas();
    await ports().ui.message(T.sobreDisponible);
    return;
  }
  row.ton.value = String(v * 1000);
  const total = totalBodegas();
  const captura = wholeOf(capturaestimadalance.peek());
  if (captura !== null && total > captura) {
    vaciar(row);
    totalBodegas();
    await ports().ui.message(T.sobreCaptura);
  }
}

export interface HoldValues {
  readonly kilos: string;
  readonly fecha: string;
  readonly hora: string;
  readonly horafin: string;
}

/** The blocks' values as typed, read before the write's transaction. */
export function leerPantallaBodegas(): ReadonlyMap<number, HoldValues> {
  return new Map(
    holds.current.map((h) => [
      h.j,
      { kilos: h.kilos.peek(), fecha: h.fecha.peek(), hora: h.hora.peek(), horafin: h.horaFin.peek() },
    ]),
  );
}

const BODEGA_COLUMNS = ['id', 'numbodega', 'nombre', 'idpam', 'idlance', 'kilos', 'fecha', 'hora', 'horafin'] as const satisfies readonly ColumnOf<'Bodega'>[];

/**
 * One `Bodega` row per hold of the vessel, in hold order, loaded or not (a hold
 * without a block gets empty values). On a change the haul's rows of this vessel go
 * first. The holds are counted in SQL, so the write waits for no read, and a new
 * haul's id may be the one just given in the same transaction.
 */
export function escribirBodegas(
  tx: Tx,
  h: { idlance: string | NewId; idpan: string; cambio: boolean },
  screen: ReadonlyMap<number, HoldValues>,
): void {
  if (h.cambio) {
    const params: SqlValue[] = [h.idpan];
    tx.run(`DELETE FROM Bodega WHERE idpam = ? AND idlance = ${valueSql(h.idlance, params)}`, params);
  }
  const typed: SqlValue[] = [];
  for (const [j, v] of screen) typed.push(j, v.kilos, v.fecha, v.hora, v.horafin);
  const shown = screen.size === 0 ? 'SELECT NULL, NULL, NULL, NULL, NULL WHERE 0' : `VALUES ${[...screen.keys()].map(() => '(?, ?, ?, ?, ?)').join(', ')}`;
  const params: SqlValue[] = [h.idpan, ...typed, T.bodega, h.idpan];
  const idlance = valueSql(h.idlance, params);
  tx.run(
    `WITH RECURSIVE c(n) AS (SELECT ${VESSEL_HOLD_COUNT_SQL}),
       h(j) AS (SELECT 1 FROM c WHERE n >= 1 UNION ALL SELECT j + 1 FROM h, c WHERE j < n),
       s(j, kilos, fecha, hora, horafin) AS (${shown})
     INSERT INTO Bodega (${BODEGA_COLUMNS.join(', ')})
     SELECT h.j, h.j, ? || h.j, ?, ${idlance}, COALESCE(s.kilos, ''), COALESCE(s.fecha, ''), COALESCE(s.hora, ''), COALESCE(s.horafin, '')
     FROM h LEFT JOIN s ON s.j = h.j ORDER BY h.j`,
    params,
  );
}
