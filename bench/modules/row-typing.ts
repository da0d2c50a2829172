// Typing into one of 66 count fields built with the row model, at 4x CPU slowdown,
// beside the same page with no key pressed.
import { TestBrowser } from '../../e2e/support/browser';
import { PAGES_PREFIX } from '../../e2e/support/paths';
import { measureIdle, measureTyping, slowCpu, typingFigures, type TypingFigures } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

const TEXT = '123';
const DELAY_MS = 80;

export const rowTyping: Benchmark = {
  name: 'rowTyping',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const typing: TypingFigures[] = [];
    const idle: TypingFigures[] = [];
    const device = await TestBrowser.launch();
    try {
      for (let i = 0; i < runs; i++) {
        const page = await device.newPage();
        await page.goto(`${server.url}${PAGES_PREFIX}rows.html`);
        await page.waitForSelector('html[data-ready="true"]');
        await slowCpu(page, 4);
        idle.push(await measureIdle(page, TEXT.length * DELAY_MS + 200));
        typing.push(await measureTyping(page, '#m42', TEXT, DELAY_MS));
        await page.close();
      }
    } finally {
      await device.dispose();
    }
    return {
      note:
        '66 count fields m10-m75 built with the row model (e2e/pages/rows.html), CPU slowed 4x. longestTaskMs: the ' +
        'longest main-thread task from a Chromium trace (goal: none over 16 ms); longestKeyTaskMs: from a key\'s ' +
        'input event until a task queued behind it runs (the other input events of the key and a frame included); ' +
        'longestEventProcessingMs: Event Timing processing of key events (entries of 16 ms or more only, 0 = none); ' +
        'longestFrameGapMs: the longest gap between animation frames. Baseline: the same page for the same time, no key.',
      typing66Fields4x: typingFigures(typing),
      baselineNoKey4x: typingFigures(idle),
    };
  },
};
