import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { Database } from './database';
import { EngineCore, type Connection } from './engine-core';
import type { Request } from './protocol';
import { Rpc } from './rpc';
import { populateDB, schemaVersion } from './schema';
import { TABLES } from './tables';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * One device's database file (an in-memory connection that outlives the starts)
 * and each start's own queue over it, with every request the queue sends.
 */
function device() {
  const conn = new sqlite3.oo1.DB(':memory:') as unknown as Connection & { close(): void };
  return {
    conn,
    start() {
      const sent: Request[] = [];
      const core = new EngineCore(conn);
      const rpc: Rpc = new Rpc((req) => {
        sent.push(req);
        queueMicrotask(() => {
          const reply = core.handle(req);
          if (reply) rpc.deliver(reply);
        });
      });
      const db = new Database(rpc);
      const statements = () =>
        sent.flatMap((r) => (r.t === 'runs' || r.t === 'batch' ? r.stmts.map((s) => s.sql) : r.t === 'all' ? [r.sql] : []));
      const transactions = () => sent.filter((r) => r.t === 'begin' || r.t === 'batch').length;
      return { db, statements, transactions };
    },
  };
}

const tableNames = (db: Database) =>
  db.transaction((tx) =>
    tx.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid"),
  );
const mark = async (db: Database) => (await db.transaction((tx) => tx.get('PRAGMA user_version')))?.user_version;

describe('start-up schema and its version mark', () => {
  it('a first start creates all twenty-five tables and marks the version', async () => {
    const start = device().start();
    await populateDB(start.db);
    expect((await tableNames(start.db)).map((r) => r.name)).toEqual(TABLES.map((t) => t.name));
    expect(start.statements().filter((s) => s.startsWith('CREATE TABLE IF NOT EXISTS '))).toHaveLength(25);
    expect(await mark(start.db)).toBe(schemaVersion());
  });

  it('a start on a current schema only reads the mark: no statement that writes', async () => {
    const d = device();
    await populateDB(d.start().db);
    const again = d.start();
    await populateDB(again.db);
    expect(again.transactions()).toBe(1);
    expect(again.statements()).toEqual(['PRAGMA user_version']);
  });

  it.each([
    ['an older mark', 1],
    ['no mark (a database from before the mark)', 0],
  ])('%s creates what is missing and keeps every row', async (_, old) => {
    const d = device();
    const first = d.start();
    await populateDB(first.db);
    await first.db.transaction((tx) => {
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Iquique')");
      // As if this table came with the newer version.
      tx.run('DROP TABLE faunaAcompanante');
      tx.run(`PRAGMA user_version = ${old}`);
    });
    const again = d.start();
    await populateDB(again.db);
    expect((await tableNames(again.db)).map((r) => r.name)).toContain('faunaAcompanante');
    expect(await again.db.transaction((tx) => tx.all('SELECT * FROM Puertos'))).toEqual([{ id: 1, nombre: 'Iquique' }]);
    expect(await mark(again.db)).toBe(schemaVersion());
  });

  it('a schema transaction that fails leaves no mark and no table, so the next start tries again', async () => {
    const d = device();
    // Storage that refuses every write.
    d.conn.exec({ sql: 'PRAGMA query_only = 1' });
    await expect(populateDB(d.start().db)).rejects.toThrow(/readonly|read-only/i);
    const failed = d.start();
    expect(await mark(failed.db)).toBe(0);
    expect(await tableNames(failed.db)).toEqual([]);
    d.conn.exec({ sql: 'PRAGMA query_only = 0' });
    const again = d.start();
    await populateDB(again.db);
    expect(await tableNames(again.db)).toHaveLength(25);
  });
});
