// The database in process and in memory, for Node tests and benchmarks: the same
// engine, queue and protocol as the browser's worker, without the worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Database } from './database';
import { EngineCore, type Connection } from './engine-core';
import { Rpc } from './rpc';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | null = null;

/**
 * The engine warns of every failed statement before it throws. Here tests make
 * statements fail on purpose, and the error reaches the caller anyway; every
 * other warning still goes to the console.
 */
function warn(...args: unknown[]): void {
  if (args[0] === 'sqlite3_step() rc=') return;
  console.warn(...args);
}

export async function openMemoryDatabase(): Promise<Database> {
  if (!sqlite3) {
    // Read once by the engine as it starts, and then removed by it.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn };
    sqlite3 = sqlite3InitModule();
  }
  const s = await sqlite3;
  const conn = new s.oo1.DB(':memory:') as unknown as Connection;
  const core = new EngineCore(conn);
  const rpc: Rpc = new Rpc((req) => {
    queueMicrotask(() => {
      const reply = core.handle(req);
      if (reply) rpc.deliver(reply);
    });
  });
  // Tests learn within a second that a transaction waits on something else.
  return new Database(rpc, { idleLimitMs: 1000 });
}
