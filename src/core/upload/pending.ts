// A temperature report waits after `/datos1`: its trip tables are emptied, so the
// vessel whose holds it reports is kept beside the database. It is written before
// the reply's transaction commits and read only for the trip numbers it names,
// so a write that failed, or one left from an earlier trip, is never taken.
import type { SqlValue, Tx } from '../db/database';
import { ports } from '../ports';
import { holdCount } from '../trip/holds';
import { readVessel } from './snapshot';

const KEY = 'kelpo.temperaturasPendientes';

/** The vessel of the trips whose temperatures wait. */
export interface PendingReport {
  /** The trip numbers the server gave, as texts. */
  readonly viajes: readonly string[];
  readonly idpan: string;
  readonly nompan: string;
  /** Holds numbered 1 to this, as the vessel had them when the trip went. */
  readonly numbodega: number;
}

const text = (v: SqlValue | undefined): string => (v === null || v === undefined ? '' : String(v));

/** The trip's vessel, read inside the reply's transaction before the trip tables go. */
export async function readTripVessel(tx: Tx): Promise<Omit<PendingReport, 'viajes'> | null> {
  const row = await tx.get(
    `SELECT v.idpan AS idpan, v.nompan AS nompan, p.numbodega AS numbodega
       FROM viaje v LEFT JOIN PAM p ON p.id = v.idpan ORDER BY v.rowid LIMIT 1`,
  );
  if (!row) return null;
  return { idpan: text(row.idpan), nompan: text(row.nompan), numbodega: holdCount(row.numbodega) };
}

export function keepPendingReport(report: PendingReport): void {
  ports().keep.write(KEY, JSON.stringify(report));
}

export function forgetPendingReport(): void {
  ports().keep.remove(KEY);
}

function parse(raw: string | null): PendingReport | null {
  if (raw === null) return null;
  try {
    const v = JSON.parse(raw) as Partial<PendingReport> | null;
    if (!v || !Array.isArray(v.viajes) || typeof v.idpan !== 'string' || typeof v.numbodega !== 'number') return null;
    return {
      viajes: v.viajes.map(String),
      idpan: v.idpan,
      nompan: typeof v.nompan === 'string' ? v.nompan : '',
      numbodega: holdCount(v.numbodega),
    };
  } catch {
    return null;
  }
}

/** The kept vessel of the report for this trip number, or null when none was kept for it. */
export function pendingReportFor(idviaje: SqlValue | undefined): PendingReport | null {
  if (idviaje === null || idviaje === undefined) return null;
  const report = parse(ports().keep.read(KEY));
  return report && report.viajes.includes(String(idviaje)) ? report : null;
}

/**
 * The holds a temperature report covers: those kept with its trip number, else
 * those of the session's vessel in `PAM`; null when neither is known.
 */
export async function reportHolds(tx: Tx, idpan: string, idviaje: string): Promise<number | null> {
  const kept = pendingReportFor(idviaje === '' ? undefined : idviaje);
  if (kept) return kept.numbodega;
  return (await readVessel(tx, idpan))?.holds ?? null;
}
