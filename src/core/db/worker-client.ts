// The page's side of the database worker.
import { Database, DbError } from './database';
import type { EngineError, Reply, Request } from './protocol';
import { Rpc } from './rpc';
import { DB_NAME } from './schema';

export interface BrowserDatabase {
  /** Usable at once: what it is asked waits in the worker until the database is open. */
  readonly db: Database;
  /** Resolves once bd_talmar is open; rejects with a DbError saying why not. */
  readonly opened: Promise<void>;
  /**
   * Resolves, if ever, with why the database cannot be used at all: not opened,
   * found damaged later (before the first write), or its engine stopped.
   */
  readonly broken: Promise<DbError>;
}

/**
 * Starts the worker and opens bd_talmar without waiting for it. With `when`, the
 * worker (and the engine's download) starts only once it resolves; what is asked
 * before waits in order.
 */
export function startBrowserDatabase(when?: Promise<void>): BrowserDatabase {
  let worker: Worker | null = null;
  const early: Request[] = [];
  let dead: EngineError | null = null;
  let tell: (e: EngineError) => void = () => undefined;
  const broken = new Promise<DbError>((resolve) => (tell = (e) => resolve(new DbError(e))));
  const rpc = new Rpc((req: Request) => {
    if (dead) {
      if ('id' in req) {
        const error = dead;
        queueMicrotask(() => rpc.deliver({ id: req.id, ok: false, error }));
      }
    } else if (worker) worker.postMessage(req);
    else early.push(req);
  });
  let isOpen = false;
  const start = (): void => {
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<Reply>) => {
      const r = ev.data;
      if (!r.ok && r.error.open) tell(r.error);
      rpc.deliver(r);
    };
    w.onerror = () => {
      dead = { message: 'el motor de la base de datos se detuvo', code: 0, open: isOpen ? 'storage' : 'unsupported' };
      rpc.failAll(dead);
      tell(dead);
    };
    worker = w;
    for (const req of early.splice(0)) w.postMessage(req);
  };
  const opened = rpc.request({ t: 'open', id: rpc.newId(), name: DB_NAME }).then(() => {
    isOpen = true;
  });
  // Its failure is told through `broken` as well; a caller may look at either.
  opened.catch(() => undefined);
  if (when) void when.then(start, start);
  else start();
  return { db: new Database(rpc), opened, broken };
}

/** Starts the worker and opens bd_talmar; rejects with a DbError saying why not. */
export async function openBrowserDatabase(): Promise<Database> {
  const { db, opened } = startBrowserDatabase();
  await opened;
  return db;
}
