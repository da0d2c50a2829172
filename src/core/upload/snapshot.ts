// Reading what an upload sends, inside the caller's transaction: every table asked
// for in one burst, so the text is one consistent picture of the device.
import type { Row, Tx } from '../db/database';
import { holdCount } from '../trip/holds';
import { TRIP_TABLES, type TripKey } from './keys';
import type { UploadSnapshot } from './ristra';
import { EMPRESA_SQL, FINVIAJE_SQL, TRIP_SQL } from './ristra-tables';

/** Every row of the ten trip tables, the closing records and the company, in stored order. */
export async function readSnapshot(tx: Tx): Promise<UploadSnapshot> {
  const [finviaje, empresa, ...tables] = await Promise.all([
    tx.all(FINVIAJE_SQL),
    tx.all(EMPRESA_SQL),
    ...TRIP_SQL.map((sql) => tx.all(sql)),
  ]);
  const trip = {} as Record<TripKey, Row[]>;
  TRIP_TABLES.forEach((t, i) => (trip[t.key] = tables[i]));
  return { trip, finviaje, empresa };
}

/** The session's vessel as the device knows it. */
export interface Vessel {
  readonly nombre: string;
  /** Holds numbered 1 to this. */
  readonly holds: number;
}

/** The vessel's row of `PAM`, or null when the device has none for it. */
export async function readVessel(tx: Tx, idpan: string): Promise<Vessel | null> {
  const row = await tx.get('SELECT nombre, numbodega FROM PAM WHERE id = ?', [idpan]);
  if (!row) return null;
  return { nombre: row.nombre === null ? '' : String(row.nombre), holds: holdCount(row.numbodega) };
}

/** What the trip tables hold: which upload or report is still to be sent. */
export interface PendingState {
  readonly viaje: boolean;
  readonly temperatura: boolean;
  readonly finviaje: boolean;
  /** The vessel name of the trip record, when there is one. */
  readonly nompan: string | null;
}

export async function readPending(tx: Tx): Promise<PendingState> {
  const row = await tx.get(
    `SELECT EXISTS (SELECT 1 FROM viaje) AS v, EXISTS (SELECT 1 FROM temperatura) AS t,
            EXISTS (SELECT 1 FROM finviaje) AS f, (SELECT nompan FROM viaje ORDER BY rowid LIMIT 1) AS nompan`,
  );
  const nompan = row?.nompan;
  return {
    viaje: row?.v === 1,
    temperatura: row?.t === 1,
    finviaje: row?.f === 1,
    nompan: nompan === null || nompan === undefined ? null : String(nompan),
  };
}
