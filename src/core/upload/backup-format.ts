// The backup file: the upload text as the button would send it, and every row a
// fresh device needs to carry on with the trip and build that same text. Values keep
// their storage class through JSON (text, integer, real, big integers as digits), so
// the rows read back after an import are the rows that were exported.
import type { Row, SqlValue, Tx } from '../db/database';
import { assertSchemaNames } from '../db/schema';
import { TABLES, type TableName } from '../db/tables';
import { sha256Hex } from '../platform/digest';
import type { UploadPath } from './ristra';

export const BACKUP_FORMAT = 'KELPO respaldo';
export const BACKUP_VERSION = 1;
/** Far above any trip (a 30-haul trip with its reference data is well under 1 MB). */
export const MAX_BACKUP_BYTES = 32 * 1024 * 1024;

/** The rows of the trip under way, its closing record and a pending temperature report. */
export const BACKUP_TRIP_TABLES = [
  'viaje', 'lance', 'Bodega', 'especiesDescartadaslance', 'fauna', 'faunaAcompanante', 'encabezadomuestreo',
  'muestreorango', 'caballa', 'jibia', 'temperatura', 'finviaje',
] as const satisfies readonly TableName[];

/**
 * The reference rows the trip stands on, all from the login of one company: the
 * company and its users (the stored hashes, for the login at sea), the vessels and
 * their holds, and every list the trip's forms offer, including gear added on the
 * device. The trip history is left out: the server gives it again.
 */
export const BACKUP_REFERENCE_TABLES = [
  'empresa', 'usuario', 'PAM', 'BodegaPam', 'PamLance', 'arte_pesca', 'capitan', 'copiloto', 'Puertos',
  'nomespeciodesc', 'nombrefauna', 'faunaacompanantenombre',
] as const satisfies readonly TableName[];

export const BACKUP_TABLES: readonly TableName[] = [...BACKUP_TRIP_TABLES, ...BACKUP_REFERENCE_TABLES];

/** A stored value as the file writes it: integers past 2^53 and infinite reals are tagged. */
export type Cell = string | number | null | { readonly entero: string } | { readonly real: string };

export interface BackupTable {
  readonly columnas: readonly string[];
  readonly filas: readonly (readonly Cell[])[];
}

export interface BackupContent {
  /** Local date and time of the export, as the crew reads it. */
  readonly exportado: string;
  /** The upload the button of the place would send now, exactly. */
  readonly envio: { readonly ruta: UploadPath; readonly ristra: string };
  readonly tablas: Readonly<Record<string, BackupTable>>;
}

export interface BackupFile {
  readonly formato: typeof BACKUP_FORMAT;
  readonly version: number;
  /** SHA-256 of `contenido` as written, in hex: a damaged file does not match it. */
  readonly sha256: string;
  readonly contenido: BackupContent;
}

const COLUMNS = new Map<string, readonly string[]>(TABLES.map((t) => [t.name, t.columns.map(([c]) => c)]));

function columnsOf(table: TableName): readonly string[] {
  const cols = COLUMNS.get(table);
  if (!cols) throw new Error(`tabla desconocida: ${table}`);
  return cols;
}

// Made from the schema once; no outside input reaches them.
const READ_SQL = new Map(BACKUP_TABLES.map((t) => [t, `SELECT ${columnsOf(t).join(', ')} FROM ${t} ORDER BY rowid`]));

export function encodeCell(v: SqlValue | undefined): Cell {
  if (v === null || v === undefined || typeof v === 'string') return v ?? null;
  if (typeof v === 'bigint') return { entero: v.toString() };
  if (typeof v === 'number') return Number.isFinite(v) ? v : { real: String(v) };
  throw new Error('valor de un tipo que el respaldo no guarda');
}

/** Every backed-up table, every column, in stored order, inside the caller's transaction. */
export async function readBackupTables(tx: Tx): Promise<Record<string, BackupTable>> {
  const rows = await Promise.all(BACKUP_TABLES.map((t) => tx.all(READ_SQL.get(t) ?? '')));
  const out: Record<string, BackupTable> = {};
  BACKUP_TABLES.forEach((t, i) => {
    const columnas = columnsOf(t);
    out[t] = { columnas, filas: rows[i].map((r: Row) => columnas.map((c) => encodeCell(r[c]))) };
  });
  return out;
}

/** Local time without a zone, "2026-03-20T18:05:00". */
export function localStamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The file's text: the content, its hash, the format and its version. */
export async function backupText(contenido: BackupContent): Promise<string> {
  const body = JSON.stringify(contenido);
  const file: BackupFile = { formato: BACKUP_FORMAT, version: BACKUP_VERSION, sha256: await sha256Hex(body), contenido };
  return JSON.stringify(file);
}

