import { rm } from 'node:fs/promises';
import { buildTestPages, PAGES_DIST } from './paths';

export default async function setup(): Promise<() => Promise<void>> {
  await buildTestPages();
  // Built JS is no source: the linter must not find it after the run.
  return () => rm(PAGES_DIST, { recursive: true, force: true });
}
