// Opens bd_talmar exactly as the app does (same worker, same VFS, same schema) and
// lets a test write and read rows before the screens that write them exist.
import type { Database, Tx } from '../../src/core/db/database';
import { DbError } from '../../src/core/db/database';
import { populateDB } from '../../src/core/db/schema';
import { writeDraft } from '../../src/core/db/drafts';
import { openBrowserDatabase } from '../../src/core/db/worker-client';
import { hashPassword } from '../../src/core/platform/argon';
import { FINVIAJE_COLUMNS, TRIP_TABLES } from '../../src/core/upload/keys';
import { buildRistra, type FinForm } from '../../src/core/upload/ristra';
import { EMPRESA_SQL, FINVIAJE_SQL, TRIP_SQL } from '../../src/core/upload/ristra-tables';
import { readSnapshot } from '../../src/core/upload/snapshot';
import type { BigWriteMode, BigWriteStage, ProbeApi, RistraTiming, TxVariant } from './probe-api';
import { readFloor } from './read-floor';

const BIG_ROW_PAD = 'x'.repeat(200);
const HOLD_ROW =
  'INSERT INTO Bodega (id, numbodega, nombre, idpam, idlance, kilos, fecha, hora, horafin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

function holdRow(i: number): (string | number)[] {
  return [i, (i % 4) + 1, `Bodega ${(i % 4) + 1}`, 7, i, '12,5', '2024-03-01', '10:15', '11:40'];
}

async function writeOnce(db: Database, variant: TxVariant, statements: number): Promise<void> {
  if (variant === 'batch') {
    await db.batch(Array.from({ length: statements }, (_, i) => ({ sql: HOLD_ROW, params: holdRow(i) })));
    return;
  }
  await db.transaction(async (tx: Tx) => {
    for (let i = 0; i < statements; i++) {
      if (variant === 'awaitEach') await tx.all(HOLD_ROW, holdRow(i));
      else tx.run(HOLD_ROW, holdRow(i));
    }
  });
}

/** Reads and builds in turn, after a warm-up, so neither gets the other's warm caches alone. */
async function timeRistra(db: Database, runs: number): Promise<RistraTiming> {
  const fin = Object.fromEntries(FINVIAJE_COLUMNS.map((c) => [c, c === 'condtrabajo' ? 'Sin "novedad"\nfin' : '1'])) as FinForm;
  const variant = { path: '/datos1', fin, rut: '76.123.456-0' } as const;
  const out: RistraTiming = {
    rows: 0, chars: 0, readMs: [], preparedReadMs: [], readObjectsMs: [], buildMs: [], stringifyMs: [], engineBodyMs: [],
  };
  const sqls = [...TRIP_SQL, FINVIAJE_SQL, EMPRESA_SQL];
  const floor = await readFloor(db, [...new Set([...TRIP_TABLES.map((t) => t.table), 'finviaje', 'empresa'])], sqls);
  for (let r = -3; r < runs; r++) {
    const t0 = performance.now();
    const tables = await db.transaction((tx) => Promise.all(sqls.map((sql) => tx.rows(sql))));
    const t1 = performance.now();
    const floorRows = floor.read();
    const t2 = performance.now();
    const snapshot = await db.transaction((tx) => readSnapshot(tx));
    const t3 = performance.now();
    const text = buildRistra(snapshot, variant);
    const t4 = performance.now();
    JSON.stringify(snapshot.trip);
    const t5 = performance.now();
    const body = await (await db.transaction((tx) => tx.ristraBody(variant))).text();
    const t6 = performance.now();
    if (r < 0) continue;
    const read = tables.reduce((n, t) => n + t.rows.length, 0);
    if (read !== floorRows) throw new Error(`the floor read ${floorRows} rows, the worker ${read}`);
    if (new URLSearchParams(body).get('ristra') !== text) throw new Error("the engine's text is not the page's");
    out.readMs.push(t1 - t0);
    out.preparedReadMs.push(t2 - t1);
    out.readObjectsMs.push(t3 - t2);
    out.buildMs.push(t4 - t3);
    out.stringifyMs.push(t5 - t4);
    out.engineBodyMs.push(t6 - t5);
    out.chars = text.length;
    out.rows = Object.values(snapshot.trip).reduce((n, rows) => n + rows.length, 0);
  }
  return out;
}

function makeProbe(db: Database): ProbeApi {
  let stage: BigWriteStage = 'idle';
  return {
    async write(n, tag) {
      await db.transaction((tx) => {
        for (let i = 0; i < n; i++) tx.run('INSERT INTO Puertos (id, nombre) VALUES (?, ?)', [i + 1, tag]);
      });
    },
    async count(tag) {
      const row = await db.transaction((tx) => tx.get('SELECT COUNT(*) AS n FROM Puertos WHERE nombre = ?', [tag]));
      return Number(row?.n ?? 0);
    },
    batch: (stmts) => db.batch(stmts),
    all: (sql, params = []) => db.transaction((tx) => tx.all(sql, params)),
    startBigWrite(rows: number, mode: BigWriteMode) {
      stage = 'started';
      const insert = (tx: Tx, i: number) =>
        tx.run('INSERT INTO historico (idviaje, pam, fecha, usuario, estado, notificado) VALUES (?, ?, ?, ?, ?, ?)', [
          i, 'big', '2024-03-01', 'probe', `${i} ${BIG_ROW_PAD}`, 0,
        ]);
      const half = Math.floor(rows / 2);
      db.transaction(async (tx) => {
        for (let i = 0; i < half; i++) insert(tx, i);
        // The reply comes after the worker has run every insert before it.
        await tx.get('SELECT COUNT(*) AS n FROM historico');
        stage = 'half';
        if (mode === 'hold') await new Promise<never>(() => undefined);
        for (let i = half; i < rows; i++) insert(tx, i);
        stage = 'commit-sent';
      }).then(
        () => (stage = 'done'),
        () => (stage = 'failed'),
      );
    },
    bigWriteStage: () => stage,
    async bigWriteRows() {
      const row = await db.transaction((tx) => tx.get("SELECT COUNT(*) AS n FROM historico WHERE pam = 'big'"));
      return Number(row?.n ?? 0);
    },
    async timeTransactions(variant, statements, runs) {
      await db.transaction((tx) => tx.run('DELETE FROM Bodega'));
      for (let i = 0; i < 5; i++) await writeOnce(db, variant, statements);
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        await writeOnce(db, variant, statements);
        times.push(performance.now() - t0);
      }
      await db.transaction((tx) => tx.run('DELETE FROM Bodega'));
      return times;
    },
    hashPassword,
    timeRistra: (runs) => timeRistra(db, runs),
    populate: () => populateDB(db),
    writeDraft: (screen, record, values) => db.transaction((tx) => writeDraft(tx, { screen, record }, values, new Date())),
  };
}

async function start(): Promise<void> {
  const html = document.documentElement;
  try {
    const db = await openBrowserDatabase();
    // `?schema=none`: the database as it is, to lay down an older build's file before the app opens it.
    if (new URLSearchParams(location.search).get('schema') !== 'none') await populateDB(db);
    window.probe = makeProbe(db);
    html.dataset.ready = 'true';
  } catch (e) {
    html.dataset.dbError = e instanceof DbError && e.open ? e.open : String(e);
  }
}

void start();
