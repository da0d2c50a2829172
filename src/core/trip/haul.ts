// Whether a session key names a haul on the device: the fauna and the sampling
// screens store nothing for a haul that is gone.
import type { Tx } from '../db/database';

/**
 * Whether `id` names a row of `lance`. A blank id names none. The read is issued
 * at the call, so a caller may queue writes after it and still read the state before them.
 */
export async function haulExists(tx: Tx, id: string): Promise<boolean> {
  if (id.trim() === '') return false;
  return (await tx.get('SELECT 1 AS hay FROM lance WHERE id = ?', [id])) !== undefined;
}
