// The floor of the upload's read: the same rows read by the engine in this page,
// from an in-memory copy, through statements prepared beforehand, rows as arrays.
// What the worker's read adds to it is the messages and the copies between them.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SqlValue } from '../../src/core/db/database';

export interface ReadFloor {
  /** One read of every statement's rows; returns how many rows. */
  read(): number;
}

/** Copies `tables` of `db` into memory and prepares `sqls` there once. */
export async function readFloor(db: Database, tables: readonly string[], sqls: readonly string[]): Promise<ReadFloor> {
  const sqlite3 = await sqlite3InitModule();
  const mem = new sqlite3.oo1.DB(':memory:');
  const copy = await db.transaction(async (tx) => {
    const out: { create: string; rows: SqlValue[][]; columns: readonly string[]; name: string }[] = [];
    for (const name of tables) {
      const create = await tx.get("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
      const { columns, rows } = await tx.rows(`SELECT * FROM ${name} ORDER BY rowid`);
      out.push({ name, create: String(create?.sql), columns, rows: rows.map((r) => [...r]) });
    }
    return out;
  });
  for (const t of copy) {
    mem.exec(t.create);
    const insert = mem.prepare(`INSERT INTO ${t.name} (${t.columns.join(', ')}) VALUES (${t.columns.map(() => '?').join(', ')})`);
    for (const row of t.rows) insert.bind(row).stepReset();
    insert.finalize();
  }
  const statements = sqls.map((sql) => mem.prepare(sql));
  return {
    read() {
      let n = 0;
      for (const st of statements) {
        const rows: SqlValue[][] = [];
        while (st.step()) rows.push(st.get([]) as SqlValue[]);
        st.reset();
        n += rows.length;
      }
      return n;
    },
  };
}
