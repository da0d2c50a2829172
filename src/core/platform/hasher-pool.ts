// The page's password hasher: a few workers, started on first use, so that
// hashing a whole user list never blocks the screen.
import type { HashReply, HashRequest } from './hash-protocol';
import type { PasswordHasher, StoredHash } from './types';

type Waiter = (r: HashReply) => void;
type Unsent = HashRequest extends infer R ? (R extends HashRequest ? Omit<R, 'id'> : never) : never;

export function createPoolHasher(size = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1))): PasswordHasher {
  let workers: Worker[] | null = null;
  const waiting = new Map<number, Waiter>();
  let nextId = 1;
  let turn = 0;

  const start = (): Worker[] => {
    workers ??= Array.from({ length: size }, () => {
      const w = new Worker(new URL('./hash-worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (ev: MessageEvent<HashReply>) => {
        const done = waiting.get(ev.data.id);
        waiting.delete(ev.data.id);
        done?.(ev.data);
      };
      return w;
    });
    return workers;
  };

  const call = (req: Unsent): Promise<HashReply & { ok: true }> =>
    new Promise((resolve, reject) => {
      const pool = start();
      const id = nextId++;
      waiting.set(id, (r) => (r.ok ? resolve(r) : reject(new Error(r.message))));
      pool[turn++ % pool.length].postMessage({ ...req, id } as HashRequest);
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
