// What a failed write on the device means for the crew. A full device needs its
// own words: the crew must free space, and must not "fix" it by clearing the
// app's data, which would lose the trip.
import { DbError } from './db/database';

const SQLITE_FULL = 13;
/**
 * The browser's storage quota, as it reaches the page: SQLite's own text for a
 * full database, or the QuotaExceededError of the origin-private file system.
 */
const QUOTA_TEXT = /quota|database or disk is full/i;

export const STORAGE_FULL =
  'El dispositivo no tiene espacio libre: no se pudo guardar.\n' +
  'No se cambió nada y lo ya guardado se conserva.\n' +
  'Libere espacio (fotos, videos o aplicaciones que no use) y vuelva a intentarlo.\n' +
  'No desinstale KELPO ni borre sus datos: perdería los registros del viaje.';

export function isStorageFull(e: unknown): boolean {
  // Extended result codes keep the primary code in the low byte.
  if (e instanceof DbError && (e.code & 0xff) === SQLITE_FULL) return true;
  // A DOMException is an Error too.
  return e instanceof Error && (e.name === 'QuotaExceededError' || QUOTA_TEXT.test(e.message));
}

/** The storage-full text when the device is full, else the caller's own text. */
export function dbFailureText(e: unknown, otherwise: string): string {
  return isStorageFull(e) ? STORAGE_FULL : otherwise;
}
