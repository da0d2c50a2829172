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

/** Starts the worker and opens bd_talmar without waiting for it. */
export function startBrowserDatabase(): BrowserDatabase {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  let dead: EngineError | null = null;
  let tell: (e: EngineError) => void = () => undefined;
  const broken = new Promise<DbError>((resolve) => (tell = (e) => resolve(new DbError(e))));
  const rpc = new Rpc((req: Request) => {
    if (!dead) worker.postMessage(req);
    else if ('id' in req) {
      const error = dead;
      queueMicrotask(() => rpc.deliver({ id: req.id, ok: false, error }));
    }
  });
  let isOpen = false;
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const r = ev.data;
    if (!r.ok && r.error.open) tell(r.error);
    rpc.deliver(r);
  };
  worker.onerror = () => {
    dead = { message: 'el motor de la base de datos se detuvo', code: 0, open: isOpen ? 'storage' : 'unsupported' };
    rpc.failAll(dead);
    tell(dead);
  };
  const opened = rpc.request({ t: 'open', id: rpc.newId(), name: DB_NAME }).then(() => {
    isOpen = true;
  });
  // Its failure is told through `broken` as well; a caller may look at either.
  opened.catch(() => undefined);
  return { db: new Database(rpc), opened, broken };
}

/** Starts the worker and opens bd_talmar; rejects with a DbError saying why not. */
export async function openBrowserDatabase(): Promise<Database> {
  const { db, opened } = startBrowserDatabase();
  await opened;
  return db;
}
