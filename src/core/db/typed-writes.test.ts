// Named-column writes, integers past 2^53 and the guard against a transaction that
// waits on something else. Real engine in memory.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { session } from '../session';
import { show, type ScreenId } from '../shell';
import { IDLE_TX_MESSAGE, type Database } from './database';
import { openMemoryDatabase } from './node-engine';
import { changedRows, insertRow, insertWithRowId, updateRow } from './rowid';
import { populateDB } from './schema';
import type { ColumnOf } from './tables';

async function freshDb(): Promise<Database> {
  const db = await openMemoryDatabase();
  await populateDB(db);
  return db;
}

describe('what the compiler refuses', () => {
  it('unknown tables, columns and screen ids do not compile', () => {
    // Each line below must fail to compile; `npm run typecheck` fails if one stops failing.
    const compileOnly = (_tx: Parameters<typeof updateRow>[0]) => {
      // @ts-expect-error a column lance does not have
      updateRow(_tx, 'lance', { horainicio: '08:00' }, { id: 1 });
      // @ts-expect-error a table outside the schema
      insertRow(_tx, 'lances', { id: 1 });
      // @ts-expect-error Bodega is not a table of the row-id convention
      void insertWithRowId(_tx, 'Bodega', { kilos: '1' });
      // @ts-expect-error a misspelt screen
      show('lanse');
    };
    expectTypeOf(compileOnly).toBeFunction();
    expectTypeOf<'horafin'>().toExtend<ColumnOf<'lance'>>();
    expectTypeOf<'horainicio'>().not.toExtend<ColumnOf<'lance'>>();
    expectTypeOf<'nuevolance'>().toExtend<ScreenId>();
    expectTypeOf<'lanse'>().not.toExtend<ScreenId>();
  });
});

describe('updateRow', () => {
  const times = (db: Database) =>
    db.transaction((tx) => tx.all('SELECT id, horaini, horafin FROM lance ORDER BY id'));

  it('changes exactly the named columns of the matching row, whatever order they are given in', async () => {
    const db = await freshDb();
    await db.transaction(async (tx) => {
      for (const id of [1, 2]) insertRow(tx, 'lance', { id, horaini: '08:00', horafin: '09:00' });
      updateRow(tx, 'lance', { horafin: '11:30', horaini: '10:15' }, { id: '2' });
      expect(await changedRows(tx)).toBe(1);
    });
    expect(await times(db)).toEqual([
      { id: 1, horaini: '08:00', horafin: '09:00' },
      { id: 2, horaini: '10:15', horafin: '11:30' },
    ]);
  });

  it.each([
    ['an empty where', { horaini: '07:00' }, {}, /sin condición/],
    ['nothing to set', {}, { id: 1 }, /sin columnas/],
  ] as const)('refuses %s and the transaction changes nothing', async (_label, values, where, error) => {
    const db = await freshDb();
    await db.transaction((tx) => insertRow(tx, 'lance', { id: 1, horaini: '08:00' }));
    await expect(
      db.transaction((tx) => {
        tx.run("UPDATE lance SET horafin = '12:00'");
        updateRow(tx, 'lance', values, where);
      }),
    ).rejects.toThrow(error);
    expect(await times(db)).toEqual([{ id: 1, horaini: '08:00', horafin: null }]);
  });
});

describe('integers past 2^53', () => {
  it('a 16-digit comment comes back as bigint, keeps its digits through the session, and reads as a number', async () => {
    const db = await freshDb();
    const digits = '9007199254740993';
    const row = await db.transaction(async (tx) => {
      insertRow(tx, 'lance', { id: 1, comentariolance: digits });
      return tx.get('SELECT comentariolance FROM lance');
    });
    expect(typeof row?.comentariolance).toBe('bigint');
    session.set('idlance', row?.comentariolance ?? null);
    expect(session.text('idlance')).toBe(digits);
    expect(() => session.num('idlance')).not.toThrow();
    expect(session.num('idlance')).toBe(Number(digits));
    // Bound back as a parameter, it finds its row.
    const again = await db.transaction((tx) => tx.get('SELECT id FROM lance WHERE comentariolance = ?', [row?.comentariolance ?? null]));
    expect(again).toEqual({ id: 1 });
  });
});

describe('a transaction that waits on something else', () => {
  it.each([
    ['another transaction', (db: Database) => db.transaction((tx) => tx.get('SELECT 1 AS uno'))],
    ['a dialog nobody answers', () => new Promise<void>(() => undefined)],
    ['a server request that never returns', () => new Promise<void>(() => undefined)],
  ])('fails with a clear error when it awaits %s, rolls back, and the next transaction runs', async (_label, wait) => {
    const db = await freshDb();
    const stuck = db.transaction(async (tx) => {
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Iquique')");
      await wait(db);
    });
    await expect(stuck).rejects.toThrow(IDLE_TX_MESSAGE);
    const after = await db.transaction((tx) => tx.all('SELECT * FROM Puertos'));
    expect(after).toEqual([]);
  });

  it('a long read or a long computation inside the transaction is not taken for a wait', async () => {
    const db = await freshDb();
    const n = await db.transaction(async (tx) => {
      const end = Date.now() + 1500;
      while (Date.now() < end) {
        // busy: the timers cannot run either
      }
      const row = await tx.get('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 300000) SELECT COUNT(*) AS n FROM c');
      return row?.n;
    });
    expect(n).toBe(300000);
  });
});
