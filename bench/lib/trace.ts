// Chromium traces of the page's main thread while something runs: its longest task (every
// task counts, not only those over 50 ms that the long-task API reports), or any of
// its events.
import type { Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; beginData?: { totalObjects?: number } };
}

/** The trace events of the page's main thread (the renderer thread named CrRendererMain) while `during` runs. */
export async function mainThreadEvents(page: Page, categories: string, during: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  const done = new Promise<void>((resolve) => {
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    cdp.on('Tracing.tracingComplete', () => resolve());
  });
  await cdp.send('Tracing.start', { categories: `__metadata,${categories}`, transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach().catch(() => undefined);
  }
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => mains.has(`${e.pid}:${e.tid}`));
}

export async function longestMainThreadTask(page: Page, during: () => Promise<void>): Promise<number> {
  let longest = 0;
  for (const e of await mainThreadEvents(page, 'toplevel', during)) {
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return Math.round(longest * 10) / 10;
}
