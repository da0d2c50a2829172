// The trip upload's text made where the rows are: the database engine reads each
// table through a kept statement as arrays and builds the text (and, when asked,
// its form body) itself, so the page receives it finished. Imported
// by the engine: nothing here may reach the page's code.
import type { RowTable } from '../db/protocol';
import { rowObjects } from '../db/row-table';
import { formBody } from '../form-body';
import { FINVIAJE_COLUMNS, TRIP_TABLES } from './keys';
import { ristraOf, rowsArray, type Variant } from './ristra';

// The statements are made from the key tables once; no outside input reaches them.
export const TRIP_SQL = TRIP_TABLES.map((t) => `SELECT ${t.columns.join(', ')} FROM ${t.table} ORDER BY rowid`);
export const FINVIAJE_SQL = `SELECT ${FINVIAJE_COLUMNS.join(', ')} FROM finviaje ORDER BY rowid`;
export const EMPRESA_SQL = 'SELECT rut, nombre FROM empresa ORDER BY rowid';

/** The text `variant` sends, from the rows `read` gives (inside the caller's one transaction). */
export function uploadText(read: (sql: string) => RowTable, variant: Variant): string {
  // `/datos1` takes the closing record and the company from the screen and the session.
  const stored = variant.path === '/datos2';
  const finviaje = stored ? rowObjects(read(FINVIAJE_SQL)) : [];
  const empresa = stored ? rowObjects(read(EMPRESA_SQL)) : [];
  const text = ristraOf(
    (t) => rowsArray(t, read(TRIP_SQL[TRIP_TABLES.indexOf(t)]).rows, (row, i) => row[i]),
    finviaje,
    empresa,
    variant,
  );
  return text;
}

/**
 * The request body that carries `text` as `ristra`: the bytes fetch would send for
 * the string, in a Blob. A Blob crosses to the page as a handle and fetch sends it
 * as it is, so the page never copies nor converts a long text.
 */
export function formBlob(text: string): Blob {
  return new Blob([formBody({ ristra: text })]);
}
