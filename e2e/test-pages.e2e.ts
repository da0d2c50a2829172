/*
 * Requests the app and the built test pages over HTTP from one server with test mode on and one
 * with it off, judging by status codes alone; the pages must be built beforehand, because
 * pagesDir() throws otherwise.
 */
import { expect } from '@playwright/test';
import { test } from './support/fixtures';
import path from 'node:path';
import { startServer } from '../devserver/server';
import { APP_DIST, pagesDir, PAGES_PREFIX } from './support/paths';

test.describe("the browser tests' own pages", () => {
  for (const { testMode, status } of [
    { testMode: true, status: 200 },
    { testMode: false, status: 404 },
  ]) test(`are served beside the app only in test mode (test mode ${testMode})`, async () => {
    const server = await startServer({
      port: 0,
      memory: true,
      testMode,
      staticDir: APP_DIST,
      extraStatic: { prefix: PAGES_PREFIX, dir: pagesDir() },
    });
    try {
      const probe = await fetch(`${server.url}${PAGES_PREFIX}probe.html`);
      expect(probe.status).toBe(status);
      // Never a way out of their folder, and the app is still the app.
      const outside = path.relative(pagesDir(), path.join(APP_DIST, 'index.html')).split(path.sep).join('/');
      // Encoding turns each slash into %2F, so fetch sees a single path segment and can't resolve
      // the ".." parts itself before the request leaves.
      expect((await fetch(`${server.url}${PAGES_PREFIX}${encodeURIComponent(outside)}`)).status).toBe(404);
      expect((await fetch(`${server.url}/`)).status).toBe(200);
      expect((await fetch(`${server.url}/probe.html`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
