import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { Database, type Tx } from './database';
import { EngineCore, type Connection } from './engine-core';
import type { Request } from './protocol';
import { insertUnderNewId, insertWithRowId, insertWithRowIdInSql } from './rowid';
import { Rpc } from './rpc';
import { populateDB } from './schema';

/** A database in memory whose every request to the engine is noted by its kind. */
async function tappedDb(): Promise<{ db: Database; kinds: Request['t'][] }> {
  const s = await sqlite3InitModule();
  const core = new EngineCore(new s.oo1.DB(':memory:') as unknown as Connection);
  const kinds: Request['t'][] = [];
  const rpc: Rpc = new Rpc((req) => {
    kinds.push(req.t);
    queueMicrotask(() => {
      const reply = core.handle(req);
      if (reply) rpc.deliver(reply);
    });
  });
  const db = new Database(rpc);
  await populateDB(db);
  kinds.length = 0;
  return { db, kinds };
}

/** A header and its weight row, the way a sampling writes them. */
const inSql = (tx: Tx, fecha: string) => {
  insertWithRowIdInSql(tx, 'encabezadomuestreo', { idlance: 1, fecha });
  insertUnderNewId(tx, 'caballa', [{ idlance: 1, valor: fecha }, { idlance: 2, valor: `${fecha}2` }], 'idmuestreo', 'encabezadomuestreo');
};
const withRead = async (tx: Tx, fecha: string) => {
  const id = await insertWithRowId(tx, 'encabezadomuestreo', { idlance: 1, fecha });
  tx.run('INSERT INTO caballa (idlance, valor, idmuestreo) VALUES (?, ?, ?)', [1, fecha, id]);
  tx.run('INSERT INTO caballa (idlance, valor, idmuestreo) VALUES (?, ?, ?)', [2, `${fecha}2`, id]);
};

describe('the row-id convention named in SQL', () => {
  it.each([
    ['an empty table gives 1', null, [1]],
    ['the largest id deleted is given again', 3, [1, 2, 3]],
    ['a middle id deleted: the next is past the largest', 2, [1, 3, 4]],
  ])('%s, as the convention that reads the id does', async (_name, deleted, expected) => {
    const rows = async (add: (tx: Tx, fecha: string) => Promise<void> | void) => {
      const { db } = await tappedDb();
      const dates = deleted === null ? [] : ['a', 'b', 'c'];
      for (const d of dates) await db.transaction((tx) => add(tx, d));
      if (deleted !== null) {
        await db.transaction((tx) => {
          tx.run('DELETE FROM encabezadomuestreo WHERE id = ?', [deleted]);
          tx.run('DELETE FROM caballa WHERE idmuestreo = ?', [deleted]);
        });
      }
      await db.transaction((tx) => add(tx, 'd'));
      return db.transaction(async (tx) => ({
        headers: await tx.all('SELECT id, typeof(id) AS t, fecha FROM encabezadomuestreo ORDER BY rowid'),
        weights: await tx.all('SELECT idmuestreo, typeof(idmuestreo) AS t, idlance, valor FROM caballa ORDER BY rowid'),
      }));
    };
    const sql = await rows(inSql);
    expect(sql).toEqual(await rows(withRead));
    expect(sql.headers.map((h) => h.id)).toEqual(expected);
    // Both rows of each header hang on it, in the order given.
    expect(sql.weights.map((w) => [w.idmuestreo, w.valor])).toEqual(
      sql.headers.flatMap((h) => [[h.id, h.fecha], [h.id, `${String(h.fecha)}2`]]),
    );
  });

  it('leaves with nothing to wait for: no read goes to the engine before the commit', async () => {
    const { db, kinds } = await tappedDb();
    await db.transaction((tx) => inSql(tx, 'a'));
    expect(kinds).toEqual(['begin', 'runs', 'commit']);
  });

  it('refuses a column outside the table before anything is sent', async () => {
    const { db } = await tappedDb();
    const hostile = { idlance: 1, 'valor) VALUES (1); DROP TABLE lance; --': 1 } as unknown as { idlance: number };
    await expect(db.transaction((tx) => insertUnderNewId(tx, 'caballa', [hostile], 'idmuestreo', 'encabezadomuestreo')))
      .rejects.toThrow(/columna desconocida/);
    const uneven = [{ idlance: 1, valor: '1' }, { valor: '2', idlance: 1 }];
    await expect(db.transaction((tx) => insertUnderNewId(tx, 'caballa', uneven, 'idmuestreo', 'encabezadomuestreo')))
      .rejects.toThrow(/columnas distintas/);
    expect(await db.transaction((tx) => tx.all('SELECT COUNT(*) AS n FROM lance'))).toEqual([{ n: 0 }]);
  });
});
