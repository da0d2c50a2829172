// A form's unsaved values, kept on the device in `borrador` (never sent, never in a
// backup), keyed by screen and record ("nuevo" for a record not stored yet). A
// draft belongs to the trip it was typed in: once that trip is gone (sent, or
// another one started), its drafts are never put back.
import type { Tx } from './database';

export type DraftValue = string | boolean | null | readonly DraftValue[] | { readonly [k: string]: DraftValue };
/** What differs from what the form showed when it was opened, by the form's own keys. */
export type DraftValues = Readonly<Record<string, DraftValue>>;

export interface DraftKey {
  readonly screen: string;
  readonly record: string;
}

/** The record key of a form for a record not stored yet. */
export const NEW_RECORD = 'nuevo';

interface Stored {
  readonly trip: string;
  readonly values: DraftValues;
}

/** Which trip is on the device, as a text: empty with none. */
async function tripOf(tx: Tx): Promise<string> {
  const row = await tx.get('SELECT id, idpan, fecha, hora FROM viaje ORDER BY rowid LIMIT 1');
  return row ? [row.id, row.idpan, row.fecha, row.hora].map((v) => String(v ?? '')).join('|') : '';
}

function parse(text: unknown): Stored | null {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text) as Partial<Stored>;
    return typeof v.trip === 'string' && v.values && typeof v.values === 'object' ? (v as Stored) : null;
  } catch {
    return null;
  }
}

/** The draft of this screen and record for the trip on the device, or null. */
export async function readDraft(tx: Tx, key: DraftKey): Promise<DraftValues | null> {
  const [row, trip] = await Promise.all([
    tx.get('SELECT datos FROM borrador WHERE pantalla = ? AND registro = ?', [key.screen, key.record]),
    tripOf(tx),
  ]);
  const stored = parse(row?.datos);
  return stored && stored.trip === trip ? stored.values : null;
}

/** Writes (or replaces) the draft; the trip is read in the same transaction. */
export async function writeDraft(tx: Tx, key: DraftKey, values: DraftValues, at: Date): Promise<void> {
  const trip = await tripOf(tx);
  tx.run('INSERT OR REPLACE INTO borrador (pantalla, registro, datos, escrito) VALUES (?, ?, ?, ?)', [
    key.screen,
    key.record,
    JSON.stringify({ trip, values } satisfies Stored),
    at.toISOString(),
  ]);
}

/** Inside the save's own transaction: the draft goes with the commit, or stays with a rollback. */
export function deleteDraft(tx: Tx, key: DraftKey): void {
  tx.run('DELETE FROM borrador WHERE pantalla = ? AND registro = ?', [key.screen, key.record]);
}
