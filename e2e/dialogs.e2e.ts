// The dialog layer alone: a question opened unseen while something runs is shown,
// focused, only once it has ended; withdrawn unseen if it fails; and its own time to
// close by itself counts from its showing.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { DialogsPageApi } from './pages/dialogs-api';
import { test } from './support/fixtures';
import { PAGES_PREFIX } from './support/paths';

/**
 * Each function given to evaluate runs inside the page and cannot see variables of the test, which
 * is why the time is handed over as an argument. The casts only tell the compiler what the page
 * puts on its window.
 */
const api = (page: Page) => ({
  ask: (autoCloseMs?: number) => page.evaluate((ms) => (window as unknown as DialogsPageApi).askHeld(ms), autoCloseMs),
  release: () => page.evaluate(() => (window as unknown as DialogsPageApi).release()),
  fail: () => page.evaluate(() => (window as unknown as DialogsPageApi).fail()),
  answers: () => page.evaluate(() => [...(window as unknown as DialogsPageApi).answers]),
  times: () =>
    page.evaluate(() => {
      const { shownAt, answeredAt } = window as unknown as DialogsPageApi;
      return { shownAt: [...shownAt], answeredAt: [...answeredAt] };
    }),
});

/**
 * Opens a question and returns only once it is proven open yet unseen, so each test starts its
 * release or failure from that state.
 */
async function heldQuestion(page: Page, autoCloseMs?: number) {
  const dialogs = api(page);
  await dialogs.ask(autoCloseMs);
  await expect(page.locator('dialog.kdialog-held[open]')).toHaveCount(1);
  // The CSS locator above finds the element itself, while a role lookup skips what is hidden from
  // assistive technology; one and zero together mean open but not shown.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('¿Seguimos?')).toBeHidden();
  return dialogs;
}

test.describe('a question held while something runs', () => {
  test.beforeEach(async ({ server, page }) => {
    await page.goto(`${server.url}${PAGES_PREFIX}dialogs.html`);
    // Playwright waits for visibility by default; here it is enough that the ready mark is on the
    // root element.
    await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
  });

  test('is shown once it has ended, with "SI" focused, and answers as pressed', async ({ page }) => {
    const dialogs = await heldQuestion(page);
    await dialogs.release();
    const question = page.getByRole('dialog').filter({ hasText: '¿Seguimos?' });
    await expect(question).toBeVisible();
    await expect(question.getByRole('button', { name: 'SI' })).toBeFocused();
    await question.getByRole('button', { name: 'NO' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // The whole list is compared, so a second answer to the same question would fail as well.
    expect(await dialogs.answers()).toEqual(['no']);
  });

  test('is withdrawn unseen when it fails, and answers "closed"', async ({ page }) => {
    const dialogs = await heldQuestion(page);
    await dialogs.fail();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect.poll(dialogs.answers).toEqual(['closed']);
  });

  test('closes by itself its time after it is shown, not after it was opened unseen', async ({ page }) => {
    const dialogs = await heldQuestion(page, 400);
    // Twice the question's 400 ms: had its time counted from the opening, it would already have
    // answered "closed".
    await page.waitForTimeout(800);
    await expect(page.locator('dialog.kdialog-held[open]')).toHaveCount(1);
    expect(await dialogs.answers()).toEqual([]);
    await dialogs.release();
    await expect.poll(dialogs.answers).toEqual(['closed']);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // Shown once, and closed no sooner than its time after that.
    const { shownAt, answeredAt } = await dialogs.times();
    expect(shownAt).toHaveLength(1);
    // One millisecond of slack is left between timer and timestamps: shown at 1000, an answer at
    // 1399 passes and one at 1398 fails.
    expect(answeredAt[0]! - shownAt[0]!).toBeGreaterThanOrEqual(399);
  });
});
