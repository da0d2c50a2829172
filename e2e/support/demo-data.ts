// Demo data with longer reference lists, for journeys and benchmarks about list sizes.
import { readFileSync } from 'node:fs';
import { DEMO_DATA_FILE, parseDemoData, type DemoData, type JsonObject, type Lista } from '../../devserver/demo-data';

/** The demo user the benchmarks log in as. */
export const BENCH_USER = { user: 'jperez', password: 'demo123' };

/** Copies of a list's first row up to `n` rows, with their own ids and names. */
function grow(rows: JsonObject[], n: number): JsonObject[] {
  const first = rows[0];
  if (!first) throw new Error('an empty demo list cannot grow');
  const out = rows.slice(0, n);
  for (let i = out.length; i < n; i++) {
    const row: JsonObject = {};
    for (const [k, v] of Object.entries(first)) {
      if (typeof v === 'number' && /^id/i.test(k)) row[k] = 1000 + i;
      else if (typeof v === 'string' && (k === 'nombre' || k === 'username')) row[k] = `${v}${i}`.toLowerCase();
      else row[k] = v;
    }
    out.push(row);
  }
  return out;
}

/** The demo data with each given list grown (or cut) to its row count. */
export function demoWith(counts: Partial<Record<Lista, number>>): DemoData {
  const raw = JSON.parse(readFileSync(DEMO_DATA_FILE, 'utf8')) as Record<string, JsonObject[]>;
  for (const [lista, n] of Object.entries(counts)) raw[lista] = grow(raw[lista] ?? [], n);
  return parseDemoData(raw);
}
