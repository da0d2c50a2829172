// What the real engine keeps of a typed text under each declared type, what the app
// reads back, and what the upload text carries: a text the affinity would make
// infinite or 0 stays the text, every other text follows the affinity as before.
import { beforeEach, describe, expect, it } from 'vitest';
import { buildRistra } from '../upload/ristra';
import { readSnapshot } from '../upload/snapshot';
import { storedNumber } from './affinity';
import type { Database } from './database';
import { openMemoryDatabase } from './node-engine';
import { populateDB } from './schema';

let db: Database;
beforeEach(async () => {
  db = await openMemoryDatabase();
  await populateDB(db);
});

/** The text in `comentariolance` (STRING), `idbarco1` (INTEGER) and `toneladas` (INTEGRE). */
async function stored(text: string) {
  await db.transaction((tx) => {
    tx.run('INSERT INTO lance (id, comentariolance, idbarco1) VALUES (1, ?, ?)', [text, text]);
    tx.run('INSERT INTO especiesDescartadaslance (id_lance, toneladas) VALUES (1, ?)', [text]);
  });
  return db.transaction(async (tx) => {
    const row = await tx.get(
      `SELECT comentariolance AS s, typeof(comentariolance) AS ts, idbarco1 AS i, typeof(idbarco1) AS ti,
              toneladas AS g, typeof(toneladas) AS tg
         FROM lance, especiesDescartadaslance`,
    );
    const text = buildRistra(await readSnapshot(tx), { path: '/datos2', holds: [] });
    return { row: row!, text };
  });
}

describe('a typed text in a column of numeric affinity', () => {
  it.each([
    // text, STRING keeps, INTEGER keeps, JSON token of the comment
    ['1e309', 'blob', 'blob', '"1e309"'],
    ['-1e309', 'blob', 'blob', '"-1e309"'],
    ['1e999', 'blob', 'blob', '"1e999"'],
    ['1e-400', 'blob', 'blob', '"1e-400"'],
    ['-1e-400', 'blob', 'blob', '"-1e-400"'],
    [' 2e308 ', 'blob', 'blob', '" 2e308 "'],
    ['1e300', 'blob', 'blob', '"1e300"'],
    ['0e999', 'integer', 'integer', '0'],
    ['1e299', 'real', 'real', '1e+299'],
    ['1e-299', 'real', 'real', '1e-299'],
    ['1e3', 'integer', 'integer', '1000'],
    ['007', 'integer', 'integer', '7'],
    ['-0', 'integer', 'integer', '0'],
    ['12.50', 'real', 'real', '12.5'],
    ['9223372036854775807', 'integer', 'integer', '9223372036854775807'],
    ['99999999999999999999', 'real', 'real', '100000000000000000000'],
    ['12,5', 'text', 'text', '"12,5"'],
    ['Infinity', 'text', 'text', '"Infinity"'],
    ['0x10', 'text', 'text', '"0x10"'],
    ['', 'text', 'text', '""'],
  ])('%j: STRING keeps a %s, INTEGER a %s; sent as %s', async (text, inString, inInteger, json) => {
    const { row, text: upload } = await stored(text);
    expect([row.ts, row.ti, row.tg]).toEqual([inString, inInteger, inInteger]);
    // Read back, a kept text is the text exactly as typed in every column.
    if (inString === 'blob' || inString === 'text') expect([row.s, row.i, row.g]).toEqual([text, text, text]);
    expect(upload).toContain(`"comentariolance":${json}}`);
    expect(upload).not.toMatch(/e999(?!")|Infinity(?!")/);
    const parsed = JSON.parse(upload) as { lance: { comentariolance: unknown }[] };
    expect(typeof parsed.lance[0].comentariolance === 'number' ? Number.isFinite(parsed.lance[0].comentariolance) : true).toBe(true);
    // The checks read a number exactly where the column holds one, and the same number.
    const n = storedNumber(text);
    if (inString === 'integer' || inString === 'real') expect(n).toBe(Number(row.s));
    else expect(n).toBeNull();
  });

  it('finds a kept text again when compared with the same text', async () => {
    await stored('1e309');
    const found = await db.transaction((tx) => tx.all('SELECT id FROM lance WHERE comentariolance = ?', ['1e309']));
    expect(found).toEqual([{ id: 1 }]);
  });
});
