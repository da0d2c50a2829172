import { rm } from 'node:fs/promises';
import { buildTestPages } from './paths';

export default async function setup(): Promise<() => Promise<void>> {
  const dir = await buildTestPages();
  return () => rm(dir, { recursive: true, force: true });
}
