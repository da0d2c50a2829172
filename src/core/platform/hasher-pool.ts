// The page's password hasher: a few workers, started on first use, so that
// hashing a whole user list never blocks the screen. Each worker gets one hash at
// a time: every Argon2id call takes its own 19 MiB, and a worker handed a whole
// list at once would run them all side by side and run out of memory. Each call
// also builds WebAssembly instances of its own, whose address space only the
// worker's garbage collector gives back, and the workers of a page share one
// process's: a worker is replaced after a few hashes, which frees all of it at once.
import type { HashReply, HashRequest } from './hash-protocol';
import type { PasswordHasher, StoredHash } from './types';

type Unsent = HashRequest extends infer R ? (R extends HashRequest ? Omit<R, 'id'> : never) : never;

interface Job {
  readonly req: Unsent;
  readonly resolve: (r: HashReply & { ok: true }) => void;
  readonly reject: (e: Error) => void;
}

/** Hashes a worker makes before it is replaced by a fresh one. */
const HASHES_PER_WORKER = 8;

export function createPoolHasher(size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1))): PasswordHasher {
  const queue: Job[] = [];
  const idle: Worker[] = [];
  const running = new Map<Worker, Job>();
  const done = new WeakMap<Worker, number>();
  let started = 0;
  let nextId = 1;

  const finish = (w: Worker, reply: HashReply | null, error?: string) => {
    const job = running.get(w);
    running.delete(w);
    if (job) {
      if (reply?.ok) job.resolve(reply);
      else job.reject(new Error(reply && !reply.ok ? reply.message : (error ?? 'el cálculo se detuvo')));
    }
    const count = (done.get(w) ?? 0) + 1;
    done.set(w, count);
    if (reply && count < HASHES_PER_WORKER) idle.push(w);
    else {
      // Worn out, or failed outside a reply and maybe dead: a fresh one takes its place.
      w.terminate();
      started--;
    }
    pump();
  };

  const spawn = (): Worker => {
    const w = new Worker(new URL('./hash-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (ev: MessageEvent<HashReply>) => finish(w, ev.data);
    w.onerror = (ev) => {
      ev.preventDefault();
      finish(w, null, ev.message);
    };
    started++;
    return w;
  };

  const pump = () => {
    while (queue.length) {
      const w = idle.pop() ?? (started < size ? spawn() : undefined);
      if (!w) return;
      const job = queue.shift() as Job;
      running.set(w, job);
      w.postMessage({ ...job.req, id: nextId++ } as HashRequest);
    }
  };

  const call = (req: Unsent): Promise<HashReply & { ok: true }> =>
    new Promise((resolve, reject) => {
      queue.push({ req, resolve, reject });
      pump();
    });

  return {
    async hashAll(passwords) {
      const replies = await Promise.all(passwords.map((password) => call({ t: 'hash', password })));
      return replies.map((r) => r.hash as StoredHash);
    },
    async verify(password, stored) {
      const r = await call({ t: 'verify', password, stored });
      return r.match === true;
    },
  };
}
