import { rm } from 'node:fs/promises';
import { buildTestPages } from './paths';

// Playwright's global setup: the test pages, built once for every worker (they find the
// folder through the environment), removed at the end.
export default async function setup(): Promise<() => Promise<void>> {
  const dir = await buildTestPages();
  return () => rm(dir, { recursive: true, force: true });
}
