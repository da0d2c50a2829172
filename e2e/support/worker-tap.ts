// One tap on the messages between the page and its workers, for the scripts that watch
// them from outside the app (the journeys' database watch, the kill points, the
// benchmarks' timings). However many scripts use it, Worker is patched once.

/**
 * Defines `window.kelpoWorkerTap(onSend, onReply)`. `onSend(msg)` runs with the worker as
 * `this` before a message leaves, the latest added first; returning false drops the
 * message. `onReply(data)` runs with the worker as `this` for every reply, in the order added.
 */
const WORKER_TAP = `(() => {
  if (window.kelpoWorkerTap) return;
  const sends = [];
  const replies = [];
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (msg, ...rest) {
    for (const f of sends) if (f.call(this, msg) === false) return;
    return post.call(this, msg, ...rest);
  };
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        for (const f of replies) f.call(this, e.data);
      });
    }
  };
  window.kelpoWorkerTap = (onSend, onReply) => {
    if (onSend) sends.unshift(onSend);
    if (onReply) replies.push(onReply);
  };
})();`;

/** An init script (plain text, so no transform touches it) that may call `kelpoWorkerTap`. */
export function withWorkerTap(script: string): string {
  return `${WORKER_TAP}\n${script}`;
}
