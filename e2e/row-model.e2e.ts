// The row model in the real browser: typing in one of 66 rows draws that row
// alone, and adding a row draws only the new one; the rows stand in forms of a
// decade that nothing submits.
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

  test('the boxes stand in forms of a decade that Enter never submits, and the next key goes on across them', async () => {
    const page = await device.page();
    await page.goto(`${server.url}${PAGES_PREFIX}rows.html?siguiente`);
    await page.waitForSelector('html[data-ready="true"]');
    // The browser's autofill reads a box's whole form after each key: ten boxes, not 66.
    const forms = await page.locator('form').evaluateAll((fs) => fs.map((f) => [...(f as HTMLFormElement).elements].map((e) => e.id)));
    const decade = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);
    expect(forms).toEqual([decade(10, 19), decade(20, 29), decade(30, 39), decade(40, 49), decade(50, 59), decade(60, 69), decade(70, 75)]);

    await page.evaluate(() => {
      const w = window as unknown as { submits: boolean[] };
      w.submits = [];
      // After the form's own listener: whether it stopped the submit.
      window.addEventListener('submit', (e) => w.submits.push(e.defaultPrevented));
    });
    const submits = () => page.evaluate(() => (window as unknown as { submits: boolean[] }).submits);
    await page.locator('#m19').pressSequentially('5');
    await page.locator('#m19').press('Enter');
    await expect(page.locator('#m20')).toBeFocused();
    await page.locator('#m75').fill('7');
    await page.locator('#m75').press('Enter');
    await expect(page.locator('#m75')).not.toBeFocused();
    expect(await submits()).toEqual([]);
    // A submit that happens anyway is stopped where it starts: the page and its counts stay.
    await page.locator('#m19').evaluate((el) => (el as HTMLInputElement).form?.requestSubmit());
    expect(await submits()).toEqual([true]);
    await expect(page.locator('#m19')).toHaveValue('5');
    await expect(page.locator('#m75')).toHaveValue('7');
  });
});
