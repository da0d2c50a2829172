// The browser's storage tells a full quota only in a log line of its own, while
// the engine reports a plain I/O error. The worker keeps the storage's last
// complaint and adds its name to the I/O error, so the page can tell the crew
// that the device is full rather than that something unknown failed.
import type { EngineError } from './protocol';

const SQLITE_IOERR = 10;
const QUOTA = /QuotaExceededError|quota/i;
/** A complaint older than this belongs to another statement. */
const FRESH_MS = 5000;

export interface StorageWatch {
  /** Everything the storage layer logs passes through here. */
  note(text: string): void;
  annotate(e: EngineError): EngineError;
}

export function storageWatch(now: () => number = Date.now): StorageWatch {
  let quotaAt = -Infinity;
  return {
    note(text) {
      if (QUOTA.test(text)) quotaAt = now();
    },
    annotate(e) {
      const io = (e.code & 0xff) === SQLITE_IOERR;
      if (!io || now() - quotaAt > FRESH_MS || QUOTA.test(e.message)) return e;
      return { ...e, message: `${e.message} (QuotaExceededError)` };
    },
  };
}
