// The text that leaves the device: built by pure functions from a snapshot of the
// rows and the screen values, so the same snapshot always gives the same text.
// Compact JSON with the standard escapes; keys in the order of ./keys.
import type { Row, SqlValue } from '../db/database';
import type { ColumnOf } from '../db/tables';
import { TRIP_TABLES, VIAJE_FIN, type TripKey } from './keys';

/** The rows of one upload, read in one transaction. */
export interface UploadSnapshot {
  readonly trip: Readonly<Record<TripKey, readonly Row[]>>;
  /** The closing records (used by `/datos2`). */
  readonly finviaje: readonly Row[];
  /** The stored company (used by `/datos2`). */
  readonly empresa: readonly Row[];
}

/** The end-of-trip form's values, by the `finviaje` column each one is stored in. */
export type FinForm = Readonly<Record<ColumnOf<'finviaje'>, string>>;

/** One hold's seven fields on the temperatures screen, as typed. */
export interface HoldTemps {
  readonly tmc: string;
  readonly t3h: string;
  readonly t3hmin: string;
  readonly t30: string;
  readonly t30min: string;
  readonly trc: string;
  readonly traguas: string;
}

/** A hold nobody touched: the sliders at 0, every other field empty. */
export const UNTOUCHED_HOLD: HoldTemps = { tmc: '0', t3h: '', t3hmin: '', t30: '', t30min: '', trc: '0', traguas: '' };

/** What the screens add to the rows: `/datos1` the form and the session's company, `/datos2` the holds. */
export type Variant =
  | { readonly path: '/datos1'; readonly fin: FinForm; readonly rut: string }
  | { readonly path: '/datos2'; readonly holds: readonly HoldTemps[] };

export type UploadPath = Variant['path'] | '/temperatura';

/** A database value as the database holds it: numbers as numbers, texts as strings, NULL as null. */
export function jsonValue(v: SqlValue | undefined): string {
  switch (typeof v) {
    case 'number':
      if (Number.isFinite(v)) return String(v);
      // No JSON number is infinite: a row stored so before the engine kept such texts as
      // typed goes out as the text it reads as, never as 1e999.
      return Number.isNaN(v) ? 'null' : JSON.stringify(String(v));
    case 'bigint':
      return v.toString();
    case 'string':
      return JSON.stringify(v);
    default:
      return 'null';
  }
}

/** `"key":` for each key, the first without its comma: made once per table. */
function prefixes(keys: readonly string[]): string[] {
  return keys.map((k, i) => (i === 0 ? '' : ',') + JSON.stringify(k) + ':');
}

const TRIP_PREFIXES = new Map<string, string[]>(TRIP_TABLES.map((t) => [t.key, prefixes(t.columns)]));

/**
 * One table's rows as a JSON array of objects; `value(row, i)` is the row's value
 * for the table's i-th key, so rows read as objects and as arrays make one text.
 */
export function rowsArray<R>(
  t: { readonly key: string; readonly columns: readonly string[] },
  rows: readonly R[],
  value: (row: R, i: number) => SqlValue | undefined,
): string {
  const pre = TRIP_PREFIXES.get(t.key) ?? prefixes(t.columns);
  const n = t.columns.length;
  let out = '[';
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    out += r === 0 ? '{' : ',{';
    for (let i = 0; i < n; i++) out += pre[i] + jsonValue(value(row, i));
    out += '}';
  }
  return out + ']';
}

const FIN_PREFIXES = prefixes(VIAJE_FIN.map(([k]) => k));

function viajeFin(variant: Variant, finviaje: readonly Row[]): string {
  if (variant.path === '/datos1') {
    const fin = variant.fin;
    return '[{' + VIAJE_FIN.map(([, col], i) => FIN_PREFIXES[i] + JSON.stringify(fin[col] ?? '')).join('') + '}]';
  }
  const elements = finviaje.map(
    (row) => '{' + VIAJE_FIN.map(([, , col], i) => FIN_PREFIXES[i] + jsonValue(row[col])).join('') + '}',
  );
  return '[' + elements.join(',') + ']';
}

/**
 * One `temperaturas` element per hold, numbered from 1. `idviaje` goes as given:
 * the number 0 on `/datos2`, the session's trip number as text on `/temperatura`.
 */
export function temperatureElements(holds: readonly HoldTemps[], idviaje: number | string): string {
  const id = typeof idviaje === 'number' ? String(idviaje) : JSON.stringify(idviaje);
  const elements = holds.map(
    (h, i) =>
      `{"idviaje":${id},"num":${i + 1},"idtmc":${JSON.stringify(h.tmc)},` +
      `"idt3h":${JSON.stringify(`${h.t3h}:${h.t3hmin}`)},"idt30":${JSON.stringify(`${h.t30}:${h.t30min}`)},` +
      `"idtrc":${JSON.stringify(h.trc)},"idaguas_Val":${JSON.stringify(h.traguas)}}`,
  );
  return '[' + elements.join(',') + ']';
}

function empresa(variant: Variant, rows: readonly Row[]): string {
  if (variant.path === '/datos1') return `[{"rut":${JSON.stringify(variant.rut)}}]`;
  return '[' + rows.map((r) => `{"rut":${jsonValue(r.rut)},"nombre":${jsonValue(r.nombre)}}`).join(',') + ']';
}

/**
 * The whole upload object around the trip tables' arrays (`tripArray` gives each):
 * the one layout behind the page's and the database worker's texts.
 */
export function ristraOf(
  tripArray: (t: (typeof TRIP_TABLES)[number]) => string,
  finviaje: readonly Row[],
  empresaRows: readonly Row[],
  variant: Variant,
): string {
  let out = '{';
  for (const t of TRIP_TABLES) out += `${out === '{' ? '' : ','}"${t.key}":${tripArray(t)}`;
  out += `,"viaje_fin":${viajeFin(variant, finviaje)}`;
  if (variant.path === '/datos2') out += `,"temperaturas":${temperatureElements(variant.holds, 0)}`;
  return out + `,"empresa":${empresa(variant, empresaRows)}}`;
}

/** The whole trip as `/datos1` or `/datos2` receives it in `ristra`. */
export function buildRistra(snapshot: UploadSnapshot, variant: Variant): string {
  return ristraOf(
    (t) => {
      const cols = t.columns as readonly string[];
      return rowsArray(t, snapshot.trip[t.key], (row, i) => row[cols[i]]);
    },
    snapshot.finviaje,
    snapshot.empresa,
    variant,
  );
}

/** The hold temperatures alone, as `/temperatura` receives them in `ristra`. */
export function buildTemperaturas(holds: readonly HoldTemps[], idviaje: string): string {
  return `{"temperaturas":${temperatureElements(holds, idviaje)}}`;
}
