/// <reference lib="webworker" />
// One worker of the page's hashing pool: Argon2id in WebAssembly runs truly in
// parallel across workers, unlike WebCrypto, which Chromium runs on one thread.
import { hashPassword, verifyPassword } from './argon';
import type { HashRequest, HashReply } from './hash-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async (ev: MessageEvent<HashRequest>) => {
  const req = ev.data;
  let reply: HashReply;
  try {
    reply =
      req.t === 'hash'
        ? { id: req.id, ok: true, hash: await hashPassword(req.password) }
        : { id: req.id, ok: true, match: await verifyPassword(req.password, req.stored) };
  } catch (e) {
    reply = { id: req.id, ok: false, message: String(e) };
  }
  scope.postMessage(reply);
};
