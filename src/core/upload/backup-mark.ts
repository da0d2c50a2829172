// When the last backup of the trip under way was exported. Kept in the browser's own
// storage, not in the database: it is about this device's copies, never sent, and
// the schema stays the trip's. One entry, keyed to the trip, so a later trip starts
// "Sin respaldo".
import { signal } from '@preact/signals';
import type { Tx } from '../db/database';
import { textOf } from '../options';

const KEY = 'kelpo.ultimoRespaldo';

export interface BackupMark {
  /** The trip the copy was made of (`tripKey`). */
  readonly trip: string;
  /** Local time of the export, "2026-03-20T18:05:00". */
  readonly at: string;
}

/** The storage the mark lives in; Node tests and a browser that refuses storage get a map. */
export interface MarkStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function memoryStore(): MarkStore {
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

function defaultStore(): MarkStore {
  try {
    const ls = globalThis.localStorage;
    if (ls) return ls;
  } catch {
    // Storage refused (a locked-down browser): the mark lasts this run only.
  }
  return memoryStore();
}

let store: MarkStore = defaultStore();

/** Tests start each case with nothing stored. */
export function setMarkStoreForTests(s: MarkStore = memoryStore()): void {
  store = s;
  lastMark.value = readMark();
}

function readMark(): BackupMark | null {
  try {
    const v: unknown = JSON.parse(store.getItem(KEY) ?? 'null');
    if (v && typeof v === 'object' && 'trip' in v && 'at' in v && typeof v.trip === 'string' && typeof v.at === 'string') {
      return { trip: v.trip, at: v.at };
    }
  } catch {
    // A mark that cannot be read counts as none.
  }
  return null;
}

/** The stored mark, updated the moment an export is saved. */
export const lastMark = signal<BackupMark | null>(readMark());

export function saveMark(mark: BackupMark): void {
  lastMark.value = mark;
  try {
    store.setItem(KEY, JSON.stringify(mark));
  } catch {
    // A full or refused storage keeps the mark for this run; the copy itself was saved.
  }
}

/**
 * What tells one trip from another on the device: its vessel and departure, or the
 * pending trip number once the trip has gone. Null when nothing is pending.
 */
export async function tripKey(tx: Tx): Promise<string | null> {
  const v = await tx.get('SELECT idpan, fecha, hora FROM viaje ORDER BY rowid LIMIT 1');
  if (v) return `viaje ${textOf(v.idpan)} ${textOf(v.fecha)} ${textOf(v.hora)}`;
  const t = await tx.get('SELECT idviaje FROM temperatura ORDER BY rowid LIMIT 1');
  return t ? `temperatura ${textOf(t.idviaje)}` : null;
}

/** "20/03/2026 18:05" from the stored stamp. */
export function markText(at: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(at);
  return m ? `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}` : at;
}
