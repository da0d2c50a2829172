import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { PREVIOUS_BUILD_COUNTS, PREVIOUS_BUILD_DDL, PREVIOUS_BUILD_MARK, PREVIOUS_BUILD_TRIP } from '../../test/previous-build';
import { Database } from './database';
import { EngineCore, type Connection } from './engine-core';
import { APP_TABLES, MIGRATIONS, type Migration } from './migrations';
import type { Request } from './protocol';
import { Rpc } from './rpc';
import { populateDB, SchemaError, schemaVersion } from './schema';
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
    exec(statements: readonly string[]) {
      for (const sql of statements) conn.exec({ sql });
    },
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

/** A device holding the previous build's database with its trip. */
function previousBuildDevice() {
  const d = device();
  d.exec([...PREVIOUS_BUILD_DDL, ...PREVIOUS_BUILD_TRIP, `PRAGMA user_version = ${PREVIOUS_BUILD_MARK}`]);
  return d;
}

const q = (db: Database, sql: string) => db.transaction((tx) => tx.all(sql));
const tableNames = async (db: Database) =>
  (await q(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map((r) => r.name);
const mark = async (db: Database) => (await db.transaction((tx) => tx.get('PRAGMA user_version')))?.user_version;
/** Every row of every table, and each table's definition: what must not change. */
async function everything(db: Database) {
  const out: Record<string, unknown> = {};
  for (const r of await q(db, "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")) {
    out[String(r.name)] = { sql: r.sql, rows: await q(db, `SELECT * FROM "${String(r.name)}" ORDER BY rowid`) };
  }
  return out;
}
async function columnsOf(db: Database, table: string) {
  return (await q(db, `PRAGMA table_info("${table}")`)).map((c) => [c.name, c.type]);
}

/** A step that fails halfway: its first statement would change a table, its second cannot run. */
const BROKEN_STEP: Migration = {
  version: schemaVersion() + 1,
  why: 'test',
  statements: ['ALTER TABLE lance ADD COLUMN nueva STRING', "INSERT INTO borrador (pantalla) VALUES ('x')"],
};

describe('the schema and its numbered versions', () => {
  it('a first start creates the twenty-five tables as declared, then every step, and marks the last version', async () => {
    const start = device().start();
    await populateDB(start.db);
    expect(await tableNames(start.db)).toEqual([...TABLES.map((t) => t.name), ...APP_TABLES]);
    // The baseline and the steps together give exactly the declared tables: a column
    // added to the declaration without a step (or the other way round) fails here.
    for (const t of TABLES) {
      expect(await columnsOf(start.db, t.name), t.name).toEqual(t.columns.map(([c, type]) => [c, type.split(' ')[0]]));
    }
    expect(await mark(start.db)).toBe(schemaVersion());
    expect(schemaVersion()).toBe(MIGRATIONS[MIGRATIONS.length - 1].version);
  });

  it('what a screen asks while the steps run waits for the last of them', async () => {
    const start = device().start();
    const schema = populateDB(start.db);
    const read = start.db.transaction((tx) => tx.all('SELECT COUNT(*) AS n FROM borrador'));
    await schema;
    expect(await read).toEqual([{ n: 0 }]);
  });

  it('a start on a current schema only reads the mark: no statement that writes', async () => {
    const d = device();
    await populateDB(d.start().db);
    const again = d.start();
    await populateDB(again.db);
    expect(again.transactions()).toBe(1);
    expect(again.statements()).toEqual(['PRAGMA user_version']);
  });

  it("the previous build's database with a trip: every row is found after the upgrade, in tables like a new device's", async () => {
    const d = previousBuildDevice();
    const before = await everything(d.start().db);
    const again = d.start();
    await populateDB(again.db);
    expect(await mark(again.db)).toBe(schemaVersion());
    const after = await everything(again.db);
    for (const [table, n] of Object.entries(PREVIOUS_BUILD_COUNTS)) {
      expect((after[table] as { rows: unknown[] }).rows, table).toHaveLength(n);
    }
    for (const name of Object.keys(before)) expect(after[name], name).toEqual(before[name]);
    expect(await q(again.db, 'SELECT * FROM lance WHERE id = 2')).toMatchObject([{ capturatoneladas: '25,5', comentariolance: 'con "comillas"' }]);

    const fresh = device().start();
    await populateDB(fresh.db);
    const tables = async (db: Database) => q(db, "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(await tables(again.db)).toEqual(await tables(fresh.db));
  });

  it.each([
    ['no mark (a database from before the mark)', 0],
    ["the previous build's hash mark", PREVIOUS_BUILD_MARK],
  ])('%s with a table missing: the baseline creates it and keeps every row', async (_, old) => {
    const d = device();
    d.exec([...PREVIOUS_BUILD_DDL, "INSERT INTO Puertos (id, nombre) VALUES (1, 'Iquique')", 'DROP TABLE faunaAcompanante', `PRAGMA user_version = ${old}`]);
    const again = d.start();
    await populateDB(again.db);
    expect(await tableNames(again.db)).toContain('faunaAcompanante');
    expect(await q(again.db, 'SELECT * FROM Puertos')).toEqual([{ id: 1, nombre: 'Iquique' }]);
    expect(await mark(again.db)).toBe(schemaVersion());
  });

  it('a step that fails leaves every row, every table and the old mark; the next start runs it again', async () => {
    const d = previousBuildDevice();
    await populateDB(d.start().db);
    const before = await everything(d.start().db);
    const failing = d.start();
    const error = await populateDB(failing.db, [...MIGRATIONS, BROKEN_STEP]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SchemaError);
    expect(error).toMatchObject({ kind: 'failed', found: schemaVersion() });
    expect(await everything(failing.db)).toEqual(before);
    expect(await mark(failing.db)).toBe(schemaVersion());

    const mended: Migration = { ...BROKEN_STEP, statements: [BROKEN_STEP.statements[0]] };
    const again = d.start();
    await populateDB(again.db, [...MIGRATIONS, mended]);
    expect(await mark(again.db)).toBe(mended.version);
    expect((await columnsOf(again.db, 'lance')).at(-1)).toEqual(['nueva', 'STRING']);
    expect(await q(again.db, 'SELECT COUNT(*) AS n FROM lance')).toEqual([{ n: 2 }]);
  });

  it('storage that refuses every write: no mark and no table, and the next start tries again', async () => {
    const d = device();
    d.conn.exec({ sql: 'PRAGMA query_only = 1' });
    const error = await populateDB(d.start().db).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'failed' });
    expect(String((error as Error).message)).toMatch(/readonly|read-only/i);
    const failed = d.start();
    expect(await mark(failed.db)).toBe(0);
    expect(await tableNames(failed.db)).toEqual([]);
    d.conn.exec({ sql: 'PRAGMA query_only = 0' });
    const again = d.start();
    await populateDB(again.db);
    expect(await tableNames(again.db)).toHaveLength(TABLES.length + APP_TABLES.length);
  });

  it('a database of a newer build is refused and never written', async () => {
    const d = previousBuildDevice();
    await populateDB(d.start().db, [...MIGRATIONS, { ...BROKEN_STEP, statements: ['ALTER TABLE lance ADD COLUMN nueva STRING'] }]);
    const before = await everything(d.start().db);
    const older = d.start();
    const error = await populateDB(older.db).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SchemaError);
    expect(error).toMatchObject({ kind: 'newer', found: schemaVersion() + 1 });
    expect(older.statements()).toEqual(['PRAGMA user_version']);
    expect(await everything(older.db)).toEqual(before);
  });
});
