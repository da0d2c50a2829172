// The browser side of the platform ports.
import type { ClockPort, HttpPort, NetworkPort, StoragePort, WindowPort } from './types';

export const browserHttp: HttpPort = {
  async post(url, body, contentType, opts = {}) {
    // A redirect is refused, not followed: the fields (a password among them) go
    // to the server named in the settings or nowhere.
    const res = await fetch(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': contentType },
      redirect: 'error',
      signal: opts.signal,
    });
    // A connection dropped while the body arrives is no answer at all.
    const text = await res.text();
    return { status: res.status, contentType: res.headers.get('content-type') ?? '', text };
  },
};

export const browserNetwork: NetworkPort = {
  isOnline: () => navigator.onLine,
};

export const browserWindow: WindowPort = {
  close: () => window.close(),
  print: () => window.print(),
};

export const browserClock: ClockPort = {
  now: () => new Date(),
};

export async function fetchJson(path: string): Promise<unknown> {
  const res = await fetch(path, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`estado ${res.status}`);
  return res.json();
}

/**
 * The back key or gesture must never change the screen or close the app: keep a
 * location of our own on top and put it back whenever the location changes.
 * `onScreenChange` lets the caller add one more location each time a tap changes
 * the screen: browsers may skip, on back, locations added without a user's tap.
 */
export function deshabilitaRetroceso(onScreenChange?: (cb: () => void) => void): void {
  window.location.hash = 'no-back-button';
  window.location.hash = 'Again-No-back-button';
  window.addEventListener('hashchange', () => {
    window.location.hash = 'no-back-button';
  });
  onScreenChange?.(() => {
    if (window.location.hash !== '#Again-No-back-button') window.location.hash = 'Again-No-back-button';
    else history.pushState(null, '', '#Again-No-back-button');
  });
}

export const browserStorage: StoragePort = {
  async persist() {
    try {
      if (!navigator.storage?.persist) return false;
      return (await navigator.storage.persisted()) || (await navigator.storage.persist());
    } catch {
      // Not offered here: data stays in best-effort storage.
      return false;
    }
  },
  async persisted() {
    try {
      return navigator.storage?.persisted ? await navigator.storage.persisted() : false;
    } catch {
      return false;
    }
  },
  async estimate() {
    try {
      const e = navigator.storage?.estimate ? await navigator.storage.estimate() : null;
      return e && typeof e.quota === 'number' && typeof e.usage === 'number' ? { quota: e.quota, usage: e.usage } : null;
    } catch {
      return null;
    }
  },
};

/**
 * Reloads the page once the Web Lock `name` is free: a page refused the database
 * because another holds it starts again, and takes it, as soon as that one closes.
 * Without Web Locks it never does, and the page keeps its message.
 */
export function reloadWhenFree(name: string): void {
  if (!navigator.locks) return;
  void navigator.locks.request(name, () => undefined).then(
    () => location.reload(),
    () => undefined,
  );
}
