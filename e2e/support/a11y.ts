// The accessibility scan of whatever the page shows (the screen and any open
// dialog), by axe-core. Its source is run through the test's own channel to the
// page, which the content policy does not govern: nothing in the page is loosened.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeWindow {
  axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
}

export interface Scan {
  /** One line per element that breaks a rule: the rule, its impact, the element, what it asks. */
  violations: string[];
  /** How many rules found something to check: a scan that checked nothing proves nothing. */
  applied: number;
}

export async function accessibilityScan(page: Page): Promise<Scan> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // Every rule axe-core runs by default: WCAG 2.x A and AA and its best practices.
  return page.evaluate(async () => {
    const axe = (window as AxeWindow).axe;
    if (!axe) throw new Error('axe-core did not load in the page');
    const r = await axe.run(document, { resultTypes: ['violations'] });
    return {
      violations: r.violations.flatMap((v) =>
        v.nodes.map((n) => `${v.id} (${v.impact ?? '-'}) ${n.target.join(' ')}: ${v.help}`),
      ),
      applied: r.passes.length + r.violations.length,
    };
  });
}
