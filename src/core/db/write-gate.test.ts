import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { EngineCore } from './engine-core';
import { WriteGate, type GatedDb } from './write-gate';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;
let files = 0;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const PAGE = 4096;

/** A database file with ports spread over several pages; `damaged` breaks the table's root page. */
function makeFile(damaged: boolean): string {
  const src = new sqlite3.oo1.DB(':memory:');
  src.exec(`PRAGMA page_size = ${PAGE}; VACUUM`);
  src.exec('CREATE TABLE Puertos (id INTEGER, nombre STRING)');
  for (let i = 1; i <= 300; i++) src.exec({ sql: 'INSERT INTO Puertos VALUES (?, ?)', bind: [i, `Puerto número ${i}`] });
  const bytes = sqlite3.capi.sqlite3_js_db_export(src);
  src.close();
  // Page 2 is the table's root: an invalid page type there.
  if (damaged) bytes[PAGE] = 0x01;
  const name = `/gate-${++files}.sqlite3`;
  sqlite3.capi.sqlite3_js_posix_create_file(name, bytes);
  return name;
}

function fileBytes(name: string): Uint8Array {
  const db = new sqlite3.oo1.DB(name);
  try {
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The real connection, counting the integrity checks run on it. */
function open(name: string) {
  const db = new sqlite3.oo1.DB(name) as unknown as GatedDb;
  const checks = { count: 0 };
  const counted: GatedDb = {
    exec: (opts) => db.exec(opts),
    prepare: (sql) => db.prepare(sql),
    close: () => db.close(),
    selectValue: (sql) => {
      if (sql === 'PRAGMA quick_check') checks.count++;
      return db.selectValue(sql);
    },
  };
  return { gate: new WriteGate(counted), checks };
}

const count = (gate: WriteGate) =>
  (gate.exec({ sql: 'SELECT COUNT(*) AS n FROM Puertos', rowMode: 'object', returnValue: 'resultRows' }) as { n: number }[])[0]?.n;

describe('no write before the integrity check', () => {
  it('reads run unchecked; the first write runs the check once, later writes pass', async () => {
    const { gate, checks } = open(makeFile(false));
    expect(count(gate)).toBe(300);
    gate.exec({ sql: 'BEGIN' });
    gate.exec({ sql: 'PRAGMA user_version' });
    expect(checks.count).toBe(0);
    gate.exec({ sql: "INSERT INTO Puertos VALUES (301, 'Iquique')" });
    gate.exec({ sql: 'COMMIT' });
    gate.exec({ sql: 'DELETE FROM Puertos WHERE id = ?', bind: [1] });
    expect(checks.count).toBe(1);
    expect(count(gate)).toBe(300);
    expect(gate.failure).toBeNull();
  });

  it.each([
    ['a write', "INSERT INTO Puertos VALUES (301, 'Iquique')"],
    ['a pragma that writes', 'PRAGMA user_version = 7'],
    ['a schema statement', 'CREATE TABLE IF NOT EXISTS Puertos (id INTEGER, nombre STRING)'],
    ['several statements behind a read', 'SELECT 1; DELETE FROM Puertos'],
  ])('a damaged file refuses %s and stays byte for byte as it was', async (_, sql) => {
    const name = makeFile(true);
    const before = fileBytes(name);
    const { gate, checks } = open(name);
    // Page 1 is sound: the schema still reads.
    expect(gate.exec({ sql: 'SELECT name FROM sqlite_master', returnValue: 'resultRows' })).toEqual([['Puertos']]);
    gate.exec({ sql: 'BEGIN' });
    expect(() => gate.exec({ sql })).toThrow(/dañada/);
    expect(gate.failure).toMatchObject({ open: 'corrupt' });
    expect(checks.count).toBe(1);
    // The connection is closed: nothing more goes through it.
    expect(() => gate.exec({ sql: 'COMMIT' })).toThrow(/dañada/);
    expect(fileBytes(name)).toEqual(before);
  });

  it('a read that meets the damage runs the check at once', async () => {
    const { gate, checks } = open(makeFile(true));
    expect(() => count(gate)).toThrow();
    expect(checks.count).toBe(1);
    expect(gate.failure).toMatchObject({ open: 'corrupt' });
  });

  it('a check asked for while idle settles it for good', async () => {
    const sound = open(makeFile(false));
    expect(sound.gate.check()).toBe(true);
    sound.gate.exec({ sql: "INSERT INTO Puertos VALUES (301, 'Iquique')" });
    expect(sound.checks.count).toBe(1);
    const damaged = open(makeFile(true));
    expect(damaged.gate.check()).toBe(false);
    expect(damaged.gate.check()).toBe(false);
    expect(damaged.checks.count).toBe(1);
  });
});

describe('statements the engine prepares and keeps go through the gate too', () => {
  it.each([
    ['a read that meets the damage', 'SELECT COUNT(*) FROM Puertos'],
    ['a statement that writes', "INSERT INTO Puertos VALUES (301, 'Iquique') RETURNING id"],
  ])('%s: the check runs, the read is refused and the file stays as it was', (_, sql) => {
    const name = makeFile(true);
    const before = fileBytes(name);
    const { gate, checks } = open(name);
    const core = new EngineCore(gate);
    core.handle({ t: 'begin', tx: 1 });
    expect(core.handle({ t: 'rows', tx: 1, id: 1, sql, params: [] })).toMatchObject({ ok: false });
    expect(checks.count).toBe(1);
    expect(gate.failure).toMatchObject({ open: 'corrupt' });
    expect(fileBytes(name)).toEqual(before);
  });

  it('on a sound file a kept read runs unchecked, and one that writes runs the check first', () => {
    const { gate, checks } = open(makeFile(false));
    const core = new EngineCore(gate);
    core.handle({ t: 'begin', tx: 1 });
    expect(core.handle({ t: 'rows', tx: 1, id: 1, sql: 'SELECT COUNT(*) FROM Puertos', params: [] })).toMatchObject({
      ok: true, table: { rows: [[300]] },
    });
    expect(checks.count).toBe(0);
    const sql = 'INSERT INTO Puertos VALUES (?, ?) RETURNING id';
    expect(core.handle({ t: 'rows', tx: 1, id: 2, sql, params: [301, 'Iquique'] })).toMatchObject({ ok: true, table: { rows: [[301]] } });
    expect(checks.count).toBe(1);
    expect(core.handle({ t: 'commit', tx: 1, id: 3 })).toMatchObject({ ok: true });
  });
});
