// The row model in the real browser: typing in one of 66 rows draws that row
// alone, and adding a row draws only the new one.
import { expect } from '@playwright/test';
import { test } from './support/fixtures';
import type { RunningServer } from '../devserver/server';
import type { RowsPageApi } from './pages/rows-api';
import { TestBrowser } from './support/browser';
import { PAGES_PREFIX } from './support/paths';
import { startTestServer } from './support/server';

let server: RunningServer;
let device: TestBrowser;

test.beforeAll(async () => {
  server = await startTestServer();
  device = await TestBrowser.launch();
});
test.afterAll(async () => {
  try {
    device?.assertNothingRefused();
  } finally {
    await device?.dispose();
  }
  await server?.close();
});

const renders = (page: Awaited<ReturnType<TestBrowser['page']>>) => page.evaluate(() => ({ ...(window as unknown as RowsPageApi).rowRenders }));

test.describe('row model', () => {
  test('a key press in one row redraws that row alone; a new row draws only itself', async () => {
    const page = await device.page();
    await page.goto(`${server.url}${PAGES_PREFIX}rows.html`);
    await page.waitForSelector('html[data-ready="true"]');
    const before = await renders(page);
    expect(Object.keys(before)).toHaveLength(66);

    await page.fill('#m42', '');
    await page.locator('#m42').pressSequentially('1234');
    await expect(page.locator('#m42')).toHaveValue('123');
    const afterTyping = await renders(page);
    const changed = Object.keys(afterTyping).filter((n) => afterTyping[Number(n)] !== before[Number(n)]);
    expect(changed).toEqual(['42']);

    await page.evaluate(() => (window as unknown as RowsPageApi).addRow());
    await page.waitForSelector('#m76');
    const afterAdd = await renders(page);
    expect(Object.keys(afterAdd).filter((n) => afterAdd[Number(n)] !== afterTyping[Number(n)])).toEqual(['76']);
    // The numeric keyboard and its "next" key, for gloves.
    await expect(page.locator('#m10')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.locator('#m10')).toHaveAttribute('enterkeyhint', 'next');
  });
});
