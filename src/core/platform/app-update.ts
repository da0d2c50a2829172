// The service worker's side of a new version, for the page: registering it,
// asking for a new version, hearing that one waits, and letting it take over.
/** How long a waiting version may take to take control before the page reloads anyway. */
const TAKEOVER_WAIT_MS = 10000;

export interface AppUpdates {
  /** Asks the server for a new version; one found installs and then waits. */
  check(): void;
  /** Tells the waiting version to take over, then reloads the page onto it. */
  takeOver(): Promise<void>;
}

/**
 * Registers the service worker. `onWaiting` runs when a new version has
 * installed and waits (at once when one already did before this page started).
 */
export function registerAppUpdates(url: string, onWaiting: () => void): AppUpdates | null {
  if (!('serviceWorker' in navigator)) return null;
  const container = navigator.serviceWorker;
  const registered = container.register(url, { scope: './' }).then(
    (reg) => {
      const watch = (w: ServiceWorker | null) => {
        if (!w) return;
        const seen = () => {
          // A first install has nothing to replace: it controls the page at once, and
          // its "installed" may be heard only once it already does.
          if (w.state === 'installed' && container.controller && container.controller !== w) onWaiting();
        };
        w.addEventListener('statechange', seen);
        seen();
      };
      watch(reg.waiting ?? reg.installing);
      reg.addEventListener('updatefound', () => watch(reg.installing));
      return reg;
    },
    () => null,
  );
  return {
    check() {
      void registered.then((reg) => reg?.update()).catch(() => undefined);
    },
    async takeOver() {
      const reg = await registered;
      const waiting = reg?.waiting;
      if (waiting) {
        const controlled = new Promise<void>((resolve) => {
          container.addEventListener('controllerchange', () => resolve(), { once: true });
          setTimeout(resolve, TAKEOVER_WAIT_MS);
        });
        waiting.postMessage({ type: 'skipWaiting' });
        await controlled;
      }
      location.reload();
    },
  };
}
