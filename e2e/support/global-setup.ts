import { buildTestPages } from './paths';

export default async function setup(): Promise<void> {
  await buildTestPages();
}
