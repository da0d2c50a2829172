// The main menu's notices: what threatens the records kept on the device, and a
// new version that waits. Read at each showing of the menu.
import { ports } from '../core/ports';
import { screenState } from '../core/state-reset';
import type { StorageRoom } from '../core/platform/types';

const MB = 1024 * 1024;
/** Below this much free room, or a tenth of the quota, the crew is told. */
export const LOW_ROOM_BYTES = 50 * MB;

/** A trip is on the device and the browser does not say it keeps the storage. */
export const almacenamientoEnRiesgo = screenState(false);
/** Free megabytes when the room is running out, else null. */
export const espacioLibreMb = screenState<number | null>(null);

/** The free megabytes when less than a tenth of the quota or 50 MB remains, else null. */
export function espacioEscaso(room: StorageRoom | null): number | null {
  if (!room || !(room.quota > 0)) return null;
  const free = Math.max(0, room.quota - room.usage);
  return free < room.quota / 10 || free < LOW_ROOM_BYTES ? Math.floor(free / MB) : null;
}

/** Set once this showing's notices have been read (journeys wait for it). */
export const avisosLeidos = screenState(false);

export async function cargaAvisos(): Promise<void> {
  const { db, storage } = ports();
  avisosLeidos.value = false;
  const [trip, kept, room] = await Promise.all([
    db.transaction((tx) => tx.get('SELECT COUNT(*) AS n FROM viaje')),
    storage.persisted(),
    storage.estimate(),
  ]);
  almacenamientoEnRiesgo.value = Number(trip?.n ?? 0) > 0 && !kept;
  espacioLibreMb.value = espacioEscaso(room);
  avisosLeidos.value = true;
}
