// Reads through statements the engine prepares once and keeps (`Tx.rows`): the same
// values as `Tx.all`, bound anew at each call, a failure that fails the transaction
// whole, and every kept statement finalized when the database closes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Database, Row, SqlValue } from './database';
import { EngineCore, type Connection, type PreparedStatement } from './engine-core';
import { openMemoryDatabase } from './node-engine';
import { populateDB } from './schema';

let db: Database;
beforeEach(async () => {
  db = await openMemoryDatabase();
  await populateDB(db);
});

const asTable = (rows: Row[]) => ({ columns: Object.keys(rows[0] ?? {}), rows: rows.map((r) => Object.values(r)) });

describe('a read through a kept statement', () => {
  it.each<[string, string]>([
    ['every column of a haul', 'SELECT * FROM lance ORDER BY rowid'],
    ['what each column holds, and its type', 'SELECT idbarco1, typeof(idbarco1) AS t, datatsm, comentariolance FROM lance ORDER BY rowid'],
    ['a join', 'SELECT l.id, e.toneladas, e.nombre FROM lance l LEFT JOIN especiesDescartadaslance e ON e.id_lance = l.id ORDER BY l.rowid'],
  ])('%s: the values `all` gives, in column order', async (_label, sql) => {
    const values: SqlValue[] = ['1e309', null, '12,5', 'ñandú 🐟', '9007199254740993', '0.1', '-1e-400', '', 7, 2.5, 9223372036854775807n];
    await db.transaction((tx) => {
      values.forEach((v, i) => {
        tx.run('INSERT INTO lance (idbarco1, datatsm, comentariolance) VALUES (?, ?, ?)', [v, v, v]);
        tx.run('INSERT INTO especiesDescartadaslance (id_lance, toneladas, nombre) VALUES (?, ?, ?)', [i + 1, v, v]);
      });
    });
    const [all, table] = await db.transaction(async (tx) => [await tx.all(sql), await tx.rows(sql)] as const);
    expect(all).toHaveLength(values.length);
    expect(table).toEqual(asTable(all));
    // The kept texts are texts again, never bytes.
    expect(table.rows.flat().some((v: unknown) => v instanceof Uint8Array)).toBe(false);
  });

  it('binds each call anew, also between two calls in one transaction', async () => {
    await db.batch([1, 2, 3].map((id) => ({ sql: 'INSERT INTO Puertos (id, nombre) VALUES (?, ?)', params: [id, `P${id}`] })));
    const sql = 'SELECT nombre FROM Puertos WHERE ? IS NULL OR id = ? ORDER BY id';
    const got = await db.transaction((tx) =>
      Promise.all([tx.rows(sql, [2, 2]), tx.rows(sql, [null, null]), tx.rows(sql, [9, 9]), tx.rows(sql, [1, 1])]),
    );
    expect(got.map((t) => t.rows.map((r) => r[0]))).toEqual([['P2'], ['P1', 'P2', 'P3'], [], ['P1']]);
    expect(got[2].columns).toEqual(['nombre']);
  });

  it.each<[string, string, SqlValue[]]>([
    ['a step that fails', 'SELECT abs(?)', [-9223372036854775808n]],
    ['a text that does not compile', 'SELECT n FROM no_hay_tal_tabla', []],
  ])('%s: the transaction is rolled back whole, and the read runs again afterwards', async (_label, sql, params) => {
    const failed = db.transaction(async (tx) => {
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'antes')");
      await tx.rows(sql, params);
    });
    await expect(failed).rejects.toThrow();
    const after = await db.transaction(async (tx) => [await tx.rows('SELECT COUNT(*) FROM Puertos'), await tx.rows('SELECT abs(?)', [-5])]);
    expect(after.map((t) => t.rows)).toEqual([[[0]], [[5]]]);
    // The same text fails again the same way, and no worse; the abs() read above was bound anew.
    await expect(db.transaction((tx) => tx.rows(sql, params))).rejects.toThrow();
  });
});

describe('the kept statements', () => {
  type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
  let sqlite3: Sqlite3;
  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule();
  });

  it('are prepared once per text, a bounded number kept, and all finalized on close', () => {
    const real = new sqlite3.oo1.DB(':memory:') as unknown as Connection;
    let prepared = 0;
    let finalized = 0;
    const conn: Connection = {
      exec: (opts) => real.exec(opts),
      prepare(sql): PreparedStatement {
        prepared++;
        const st = real.prepare(sql);
        const finalize = st.finalize.bind(st);
        st.finalize = () => {
          finalized++;
          return finalize();
        };
        return st;
      },
    };
    const core = new EngineCore(conn);
    let id = 0;
    const read = (sql: string) => {
      const reply = core.handle({ t: 'rows', tx: 1, id: ++id, sql, params: [] });
      expect(reply).toMatchObject({ ok: true });
    };
    core.handle({ t: 'begin', tx: 1 });
    for (let i = 0; i < 5; i++) read('SELECT 1');
    expect(prepared).toBe(1);
    for (let i = 0; i < 200; i++) read(`SELECT ${i} AS n`);
    // A text built at run time does not make the cache grow for ever.
    expect(prepared - finalized).toBeLessThanOrEqual(64);
    expect(finalized).toBeGreaterThan(0);
    core.handle({ t: 'commit', tx: 1, id: ++id });
    core.handle({ t: 'close', id: ++id });
    expect(finalized).toBe(prepared);
  });
});
