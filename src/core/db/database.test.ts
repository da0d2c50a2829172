/*
 * Pins the behaviour the app relies on from its database, run against real SQL rather than mocks.
 * Each test builds its own populated database through `freshDb`, so ids and counts start from
 * empty tables and no state passes between tests. Work goes in through `transaction`, `batch` or
 * `close`; writes are queued without a reply, so results are checked by a later read or by the
 * promise of the whole transaction. The groups move from the schema and SQLite's type conversion
 * to row ids, then to ordering, rollback and closing.
 */
import { describe, expect, it } from 'vitest';
import { DbError, type Database } from './database';
import { openMemoryDatabase } from './node-engine';
import { insertWithRowId } from './rowid';
import { APP_TABLES } from './migrations';
import { populateDB } from './schema';
import { TABLES } from './tables';

async function freshDb(): Promise<Database> {
  const db = await openMemoryDatabase();
  await populateDB(db);
  return db;
}

describe('schema', () => {
  it('creates the twenty-five tables in order with the declared types as written', async () => {
    const db = await freshDb();
    // AUTOINCREMENT columns make SQLite add its own `sqlite_sequence` table, which the name filter
    // drops. Ordering by rowid gives creation order, which the comparison with `TABLES` needs.
    const all = await db.transaction((tx) => tx.all("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid"));
    // `borrador` belongs to the app and comes from a later migration step, so it is taken out
    // before counting the twenty-five.
    const rows = all.filter((r) => !(APP_TABLES as readonly unknown[]).includes(r.name));
    expect(rows.map((r) => r.name)).toEqual(TABLES.map((t) => t.name));
    expect(rows).toHaveLength(25);
    const especies = rows.find((r) => r.name === 'especiesDescartadaslance');
    // SQLite keeps the CREATE text as written, so the spelling INTEGRE must survive; normalising
    // it would make new databases differ from the frozen baseline.
    expect(especies?.sql).toContain('idespecie INTEGRE');
    const lance = await db.transaction((tx) => tx.all('PRAGMA table_info(lance)'));
    expect(lance).toHaveLength(45);
    expect(lance[0]).toMatchObject({ name: 'id', type: 'INTEGER', notnull: 1, pk: 1 });
  });

  it('a second populateDB keeps every row and creates nothing new', async () => {
    const db = await freshDb();
    await db.transaction((tx) => tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Iquique')"));
    // The table already holds a row here, so a step that dropped or recreated it would show up as
    // a missing Iquique.
    await populateDB(db);
    const rows = await db.transaction((tx) => tx.all('SELECT * FROM Puertos'));
    expect(rows).toEqual([{ id: 1, nombre: 'Iquique' }]);
  });
});

describe('declared types decide what is stored', () => {
  // STRING is not a type SQLite knows, so the column gets NUMERIC affinity: text that reads wholly
  // as a number is stored as one, and the rest stays text. '007' comes back as 7 with its zeros
  // lost, while '12,5' keeps its comma and stays a string. Codes with leading zeros therefore
  // don't survive such a column.
  it.each([
    ['007', 7],
    ['12.50', 12.5],
    ['1e3', 1000],
    ['08:30', '08:30'],
    ['76.123.456-7', '76.123.456-7'],
    ['12,5', '12,5'],
    ['', ''],
  ])('STRING column given %j reads back %j', async (given, expected) => {
    const db = await freshDb();
    const row = await db.transaction(async (tx) => {
      // Not awaited on purpose: `run` only queues the insert, and the `get` after it flushes the
      // queue before reading.
      tx.run('INSERT INTO Puertos (id, nombre) VALUES (?, ?)', [1, given]);
      return tx.get('SELECT nombre FROM Puertos');
    });
    expect(row?.nombre).toStrictEqual(expected);
  });

  it('a text compared with a STRING or INTEGER column is converted first', async () => {
    const db = await freshDb();
    const found = await db.transaction(async (tx) => {
      tx.run('INSERT INTO nombrefauna (id, nombre) VALUES (?, ?)', ['007', 'Lobo marino']);
      tx.run('INSERT INTO capitan (id, nombre, apellido) VALUES (?, ?, ?)', ['12', 'Juan', 'Soto']);
      // Column affinity applies to the bound text as well: '007' is stored as 7 and the searched
      // '007' becomes 7 too, so they match. The last query reads a bare parameter, which has no
      // column type behind it, so 'true' stays text.
      return [
        await tx.get('SELECT nombre FROM nombrefauna WHERE id = ?', ['007']),
        await tx.get('SELECT nombre FROM capitan WHERE id = ?', ['12']),
        await tx.get('SELECT typeof(estado) AS t FROM (SELECT ? AS estado)', ['true']),
      ];
    });
    expect(found.map((r) => r && Object.values(r)[0])).toEqual(['Lobo marino', 'Juan', 'text']);
  });

  it('INTEGRE has integer affinity', async () => {
    const db = await freshDb();
    const row = await db.transaction(async (tx) => {
      // SQLite gives integer affinity to any declared type containing "INT", and INTEGRE does. So
      // '04' is stored as 4, and '2.0' as the integer 2 because nothing is lost.
      tx.run('INSERT INTO especiesDescartadaslance (id_lance, idespecie, nombre, toneladas) VALUES (?, ?, ?, ?)', ['1', '04', 'Jurel', '2.0']);
      return tx.get('SELECT idespecie, typeof(toneladas) AS t, toneladas FROM especiesDescartadaslance');
    });
    expect(row).toEqual({ idespecie: 4, t: 'integer', toneladas: 2 });
  });
});

describe('row-id convention', () => {
  const add = (db: Database, especie: string) =>
    db.transaction((tx) => insertWithRowId(tx, 'fauna', { id_lance: 1, especie }));
  const ids = (db: Database) => db.transaction(async (tx) => (await tx.all('SELECT id FROM fauna ORDER BY id')).map((r) => r.id));

  it('gives 1 in an empty table and one more than the largest id after', async () => {
    const db = await freshDb();
    expect(await add(db, 'a')).toBe(1);
    expect(await add(db, 'b')).toBe(2);
    // A lone row with id 57 tells the largest id apart from the row count: the next id must be 58,
    // not 2.
    await db.transaction((tx) => tx.run('INSERT INTO arte_pesca (id, tipo) VALUES (57, ?)', ['CERCO']));
    expect(await db.transaction((tx) => insertWithRowId(tx, 'arte_pesca', { tipo: 'CERCO' }))).toBe(58);
  });

  // The next id comes from the rows present, not from a remembered counter. With 1, 2, 3 stored,
  // deleting 3 leaves 2 as the largest, so 3 is given again; deleting 2 leaves 3, so the new row
  // gets 4 and the gap stays.
  it.each([
    ['the largest id is deleted: it is given again', 3, [1, 2, 3]],
    ['a middle id is deleted: the next is past the largest', 2, [1, 3, 4]],
  ])('%s', async (_name, deleted, expected) => {
    const db = await freshDb();
    for (const e of ['a', 'b', 'c']) await add(db, e);
    await db.transaction((tx) => tx.run('DELETE FROM fauna WHERE id = ?', [deleted]));
    await add(db, 'd');
    expect(await ids(db)).toEqual(expected);
  });

  it('refuses a table outside the convention or a column outside the schema', async () => {
    const db = await freshDb();
    // The compiler refuses such a name already; the runtime check guards names built at run time.
    const hostile = { 'especie); DROP TABLE fauna; --': 'x' } as unknown as { especie: string };
    // Column names can't be bound as parameters, so an unknown one has to be refused before it
    // becomes part of the SQL. The empty read afterwards also shows that `fauna` still exists.
    await expect(db.transaction((tx) => insertWithRowId(tx, 'fauna', hostile))).rejects.toThrow(/columna desconocida/);
    expect(await ids(db)).toEqual([]);
  });
});

describe('transactions', () => {
  it('run one at a time in the order they were started', async () => {
    const db = await freshDb();
    const order: string[] = [];
    const slow = db.transaction(async (tx) => {
      order.push('a:start');
      await tx.all('SELECT 1');
      // Leaves the event loop free in mid-transaction, which is when a second transaction would
      // slip in if the queue let it. `next` must start only after the commit, and so it sees the
      // row 'a'.
      await new Promise((r) => setTimeout(r, 20));
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'a')");
      order.push('a:end');
    });
    const next = db.transaction(async (tx) => {
      order.push('b:start');
      return (await tx.all('SELECT nombre FROM Puertos')).map((r) => r.nombre);
    });
    const third = db.transaction(() => void order.push('c'));
    await Promise.all([slow, next, third]);
    expect(order).toEqual(['a:start', 'a:end', 'b:start', 'c']);
    expect(await next).toEqual(['a']);
  });

  it('a failing statement rolls back the whole transaction, and the next one still runs', async () => {
    const db = await freshDb();
    // The callback itself ends normally, since `run` never reports a failure. The repeated id 1 in
    // `viaje` makes the engine remember the error and skip the fourth insert; the commit is then
    // answered with that error after a rollback.
    const failed = db.transaction((tx) => {
      tx.run("INSERT INTO viaje (id, nompan) VALUES (1, 'Don Pepe')");
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Arica')");
      tx.run("INSERT INTO viaje (id, nompan) VALUES (1, 'dup')");
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (2, 'Talcahuano')");
    });
    await expect(failed).rejects.toBeInstanceOf(DbError);
    const err = (await failed.catch((e: unknown) => e)) as DbError;
    // Refusals made by `Database` itself carry code 0, so a positive code shows that SQLite's own
    // result code came through.
    expect(err.code).toBeGreaterThan(0);
    const counts = await db.transaction(async (tx) => [
      (await tx.get('SELECT COUNT(*) AS n FROM viaje'))?.n,
      (await tx.get('SELECT COUNT(*) AS n FROM Puertos'))?.n,
    ]);
    expect(counts).toEqual([0, 0]);
  });

  it('a read sees the writes queued before it, also across a wait on something else', async () => {
    const db = await freshDb();
    const seen = await db.transaction(async (tx) => {
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Arica')");
      const first = (await tx.get('SELECT COUNT(*) AS n FROM Puertos'))?.n;
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (2, 'Iquique')");
      // The second insert is sent by the microtask flush during this wait, the third by the read
      // that follows. Both must be counted, giving 3.
      await new Promise((r) => setTimeout(r, 5));
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (3, 'Coronel')");
      return [first, (await tx.get('SELECT COUNT(*) AS n FROM Puertos'))?.n];
    });
    expect(seen).toEqual([1, 3]);
  });

  it('a throw in the caller rolls back what it had written', async () => {
    const db = await freshDb();
    await expect(
      db.transaction(async (tx) => {
        tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Arica')");
        // Waiting for a read ensures the insert has reached the engine before the throw, so the
        // rollback has a real row to undo.
        await tx.all('SELECT 1');
        throw new Error('respuesta inválida');
      }),
    ).rejects.toThrow('respuesta inválida');
    expect(await db.transaction((tx) => tx.all('SELECT * FROM Puertos'))).toEqual([]);
  });

  it('a failed read inside a transaction rejects it whole', async () => {
    const db = await freshDb();
    const p = db.transaction(async (tx) => {
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Arica')");
      // The engine also records a failed read as the transaction's failure, so catching the error
      // in the callback would not save it: the commit would still be refused.
      await tx.all('SELECT * FROM tabla_que_no_existe');
    });
    await expect(p).rejects.toThrow(/no such table/);
    expect(await db.transaction((tx) => tx.all('SELECT * FROM Puertos'))).toEqual([]);
  });

  it('a batch is all or nothing too', async () => {
    const db = await freshDb();
    await expect(
      db.batch([
        { sql: 'INSERT INTO Puertos (id, nombre) VALUES (?, ?)', params: [1, 'Arica'] },
        { sql: 'INSERT INTO nada VALUES (1)', params: [] },
      ]),
    ).rejects.toBeInstanceOf(DbError);
    // Succeeds only if the failed batch left no transaction open, because its own BEGIN would
    // otherwise fail.
    await db.batch([{ sql: 'INSERT INTO Puertos (id, nombre) VALUES (?, ?)', params: [2, 'Iquique'] }]);
    expect(await db.transaction((tx) => tx.all('SELECT id FROM Puertos'))).toEqual([{ id: 2 }]);
  });

  it('statements after the transaction ended are refused', async () => {
    const db = await freshDb();
    let leaked: Parameters<Parameters<Database['transaction']>[0]>[0] | null = null;
    await db.transaction((tx) => void (leaked = tx));
    // `run` throws at the call instead of returning a rejected promise, hence the wrapping
    // function. The handle is dead as soon as its callback has finished, even before the commit is
    // answered.
    expect(() => leaked?.run('DELETE FROM Puertos')).toThrow(DbError);
  });
});

describe('closing for a new version', () => {
  it('waits for every transaction already started, and refuses any started after', async () => {
    const db = await freshDb();
    const order: string[] = [];
    const first = db.transaction(async (tx) => {
      tx.run("INSERT INTO Puertos (id, nombre) VALUES (1, 'Arica')");
      await tx.all('SELECT 1');
      order.push('first');
    });
    const second = db.batch([{ sql: "INSERT INTO Puertos (id, nombre) VALUES (2, 'Iquique')", params: [] }]).then(() => order.push('second'));
    // `close` bars new work at the moment of the call but queues its own request behind `first`
    // and `second`, which still finish normally.
    const closed = db.close().then(() => order.push('closed'));
    await expect(db.transaction((tx) => tx.all('SELECT * FROM Puertos'))).rejects.toBeInstanceOf(DbError);
    // Even an empty batch is refused, as the closed check comes before the statements are looked
    // at.
    await expect(db.batch([])).rejects.toBeInstanceOf(DbError);
    await Promise.all([first, second, closed]);
    expect(order).toEqual(['first', 'second', 'closed']);
    // A second close is the same close.
    await db.close();
  });
});
