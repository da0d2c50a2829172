// Each journey gets its own stand-in server and its own device (a browser on a fresh profile).
import type { Page } from 'playwright-core';
import { test as base } from 'vitest';
import type { RunningServer } from '../../devserver/server';
import { TestBrowser } from './browser';
import { startTestServer } from './server';

export interface Journey {
  server: RunningServer;
  device: TestBrowser;
  /** The device's first window. */
  page: Page;
}

export const test = base.extend<Journey>({
  // eslint-disable-next-line no-empty-pattern -- vitest reads a fixture's needs from this pattern
  server: async ({}, use) => {
    const server = await startTestServer();
    await use(server);
    // A journey may already have stopped it to cut the network.
    await server.close().catch(() => undefined);
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  device: async ({}, use) => {
    const device = await TestBrowser.launch();
    try {
      await use(device);
      device.assertNothingRefused();
    } finally {
      await device.dispose();
    }
  },
  page: async ({ device }, use) => {
    await use(await device.page());
  },
});
