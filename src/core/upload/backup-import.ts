// "Importar respaldo" on the login screen: a backup exported on another device
// (a tablet broken at sea) becomes the trip of this one. The file is checked whole
// before anything is written, and written in one transaction.
import { signal } from '@preact/signals';
import type { Tx } from '../db/database';
import { insertRow, type ColumnValues } from '../db/rowid';
import type { TableName } from '../db/tables';
import { ports } from '../ports';
import { textOf } from '../options';
import {
  BACKUP_TABLES, BACKUP_TRIP_TABLES, checkBackup, MAX_BACKUP_BYTES, type CheckedBackup, type Refusal,
} from './backup-format';
import { IMPORT_TEXTS as T } from './texts';
import { deleteDraftsExcept } from '../db/drafts';

/** The chosen file: a browser `File` has both, and so has a test's stand-in. */
export interface BackupSource {
  readonly size: number;
  text(): Promise<string>;
}

export type ImportOutcome =
  | { readonly ok: true; readonly vessel: string; readonly hauls: number; readonly idviaje: string }
  | { readonly ok: false; readonly reason: Refusal | 'otraEmpresa' | 'hayViaje' | 'muyGrande' | 'ilegible' };

// A closing record without a trip is a leftover that the backup's own replaces.
const ON_THE_DEVICE = BACKUP_TRIP_TABLES.filter((t) => t !== 'finviaje');
const TRIP_ROWS_SQL = `SELECT ${ON_THE_DEVICE.map((t) => `EXISTS (SELECT 1 FROM ${t})`).join(' OR ')} AS hay`;

/** The device's company: the stored one, else that of its users. */
async function deviceCompany(tx: Tx): Promise<string | null> {
  const e = await tx.get('SELECT rut FROM empresa ORDER BY rowid LIMIT 1');
  if (e) return textOf(e.rut);
  const u = await tx.get('SELECT rutempresa FROM usuario ORDER BY rowid LIMIT 1');
  return u ? textOf(u.rutempresa) : null;
}

function fileCompany(b: CheckedBackup): string | null {
  const t = b.tables.find((x) => x.table === 'empresa');
  const i = t?.columns.indexOf('rut') ?? -1;
  const row = t?.rows[0];
  return t && row && i >= 0 ? textOf(row[i]) : null;
}

function count(b: CheckedBackup, table: TableName): number {
  return b.tables.find((t) => t.table === table)?.rows.length ?? 0;
}

function firstValue(b: CheckedBackup, table: TableName, column: string): string {
  const t = b.tables.find((x) => x.table === table);
  const i = t?.columns.indexOf(column) ?? -1;
  const row = t?.rows[0];
  return t && row && i >= 0 ? textOf(row[i]) : '';
}

/**
 * Writes the backup in the caller's transaction, or refuses with nothing written:
 * a trip or report already on the device, or a company other than the device's.
 * The backed-up tables are replaced whole, the reference rows with the trip's own.
 */
export async function writeBackup(tx: Tx, b: CheckedBackup): Promise<ImportOutcome> {
  const [trip, company] = await Promise.all([tx.get(TRIP_ROWS_SQL), deviceCompany(tx)]);
  if (trip?.hay === 1) return { ok: false, reason: 'hayViaje' };
  if (company !== null && company !== fileCompany(b)) return { ok: false, reason: 'otraEmpresa' };
  for (const table of BACKUP_TABLES) tx.run(`DELETE FROM ${table}`);
  // Drafts left on this device name records of another trip, the nets included.
  deleteDraftsExcept(tx, []);
  for (const t of b.tables) {
    for (const row of t.rows) {
      const values: Record<string, (typeof row)[number]> = {};
      t.columns.forEach((c, i) => (values[c] = row[i]));
      insertRow(tx, t.table, values as ColumnValues<typeof t.table>);
    }
  }
  return {
    ok: true,
    vessel: firstValue(b, 'viaje', 'nompan'),
    hauls: count(b, 'lance'),
    idviaje: firstValue(b, 'temperatura', 'idviaje'),
  };
}

/** Marks a benchmark reads in the page; harmless anywhere else. */
export const IMPORT_MARKS = {
  chosen: 'kelpo:import-chosen',
  checked: 'kelpo:import-checked',
  written: 'kelpo:import-written',
} as const;

function mark(name: string): void {
  performance.clearMarks(name);
  performance.mark(name);
}

/** Reads and checks the file, then writes it; never throws for what the file holds. */
export async function importBackup(source: BackupSource): Promise<ImportOutcome> {
  if (source.size > MAX_BACKUP_BYTES) return { ok: false, reason: 'muyGrande' };
  let text: string;
  try {
    text = await source.text();
  } catch {
    return { ok: false, reason: 'ilegible' };
  }
  const checked = await checkBackup(text);
  mark(IMPORT_MARKS.checked);
  if (!checked.ok) return { ok: false, reason: checked.reason };
  const backup = checked.backup;
  const outcome = await ports().db.transaction((tx) => writeBackup(tx, backup));
  mark(IMPORT_MARKS.written);
  return outcome;
}

export function importedText(o: Extract<ImportOutcome, { ok: true }>): string {
  const what = o.vessel
    ? `${T.pam}${o.vessel}, ${o.hauls} ${o.hauls === 1 ? T.lance : T.lances}.`
    : `${T.temperaturas}${o.idviaje}.`;
  return T.importado + what + T.ingrese;
}

/** Whether the login screen offers the import: only a device with no trip does. */
export const importOffered = signal(false);

export async function refreshImportOffer(): Promise<void> {
  const row = await ports().db.transaction((tx) => tx.get(TRIP_ROWS_SQL));
  importOffered.value = row?.hay !== 1;
}

let running = false;

/**
 * True from the press of "Importar respaldo" until the picker closes with nothing
 * chosen or the chosen file's import has ended: a new version taking over then
 * would drop the crew's import.
 */
export const importando = signal(false);

/**
 * The file chosen in the picker; a second choice while one is read is ignored.
 * `after` runs once a backup is written (the login screen shows the restored company).
 */
export async function importarRespaldo(source: BackupSource, after: () => Promise<void>): Promise<void> {
  if (running) return;
  running = true;
  importando.value = true;
  mark(IMPORT_MARKS.chosen);
  const { ui } = ports();
  try {
    ui.showBusy(T.importando);
    let outcome: ImportOutcome | null = null;
    try {
      outcome = await importBackup(source);
    } catch {
      // The file was read and checked: what failed is the write, rolled back whole.
    }
    ui.hideBusy();
    if (!outcome) return await ui.message(T.falloEscritura);
    if (!outcome.ok) return await ui.message(T[outcome.reason]);
    await refreshImportOffer().catch(() => undefined);
    await after().catch(() => undefined);
    await ui.message(importedText(outcome));
  } finally {
    running = false;
    importando.value = false;
  }
}
