// The keep port in the browser: local storage of the app's origin. A private
// window or a full disk may refuse it; the callers have a way on without it.
import type { KeepPort } from './types';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const browserKeep: KeepPort = {
  read(key) {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Refused: the caller's fallback applies.
    }
  },
  remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing to do: a stale entry is ignored by its reader.
    }
  },
};