// ---- Reading a file back: checked whole before anything is written. ----

export type Refusal = 'noRespaldo' | 'version' | 'danado' | 'desconocido';

/** A table of the file matched to the schema: the names used in SQL are the schema's own. */
export interface CheckedTable {
  readonly table: TableName;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface CheckedBackup {
  readonly exportado: string;
  readonly envio: { readonly ruta: UploadPath; readonly ristra: string };
  readonly tables: readonly CheckedTable[];
}

export type Checked =
  | { readonly ok: true; readonly backup: CheckedBackup }
  | { readonly ok: false; readonly reason: Refusal; readonly detail?: string };

const refuse = (reason: Refusal, detail?: string): Checked => ({ ok: false, reason, detail });

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const INTEGER_DIGITS = /^-?\d{1,19}$/;
const I64_MIN = -(2n ** 63n);
const I64_MAX = 2n ** 63n - 1n;

/** A cell back to the value bound on insert; undefined when it is not one the file can hold. */
export function decodeCell(c: unknown): SqlValue | undefined {
  if (c === null || typeof c === 'string') return c;
  if (typeof c === 'number') return Number.isFinite(c) ? c : undefined;
  if (!isObject(c) || Object.keys(c).length !== 1) return undefined;
  if (typeof c.entero === 'string' && INTEGER_DIGITS.test(c.entero)) {
    const n = BigInt(c.entero);
    return n >= I64_MIN && n <= I64_MAX ? n : undefined;
  }
  if (c.real === 'Infinity') return Infinity;
  if (c.real === '-Infinity') return -Infinity;
  return undefined;
}

const UPLOAD_PATHS: readonly string[] = ['/datos1', '/datos2', '/temperatura'];
const BY_NAME = new Map(BACKUP_TABLES.map((t) => [t.toLowerCase(), t]));

function checkTable(name: string, value: unknown): CheckedTable | string {
  const table = BY_NAME.get(name.toLowerCase());
  if (!table || table !== name) return `tabla ${name}`;
  if (!isObject(value) || !Array.isArray(value.columnas) || !Array.isArray(value.filas)) return `tabla ${name}`;
  const known = new Set(columnsOf(table));
  const columns: string[] = [];
  for (const c of value.columnas as unknown[]) {
    if (typeof c !== 'string' || !known.has(c) || columns.includes(c)) return `columna ${name}.${String(c)}`;
    columns.push(c);
  }
  assertSchemaNames(table, columns);
  const rows: SqlValue[][] = [];
  for (const f of value.filas as unknown[]) {
    if (!Array.isArray(f) || f.length !== columns.length) return `fila de ${name}`;
    const row: SqlValue[] = [];
    for (const cell of f as unknown[]) {
      const v = decodeCell(cell);
      if (v === undefined) return `valor de ${name}`;
      row.push(v);
    }
    rows.push(row);
  }
  return { table, columns, rows };
}

/**
 * The file's text checked whole: a backup of this format, of a version this build
 * reads, undamaged, every table and column one of the schema's and every backed-up
 * table present. Nothing here touches the device.
 */
export async function checkBackup(text: string): Promise<Checked> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A file cut short or with bytes changed may still say it is a backup.
    return refuse(text.includes(`"formato":"${BACKUP_FORMAT}"`) ? 'danado' : 'noRespaldo');
  }
  if (!isObject(parsed) || parsed.formato !== BACKUP_FORMAT) return refuse('noRespaldo');
  if (parsed.version !== BACKUP_VERSION) return refuse('version', String(parsed.version));
  const content = parsed.contenido;
  if (typeof parsed.sha256 !== 'string' || !isObject(content)) return refuse('danado');
  if ((await sha256Hex(JSON.stringify(content))) !== parsed.sha256.toLowerCase()) return refuse('danado');
  const envio = content.envio;
  const tablas = content.tablas;
  if (typeof content.exportado !== 'string' || !isObject(envio) || !isObject(tablas)) return refuse('danado');
  if (typeof envio.ruta !== 'string' || !UPLOAD_PATHS.includes(envio.ruta) || typeof envio.ristra !== 'string') {
    return refuse('danado');
  }
  const tables: CheckedTable[] = [];
  for (const [name, value] of Object.entries(tablas)) {
    const t = checkTable(name, value);
    if (typeof t === 'string') return refuse('desconocido', t);
    tables.push(t);
  }
  const missing = BACKUP_TABLES.find((t) => !tables.some((c) => c.table === t));
  if (missing) return refuse('danado', `falta la tabla ${missing}`);
  return { ok: true, backup: { exportado: content.exportado, envio: { ruta: envio.ruta as UploadPath, ristra: envio.ristra }, tables } };
}
