// Typing into one of 66 count fields built with the row model, at 4x CPU slowdown,
// beside the same page with no key pressed; and how much of the page a key lays out,
// beside a layout of the whole page (a count, not a time: the same on a busy machine).
import type { Page } from 'playwright-core';
import { TestBrowser } from '../../e2e/support/browser';
import { PAGES_PREFIX } from '../../e2e/support/paths';
import { mainThreadEvents } from '../lib/trace';
import { measureIdle, measureTyping, slowCpu, typingFigures, type TypingFigures } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const TEXT = '123';
const DELAY_MS = 80;

/** The most layout objects any one layout took while `during` ran (a partial layout counts those under its roots). */
async function largestLayout(page: Page, during: () => Promise<void>): Promise<number> {
  let largest = 0;
  for (const e of await mainThreadEvents(page, 'devtools.timeline', during)) {
    if (e.name === 'Layout') largest = Math.max(largest, e.args?.beginData?.totalObjects ?? 0);
  }
  return largest;
}

async function openRows(page: Page, server: BenchContext['server']): Promise<void> {
  await page.goto(`${server.url}${PAGES_PREFIX}rows.html`);
  await page.waitForSelector('html[data-ready="true"]');
}

export const rowTyping: Benchmark = {
  name: 'rowTyping',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const typing: TypingFigures[] = [];
    const idle: TypingFigures[] = [];
    let keyLayoutObjects = 0;
    let wholePageLayoutObjects = 0;
    const device = await TestBrowser.launch();
    try {
      for (let i = 0; i < runs; i++) {
        const page = await device.newPage();
        await openRows(page, server);
        await slowCpu(page, 4);
        idle.push(await measureIdle(page, TEXT.length * DELAY_MS + 200));
        typing.push(await measureTyping(page, '#m42', TEXT, DELAY_MS));
        await page.close();
      }
      // Counted apart from the timed runs, whose trace stays as light as it was.
      const page = await device.newPage();
      await openRows(page, server);
      await page.focus('#m42');
      keyLayoutObjects = await largestLayout(page, () => page.locator('#m42').pressSequentially(TEXT, { delay: DELAY_MS }));
      const size = page.viewportSize() ?? { width: 800, height: 1000 };
      wholePageLayoutObjects = await largestLayout(page, async () => {
        await page.setViewportSize({ width: size.width - 40, height: size.height });
        await page.evaluate(() => document.body.offsetHeight);
      });
      await page.close();
    } finally {
      await device.dispose();
    }
    return {
      note:
        '66 count fields m10-m75 built with the row model (e2e/pages/rows.html), CPU slowed 4x. longestTaskMs: the ' +
        'longest main-thread task from a Chromium trace (goal: none over 16 ms); longestKeyTaskMs: from a key\'s ' +
        'input event until a task queued behind it runs (the other input events of the key and a frame included); ' +
        'longestEventProcessingMs: Event Timing processing of key events (entries of 16 ms or more only, 0 = none); ' +
        'longestFrameGapMs: the longest gap between animation frames. Baseline: the same page for the same time, no key. ' +
        'layoutObjects: the most layout objects one layout took while the three keys were typed, beside a layout of ' +
        'the whole page (the window made narrower).',
      typing66Fields4x: typingFigures(typing),
      baselineNoKey4x: typingFigures(idle),
      layoutObjects: { typing: keyLayoutObjects, baselineWholePage: wholePageLayoutObjects },
    };
  },
};
