// The upload text the database engine makes is the page's text to the character,
// and its form body is the page's encoding of that text, for a trip whose values
// are the awkward ones: texts in numeric columns, NULLs, the texts kept as BLOBs,
// integers past 2^53, non-ASCII and the characters a form encoding escapes.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database, SqlValue } from '../db/database';
import { openMemoryDatabase } from '../db/node-engine';
import { populateDB } from '../db/schema';
import { TABLES } from '../db/tables';
import { formBody } from '../form-body';
import { FINVIAJE_COLUMNS, TRIP_TABLES } from './keys';
import { buildRistra, UNTOUCHED_HOLD, type FinForm, type Variant } from './ristra';
import { readSnapshot } from './snapshot';

const AWKWARD: readonly SqlValue[] = [
  '1e309', null, '12,5', 'ñandú “pez” 🐟 & a=b+c%20', '9007199254740993', '0.1', '-1e-400', '', ' 40 ',
  '\u2028\n"\\\t', 7, 2.5, 'true', '007', '-0', 9223372036854775807n,
];

const tables = [...new Set([...TRIP_TABLES.map((t) => t.table), 'finviaje', 'empresa'])];

let db: Database;
beforeAll(async () => {
  db = await openMemoryDatabase();
  await populateDB(db);
  await db.transaction((tx) => {
    let k = 0;
    for (const name of tables) {
      // The row id keys stay the engine's: a text there is refused.
      const cols = TABLES.find((t) => t.name === name)!.columns.filter(([, type]) => !/PRIMARY KEY/.test(type)).map(([c]) => c);
      for (let r = 0; r < 3; r++) {
        const values = cols.map(() => AWKWARD[k++ % AWKWARD.length]);
        tx.run(`INSERT INTO ${name} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, values);
      }
    }
  });
});

const fin = Object.fromEntries(FINVIAJE_COLUMNS.map((c, i) => [c, String(AWKWARD[i] ?? '')])) as FinForm;
const typedHold = { ...UNTOUCHED_HOLD, t3h: '4', t3hmin: '30', traguas: 'ñ & =' };

describe('the upload text made by the engine', () => {
  it.each<[string, Variant]>([
    ['/datos1', { path: '/datos1', fin, rut: '76.123.456-0 ñ' }],
    ['/datos2', { path: '/datos2', holds: [typedHold, UNTOUCHED_HOLD] }],
  ])('%s: the page\'s text to the character, and the page\'s form body of it as fetch sends it', async (_path, variant) => {
    const page = await db.transaction(async (tx) => buildRistra(await readSnapshot(tx), variant));
    const [text, blob] = await db.transaction(async (tx) => [await tx.ristra(variant), await tx.ristraBody(variant)] as const);
    const body = await blob.text();
    // The fixture reaches the cases it is for.
    expect(page).toContain('"1e309"');
    expect(page).toContain('9223372036854775807');
    expect(page).toContain('🐟 & a=b+c%20');
    expect(page).toContain(':null');
    expect(text).toBe(page);
    expect(body).toBe(formBody({ ristra: page }));
    expect(blob.size).toBe(new TextEncoder().encode(body).length);
    expect(new URLSearchParams(body).get('ristra')).toBe(page);
  });

  it('reads inside the caller\'s transaction: its own writes are in the text, and gone with its rollback', async () => {
    const variant: Variant = { path: '/datos2', holds: [] };
    const before = await db.transaction((tx) => tx.ristra(variant));
    const during = await db
      .transaction(async (tx) => {
        tx.run("INSERT INTO empresa (rut, nombre) VALUES ('1-9', 'Pesquera Nueva')");
        const text = await tx.ristra(variant);
        throw new Error(text);
      })
      .catch((e: Error) => e.message);
    expect(during).toContain('"Pesquera Nueva"');
    expect(await db.transaction((tx) => tx.ristra(variant))).toBe(before);
  });
});
