// The system back action, pressed the two ways a page can receive it.
import type { Page } from 'playwright-core';

export type BackWay = 'browser back' | 'history.back()';

/**
 * Presses back once and waits until the page has answered it: the entry that was
 * current is left, and the app has put its own location back on top.
 */
export async function pressBack(page: Page, way: BackWay, step: number): Promise<void> {
  // Mark the entry we leave, so the wait below knows it has been left.
  await page.evaluate((s) => history.replaceState({ kelpoBackStep: s }, ''), step);
  if (way === 'browser back') await page.goBack();
  else await page.evaluate(() => history.back());
  await page.waitForFunction(
    (s) => (history.state as { kelpoBackStep?: number } | null)?.kelpoBackStep !== s && location.hash === '#no-back-button',
    step,
  );
}
