import { existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_DIST = fileURLToPath(new URL('../../dist', import.meta.url));
export const PAGES_CONFIG = fileURLToPath(new URL('../pages/vite.config.ts', import.meta.url));
/** Where the stand-in server puts the test pages, in test mode only. */
export const PAGES_PREFIX = '/__e2e/';
const PAGES_ENV = 'KELPO_E2E_PAGES';

/**
 * Builds the test pages into a fresh folder outside the tree (so runs side by side
 * never share one, and no linter finds built code), and checks that the app itself
 * has been built. Later calls of `pagesDir` in this process and its children find it.
 */
export async function buildTestPages(): Promise<string> {
  if (!existsSync(`${APP_DIST}/index.html`) || !existsSync(`${APP_DIST}/sw.js`)) {
    throw new Error('No app build in dist/: run "npm run build" first (npm test does).');
  }
  const outDir = await mkdtemp(path.join(tmpdir(), 'kelpo-e2e-pages-'));
  const { build } = await import('vite');
  await build({ configFile: PAGES_CONFIG, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env[PAGES_ENV] = outDir;
  return outDir;
}

/** The folder the test pages were built into. */
export function pagesDir(): string {
  const dir = process.env[PAGES_ENV];
  if (!dir || !existsSync(path.join(dir, 'probe.html'))) {
    throw new Error('The test pages are not built: run through "npm run test:e2e" or call buildTestPages() first.');
  }
  return dir;
}
