// Typing into a field with the page's CPU slowed, and what it costs the main
// thread: the longest task started by a key (from the key's input event to the end
// of that task, the redraw included), the longest event as the browser's Event
// Timing reports it, and the longest gap between frames. Idle gives the same
// figures for the same page and time with no key pressed, as the baseline.
import type { Page } from 'playwright-core';
import { figures } from './stats';
import { longestMainThreadTask } from './trace';
import type { Figures } from './types';

export interface TypingFigures {
  /** Longest task on the page's main thread, from a trace: every task counts. */
  longestTaskMs: number;
  /** From a key's input event until a task queued behind it runs (other input tasks included), ms. */
  longestKeyTaskMs: number;
  /** Longest processing time of a keydown/input/keyup event (Event Timing), ms. */
  longestEventProcessingMs: number;
  /** Longest gap between two animation frames while typing (or idle), ms. */
  longestFrameGapMs: number;
  keys: number;
}

const INSTALL = `(() => {
  const s = { key: 0, event: 0, gap: 0, keys: 0, last: 0, on: true };
  window.__typing = s;
  const frame = (t) => { if (s.last) s.gap = Math.max(s.gap, t - s.last); s.last = t; if (s.on) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  document.addEventListener('input', () => {
    const t0 = performance.now();
    s.keys++;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { s.key = Math.max(s.key, performance.now() - t0); ch.port1.close(); };
    ch.port2.postMessage(0);
  }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (['keydown', 'keyup', 'input', 'keypress', 'beforeinput'].includes(e.name)) s.event = Math.max(s.event, e.processingEnd - e.processingStart);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
})()`;

export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function collect(page: Page): Promise<Omit<TypingFigures, 'longestTaskMs'>> {
  // Let the last frame and the event entries arrive.
  await page.waitForTimeout(300);
  // Plain text: tsx would wrap inner functions in a helper the page lacks.
  const s = (await page.evaluate('(() => { const s = window.__typing; s.on = false; return s; })()')) as {
    key: number;
    event: number;
    gap: number;
    keys: number;
  };
  const r = (x: number) => Math.round(x * 10) / 10;
  return { longestKeyTaskMs: r(s.key), longestEventProcessingMs: r(s.event), longestFrameGapMs: r(s.gap), keys: s.keys };
}

/** Types `text` into `selector`, one key every `delayMs`. */
export async function measureTyping(page: Page, selector: string, text: string, delayMs = 80): Promise<TypingFigures> {
  await page.focus(selector);
  await page.evaluate(INSTALL);
  let rest: Omit<TypingFigures, 'longestTaskMs'> | null = null;
  const longestTaskMs = await longestMainThreadTask(page, async () => {
    await page.locator(selector).pressSequentially(text, { delay: delayMs });
    rest = await collect(page);
  });
  return { longestTaskMs, ...(rest as unknown as Omit<TypingFigures, 'longestTaskMs'>) };
}

/** The same measures over the time typing would take, with no key pressed. */
export async function measureIdle(page: Page, ms: number): Promise<TypingFigures> {
  await page.evaluate(INSTALL);
  let rest: Omit<TypingFigures, 'longestTaskMs'> | null = null;
  const longestTaskMs = await longestMainThreadTask(page, async () => {
    await page.waitForTimeout(ms);
    rest = await collect(page);
  });
  return { longestTaskMs, ...(rest as unknown as Omit<TypingFigures, 'longestTaskMs'>) };
}

/** The figures of typing runs, each summarized over the runs. */
export function typingFigures(samples: readonly TypingFigures[]): Figures {
  return figures(samples, {
    longestTaskMs: (s) => s.longestTaskMs,
    longestKeyTaskMs: (s) => s.longestKeyTaskMs,
    longestEventProcessingMs: (s) => s.longestEventProcessingMs,
    longestFrameGapMs: (s) => s.longestFrameGapMs,
  });
}
