import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppUpdates } from './app-update';

/** A service worker as a page sees it: its state, and the event it fires on a change. */
class Worker extends EventTarget {
  constructor(public state: string) {
    super();
  }
  postMessage(): void {}
}

function page(controller: Worker | null, installing: Worker) {
  const reg = Object.assign(new EventTarget(), { installing, waiting: null, active: null, update: async () => undefined });
  const container = Object.assign(new EventTarget(), { controller, register: async () => reg });
  vi.stubGlobal('navigator', { serviceWorker: container });
  return { reg, container };
}

afterEach(() => vi.unstubAllGlobals());

describe('a version that installs while the page runs', () => {
  const old = new Worker('activated');
  const found = new Worker('installed');
  it.each([
    ['a new version beside the one that controls the page', true, old],
    ['the first install, heard before it takes control', false, null],
    // clients.claim() may reach the page before the worker's "installed" does.
    ['the first install, heard once it already controls the page', false, found],
  ])('%s: waits = %s', async (_case, waits, controller) => {
    page(controller, found);
    const onWaiting = vi.fn();
    expect(registerAppUpdates('sw.js', onWaiting)).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    found.dispatchEvent(new Event('statechange'));
    expect(onWaiting.mock.calls.length > 0).toBe(waits);
  });
});
