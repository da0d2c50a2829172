// Other builds of the app, for journeys of a new version: the same sources with
// a mark in the page's head, so the service worker sees a new version.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { APP_DIST, ROOT } from './paths';

/** A folder the stand-in server serves the app from, filled by one build after another. */
export class ServedBuilds {
  private constructor(readonly dir: string) {}

  /** Starts with the app as built in dist/. */
  static async start(): Promise<ServedBuilds> {
    const dir = await mkdtemp(path.join(tmpdir(), 'kelpo-e2e-served-'));
    await cp(APP_DIST, dir, { recursive: true });
    return new ServedBuilds(dir);
  }

  /** Builds the app with `mark` and puts it in place of what is served. */
  async publish(mark: string): Promise<void> {
    const outDir = await mkdtemp(path.join(tmpdir(), 'kelpo-e2e-build-'));
    const { build } = await import('vite');
    // As `npm run build` makes it: under the test runner NODE_ENV says test, which
    // would build the app as in development (no service worker at all).
    const env = process.env['NODE_ENV'];
    process.env['NODE_ENV'] = 'production';
    await build({
      mode: 'production',
      configFile: path.join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'kelpo-test-build-mark',
          transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'kelpo-build', content: mark }, injectTo: 'head' }],
        },
      ],
    }).finally(() => (process.env['NODE_ENV'] = env));
    await rm(this.dir, { recursive: true, force: true });
    await cp(outDir, this.dir, { recursive: true });
    await rm(outDir, { recursive: true, force: true });
  }

  dispose(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true });
  }
}

/** The mark of the build the page runs, or null for the app as built in dist/. */
export function buildMark(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('meta[name="kelpo-build"]')?.getAttribute('content') ?? null);
}

/** The browser's own look for a new version, as it makes now and then; resolves once one waits. */
export async function browserFindsNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, null, { timeout: 30000 });
}
