/// <reference lib="webworker" />
// Keeps the whole app, the database engine's .wasm included, in one cache per
// version, so the app starts with no network at all. A new version waits: the
// page tells it when to take over (its login screen, untouched, with the
// database closed), never in the middle of work.
declare const __PRECACHE__: string[];
declare const __VERSION__: string;

const sw = self as unknown as ServiceWorkerGlobalScope;
const CACHE = `kelpo-${__VERSION__}`;
const PRECACHE: string[] = __PRECACHE__;
const NETWORK_FIRST = new Set(['settings.json']);

sw.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(PRECACHE.map((p) => new Request(p, { cache: 'reload' })))));
});

sw.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (data && typeof data === 'object' && (data as { type?: unknown }).type === 'skipWaiting') void sw.skipWaiting();
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key.startsWith('kelpo-') && key !== CACHE) await caches.delete(key);
      await sw.clients.claim();
    })(),
  );
});

function relative(url: URL): string {
  const scope = new URL(sw.registration.scope);
  return url.pathname.startsWith(scope.pathname) ? url.pathname.slice(scope.pathname.length) : url.pathname;
}

sw.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== sw.location.origin) return;
  const path = relative(url);
  if (NETWORK_FIRST.has(path)) {
    event.respondWith(
      (async () => {
        const cache = await caches.open(CACHE);
        try {
          const res = await fetch(req);
          if (res.ok) await cache.put(req, res.clone());
          return res;
        } catch {
          return (await cache.match(req, { ignoreSearch: true, ignoreVary: true })) ?? Response.error();
        }
      })(),
    );
    return;
  }
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      // Only the app's own page is answered from the cache for a navigation;
      // any other page of the origin goes to the network. One copy of each file is
      // cached: a Vary header (Origin, sent with module scripts) must not hide it.
      const isApp = req.mode === 'navigate' && (path === '' || path === 'index.html');
      return (await cache.match(isApp ? 'index.html' : req, { ignoreSearch: isApp, ignoreVary: true })) ?? fetch(req);
    })(),
  );
});
