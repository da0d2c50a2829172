// SQLite's numeric affinity (a declared type such as STRING or INTEGER) turns a text
// that is a well-formed number into that number, as the system defines. A few such
// texts would lose their value on the way: 1e309 becomes infinity, 1e-400 becomes 0.
// Those alone are bound as the UTF-8 bytes of the text, a BLOB that no affinity
// touches, and every row read turns such bytes back into the text.
import type { Row, SqlValue } from './protocol';

/** A well-formed integer or real literal with SQLite's blanks around it, as the affinity reads it. */
const NUMBER_LITERAL = /^[ \t\n\v\f\r]*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[ \t\n\v\f\r]*$/;

/** Magnitudes kept as text: well inside the range of a real, so SQLite's rounding cannot cross them. */
const LARGEST = 1e300;
const SMALLEST = 1e-300;

export function isNumberLiteral(text: string): boolean {
  return NUMBER_LITERAL.test(text);
}

/** Whether the affinity would make this text infinite, or 0 although it has non-zero digits. */
export function affinityLoses(text: string): boolean {
  if (!isNumberLiteral(text)) return false;
  const size = Math.abs(Number(text.trim()));
  if (size >= LARGEST) return true;
  return size < SMALLEST && /[1-9]/.test(text.split(/[eE]/)[0]);
}

/**
 * The number a column of numeric affinity keeps for this text, or null when it
 * keeps the text itself (empty, not a number, or a value the affinity would lose).
 */
export function storedNumber(text: string): number | null {
  if (!isNumberLiteral(text) || affinityLoses(text)) return null;
  // -0 is stored as the integer 0.
  return Number(text.trim()) || 0;
}

export type Bound = SqlValue | Uint8Array;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A parameter as the engine binds it. */
export function bindValue(v: SqlValue): Bound {
  return typeof v === 'string' && affinityLoses(v) ? encoder.encode(v) : v;
}

/** One row of a prepared read, in place, as `decodeRows` does. */
export function decodeValues(row: SqlValue[]): SqlValue[] {
  for (let i = 0; i < row.length; i++) {
    const v: unknown = row[i];
    if (v instanceof Uint8Array) row[i] = decoder.decode(v);
  }
  return row;
}

/** Rows as the app reads them: bytes bound by `bindValue` are text again. The app stores no other BLOB. */
export function decodeRows(rows: Row[]): Row[] {
  for (const row of rows) {
    for (const k in row) {
      const v: unknown = row[k];
      if (v instanceof Uint8Array) row[k] = decoder.decode(v);
    }
  }
  return rows;
}
