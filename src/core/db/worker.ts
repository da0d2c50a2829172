/// <reference lib="webworker" />
// The database worker: the one connection to bd_talmar, on the origin-private file
// system through the opfs-sahpool VFS. Requests are handled strictly in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { EngineCore, toEngineError, type Connection } from './engine-core';
import type { EngineError, Reply, Request } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let core: EngineCore | null = null;
const queue: Request[] = [];
let opening: Promise<void> | null = null;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// The .wasm compiles while the page asks to open and the lock is awaited.
const engine = sqlite3InitModule();

/** Holds the app's database lock for the worker's whole life. */
function takeLock(timeoutMs: number): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const signal = AbortSignal.timeout(timeoutMs);
    navigator.locks
      .request('kelpo-bd_talmar', { signal }, () => {
        resolve(true);
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

async function open(name: string): Promise<void> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw failure('unsupported', 'sin OPFS');
  // After a reload the previous page's worker may hold the lock and its file
  // handles for some seconds: wait for them before blaming another window.
  if (!(await takeLock(8000))) throw failure('locked', 'otra ventana tiene la base de datos');
  const sqlite3 = await engine;
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | null = null;
  let last: unknown = null;
  for (let wait = 100; wait <= 3200 && !pool; wait *= 2) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({
        clearOnInit: false,
        preserveOnInitFailure: true,
        // Retrying needs the earlier failure forgotten.
        ...({ forceReinitIfPreviouslyFailed: true } as object),
      });
    } catch (e) {
      last = e;
      await sleep(wait);
    }
  }
  if (!pool) {
    const text = String((last as Error)?.message ?? last);
    throw failure(/Access Handle/i.test(text) ? 'locked' : 'storage', text);
  }
  const db = new pool.OpfsSAHPoolDb(`/${name}.sqlite3`);
  const check = db.selectValue('PRAGMA quick_check');
  if (check !== 'ok') {
    db.close();
    throw failure('corrupt', String(check));
  }
  core = new EngineCore(db as unknown as Connection);
}

function failure(kind: EngineError['open'], message: string): EngineError {
  return { message, code: 0, open: kind };
}

function reply(r: Reply): void {
  scope.postMessage(r);
}

function drain(): void {
  while (core && queue.length) {
    const r = core.handle(queue.shift() as Request);
    if (r) reply(r);
  }
}

scope.onmessage = (ev: MessageEvent<Request>) => {
  const req = ev.data;
  if (req.t === 'open') {
    opening ??= open(req.name);
    opening.then(
      () => {
        reply({ id: req.id, ok: true });
        drain();
      },
      (e: unknown) => {
        const err = (e as EngineError).open ? (e as EngineError) : { ...toEngineError(e), open: 'storage' as const };
        reply({ id: req.id, ok: false, error: err });
      },
    );
    return;
  }
  queue.push(req);
  drain();
};
