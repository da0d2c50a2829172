// The upload text's values as the database holds them, through the real engine's
// affinity rules, and the JSON they become.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../db/database';
import { openMemoryDatabase } from '../db/node-engine';
import { populateDB } from '../db/schema';
import type { Database } from '../db/database';
import { TRIP_TABLES } from './keys';
import { buildRistra, jsonValue, UNTOUCHED_HOLD, type UploadSnapshot } from './ristra';
import { readSnapshot } from './snapshot';

let db: Database;
beforeEach(async () => {
  db = await openMemoryDatabase();
  await populateDB(db);
});

/** One value written into a column as a form writes it, and its JSON token in the upload text. */
async function through(table: 'lance' | 'Bodega', column: string, value: SqlValue): Promise<string | undefined> {
  await db.transaction((tx) => tx.run(`INSERT INTO ${table} (${column}) VALUES (?)`, [value]));
  const snapshot = await db.transaction((tx) => readSnapshot(tx));
  const text = buildRistra(snapshot, { path: '/datos2', holds: [] });
  return new RegExp(`"${column}":("(?:[^"\\\\]|\\\\.)*"|[^,}]*)`).exec(text)?.[1];
}

describe('a value sent as the database holds it', () => {
  it.each([
    ['a time', 'lance', 'horaini', '08:30', '"08:30"'],
    ['a text of digits in a STRING column', 'lance', 'numlance', '007', '7'],
    ['12.50', 'lance', 'capturatoneladas', '12.50', '12.5'],
    ['1e3', 'lance', 'viento', '1e3', '1000'],
    ['a decimal comma', 'lance', 'poinilat2', '05,5', '"05,5"'],
    ['an empty text', 'lance', 'bandera', '', '""'],
    ['NULL', 'lance', 'nomzona', null, 'null'],
    ['an integer past 2^53', 'lance', 'idlance', '9007199254740993', '9007199254740993'],
    ['a negative integer past 2^63 (kept as a real)', 'lance', 'idzona', '-99999999999999999999', '-100000000000000000000'],
    ['a number too large for a real, kept as typed', 'lance', 'datatsm', '1e999', '"1e999"'],
    ['a text that is not a number in an INTEGER column', 'lance', 'idarte', 'true', '"true"'],
    ['a control character and a line separator', 'lance', 'comentariolance', 'a\u0001b\u2028c\td', '"a\\u0001b\u2028c\\td"'],
    ['kilos with a trailing blank', 'Bodega', 'kilos', '40 ', '40'],
  ] as const)('%s', async (_label, table, column, value, json) => {
    expect(await through(table, column, value)).toBe(json);
  });
});

describe('jsonValue', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [3, '3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-Infinity, '"-Infinity"'],
    [Infinity, '"Infinity"'],
    [NaN, 'null'],
    [12345678901234567890n, '12345678901234567890'],
    ['\ud800', '"\\ud800"'],
    ['ñandú "x" \\', '"ñandú \\"x\\" \\\\"'],
  ] as const)('%o is %s', (v, json) => {
    expect(jsonValue(v)).toBe(json);
  });
});

describe('the text as a whole', () => {
  it('reads as the same object JSON.stringify gives for the rows, keys in their order', () => {
    const row = (i: number) => Object.fromEntries(TRIP_TABLES[1].columns.map((c, j) => [c, j % 3 ? `${c}"${i}` : i * j]));
    const empty = Object.fromEntries(TRIP_TABLES.map((t) => [t.key, []]));
    const snapshot = { trip: { ...empty, lance: [row(1), row(2)] }, finviaje: [], empresa: [] } as unknown as UploadSnapshot;
    const text = buildRistra(snapshot, { path: '/datos2', holds: [UNTOUCHED_HOLD] });
    const parsed = JSON.parse(text) as Record<string, unknown[]>;
    expect(Object.keys(parsed)).toEqual([...TRIP_TABLES.map((t) => t.key), 'viaje_fin', 'temperaturas', 'empresa']);
    expect(JSON.stringify(parsed.lance)).toBe(JSON.stringify([row(1), row(2)]));
    expect(text).toBe(JSON.stringify(parsed));
  });
});
