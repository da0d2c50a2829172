// Both fauna kinds hang on one haul named by a session key. A key that is empty,
// or names no row of `lance`, lists nothing and stores nothing.
import type { Tx } from '../core/db/database';
import { haulExists } from '../core/trip/haul';
import { Refusal } from '../ui/forms';
import { SIN_LANCE } from './texts';

/** Refuses the write (rolling it back) when `id` names no haul. */
export async function requireHaul(tx: Tx, id: string): Promise<void> {
  if (!(await haulExists(tx, id))) throw new Refusal(SIN_LANCE.rechazo);
}
