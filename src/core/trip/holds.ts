// The number of holds of a vessel, `numbodega` of its `PAM` row: the haul form
// draws and writes one block per hold, the temperature report sends one element per
// hold, so both read it here and never disagree.
import type { SqlValue, Tx } from '../db/database';

/**
 * Past this no vessel is real, and a block, a row and a section per hold would
 * stall the tablet: such a count is taken as corrupt.
 */
export const MAX_HOLDS = 1000;

/**
 * Holds are numbered 1 to `numbodega`, so a fraction counts its whole holds (7.6
 * gives 7). What the column keeps as text is no number to SQLite, and counts as
 * none, like NULL, a count below 1 or one past `MAX_HOLDS` (a bigint included).
 */
export function holdCount(v: SqlValue | undefined): number {
  if (typeof v !== 'number' || !(v >= 1 && v <= MAX_HOLDS)) return 0;
  return Math.trunc(v);
}

/** The holds of the vessel `idpan`; 0 when the device has no row for it. */
export async function vesselHoldCount(tx: Tx, idpan: string): Promise<number> {
  return holdCount((await tx.get('SELECT numbodega FROM PAM WHERE id = ?', [idpan]))?.numbodega);
}

/**
 * `vesselHoldCount` as an SQL expression, for a write that must not wait for a
 * read: the same rule, the vessel's id its one parameter.
 */
export const VESSEL_HOLD_COUNT_SQL =
  `COALESCE((SELECT CASE WHEN typeof(numbodega) IN ('integer', 'real') AND numbodega >= 1 AND numbodega <= ${MAX_HOLDS} ` +
  'THEN CAST(numbodega AS INTEGER) ELSE 0 END FROM PAM WHERE id = ?), 0)';
