// Each journey gets its own stand-in server and its own device (a browser on a fresh profile),
// sized by its project (playwright.config.ts).
import { test as base, type TestInfo } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import { TestBrowser, type DeviceOptions } from './browser';
import { startTestServer } from './server';

export interface Journey {
  server: RunningServer;
  device: TestBrowser;
  /** The device's first window. */
  page: Page;
}

export const test = base.extend<Journey>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  server: async ({}, use) => {
    const server = await startTestServer();
    await use(server);
    // A journey may already have stopped it to cut the network.
    await server.close().catch(() => undefined);
  },
  device: async ({ viewport, hasTouch, isMobile }, use) => {
    const options: DeviceOptions = { hasTouch, isMobile };
    if (viewport) options.viewport = viewport;
    const device = await TestBrowser.launch(undefined, options);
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

type Body<T> = (c: T, args: Journey, info: TestInfo) => Promise<void>;

/** A case's title: `%s`/`%i` take the case's values in turn, `$key` a field of it. */
function title(name: string, c: unknown): string {
  const values: unknown[] = Array.isArray(c) ? [...(c as unknown[])] : [c];
  let out = name.replace(/%[sid]/g, () => String(values.shift()));
  if (c !== null && typeof c === 'object') {
    out = out.replace(/\$(\w+)/g, (whole, key: string) => (key in c ? String((c as Record<string, unknown>)[key]) : whole));
  }
  return out;
}

/** One journey per case of a table, each with its own title, server and device. */
export function testEach<T>(cases: readonly T[]) {
  return (name: string, optionsOrBody: { timeout: number } | Body<T>, maybeBody?: Body<T>): void => {
    const body = typeof optionsOrBody === 'function' ? optionsOrBody : maybeBody;
    const timeout = typeof optionsOrBody === 'function' ? undefined : optionsOrBody.timeout;
    if (!body) throw new Error(`no body for "${name}"`);
    for (const c of cases) {
      // Playwright starts the fixtures this pattern names.
      test(title(name, c), async ({ server, device, page }, info) => {
        if (timeout) test.setTimeout(timeout);
        await body(c, { server, device, page }, info);
      });
    }
  };
}
