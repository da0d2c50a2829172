/// <reference lib="webworker" />
// The database worker: the one connection to bd_talmar, on the origin-private file
// system through the opfs-sahpool VFS. Requests are handled strictly in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { EngineCore, toEngineError } from './engine-core';
import { DB_LOCK, type EngineError, type Reply, type Request } from './protocol';
import { storageWatch } from './storage-errors';
import { WriteGate, type GatedDb } from './write-gate';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let core: EngineCore | null = null;
let gate: WriteGate | null = null;
/** Why the database cannot be used (not opened, or found damaged): every request is refused with it. */
let broken: EngineError | null = null;
const queue: Request[] = [];
let opening: Promise<void> | null = null;
// With nothing asked for this long, the integrity check runs, so damage is reported
// soon after start even when nothing is written.
const IDLE_CHECK_MS = 250;
let idleTimer: ReturnType<typeof setTimeout> | null = null;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// The .wasm compiles while the page asks to open and the lock is awaited.
const engine = sqlite3InitModule();
// The storage layer says why a write failed only in its log; keep it for the error.
const watch = storageWatch();

/** Lets the database lock go; the worker holds it until then. */
let releaseLock: () => void = () => undefined;
/** Closes the connection and lets the files go (set once open). */
let closeFiles: () => void = () => undefined;

/** Holds the app's database lock for the worker's life, or until it closes the database. */
function takeLock(timeoutMs: number): Promise<boolean> {
  if (!navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    const signal = AbortSignal.timeout(timeoutMs);
    navigator.locks
      .request(DB_LOCK, { signal }, () => {
        resolve(true);
        return new Promise<void>((done) => (releaseLock = done));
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
  // The VFS takes its loggers when it is installed, so this must come first.
  const logError = sqlite3.config.error;
  sqlite3.config.error = (...args: unknown[]) => {
    watch.note(args.map(String).join(' '));
    logError(...args);
  };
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
  const vfs = pool;
  closeFiles = () => {
    db.close();
    // The file handles go with the pause, so the next page need not wait them out.
    vfs.pauseVfs();
  };
  // The integrity check waits for the first write (or a pause): reads need not wait for it.
  gate = new WriteGate(db as unknown as GatedDb);
  core = new EngineCore(gate, (e) => watch.annotate(e));
}

function failure(kind: EngineError['open'], message: string): EngineError {
  return { message, code: 0, open: kind };
}

function reply(r: Reply): void {
  scope.postMessage(r);
}

function refuse(req: Request): void {
  if (broken && 'id' in req) reply({ id: req.id, ok: false, error: broken });
}

/** From now on the database is not used; the page hears of it at once (id 0 answers no request). */
function breakDown(error: EngineError): void {
  broken = error;
  core = null;
  reply({ id: 0, ok: false, error });
}

function drain(): void {
  while (queue.length && (core || broken)) {
    const req = queue.shift() as Request;
    if (req.t === 'close' && core) {
      closeDatabase(req.id);
      continue;
    }
    if (!core) {
      refuse(req);
      continue;
    }
    const r = core.handle(req);
    if (gate?.failure) {
      breakDown(gate.failure);
      refuse(req);
    } else if (r) reply(r);
  }
  scheduleIdleCheck();
}

/** Everything asked before has run: close, let the files and the lock go, refuse the rest. */
function closeDatabase(id: number): void {
  core?.close();
  core = null;
  broken = { message: 'la base de datos está cerrada', code: 0 };
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
  try {
    closeFiles();
  } catch {
    // Closed as far as the engine could; the page goes away next anyway.
  }
  releaseLock();
  reply({ id, ok: true });
}

function scheduleIdleCheck(): void {
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = null;
  if (!gate || gate.isChecked || !core) return;
  idleTimer = setTimeout(() => {
    idleTimer = null;
    if (gate && !gate.check() && gate.failure) breakDown(gate.failure);
  }, IDLE_CHECK_MS);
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
        broken ??= (e as EngineError).open ? (e as EngineError) : { ...toEngineError(e), open: 'storage' as const };
        reply({ id: req.id, ok: false, error: broken });
        // What was asked while opening gets the same answer.
        drain();
      },
    );
    return;
  }
  queue.push(req);
  drain();
};
