// A form's unsaved values, kept on the device in `borrador` (never sent, never in a
// backup), keyed by screen and record ("nuevo" for a record not stored yet). The
// start of a trip removes the drafts of the one before, so none of them is put
// back over a new trip's records, whose ids start again.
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

function parse(text: unknown): DraftValues | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DraftValues) : null;
  } catch {
    return null;
  }
}

/** The draft of this screen and record, or null. */
export async function readDraft(tx: Tx, key: DraftKey): Promise<DraftValues | null> {
  const row = await tx.get('SELECT datos FROM borrador WHERE pantalla = ? AND registro = ?', [key.screen, key.record]);
  return parse(row?.datos);
}

/** Writes (or replaces) the draft. */
export function writeDraft(tx: Tx, key: DraftKey, values: DraftValues, at: Date): void {
  tx.run('INSERT OR REPLACE INTO borrador (pantalla, registro, datos, escrito) VALUES (?, ?, ?, ?)', [
    key.screen,
    key.record,
    JSON.stringify(values),
    at.toISOString(),
  ]);
}

/** Inside a trip start's transaction: every draft but those of the screens in `keep`. */
export function deleteDraftsExcept(tx: Tx, keep: readonly string[]): void {
  tx.run(`DELETE FROM borrador WHERE pantalla NOT IN (${keep.map(() => '?').join(', ') || "''"})`, keep);
}

/**
 * Inside a haul's deletion: the drafts of the haul and its sampling, and of the fauna
 * records that hang on it (`<haul>:…`), so a later haul that takes its id finds none.
 */
export function deleteHaulDrafts(tx: Tx, idlance: string): void {
  tx.run(
    `DELETE FROM borrador WHERE (pantalla IN ('nuevolance', 'muestreo') AND registro = ?1)
       OR (pantalla IN ('faunaincidental', 'faunaAcompanante') AND substr(registro, 1, length(?1) + 1) = ?1 || ':')`,
    [idlance],
  );
}

/** Inside the save's own transaction: the draft goes with the commit, or stays with a rollback. */
export function deleteDraft(tx: Tx, key: DraftKey): void {
  tx.run('DELETE FROM borrador WHERE pantalla = ? AND registro = ?', [key.screen, key.record]);
}
