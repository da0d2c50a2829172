import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const APP_DIST = fileURLToPath(new URL('../../dist', import.meta.url));
export const PAGES_DIST = fileURLToPath(new URL('../../dist-e2e', import.meta.url));
export const PAGES_CONFIG = fileURLToPath(new URL('../pages/vite.config.ts', import.meta.url));
/** Where the stand-in server puts the test pages, in test mode only. */
export const PAGES_PREFIX = '/__e2e/';

/** Builds the test pages into dist-e2e/ and checks that the app itself has been built. */
export async function buildTestPages(): Promise<void> {
  if (!existsSync(`${APP_DIST}/index.html`) || !existsSync(`${APP_DIST}/sw.js`)) {
    throw new Error('No app build in dist/: run "npm run build" first (npm test does).');
  }
  const { build } = await import('vite');
  await build({ configFile: PAGES_CONFIG, logLevel: 'warn' });
}
