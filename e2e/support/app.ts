// Opening the app and the probe page, and waiting for them to be ready.
import type { Page, Worker } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { SqlValue, Statement } from '../../src/core/db/protocol';
import type { BigWriteMode, BigWriteStage, TxVariant } from '../pages/probe-api';
import { PAGES_PREFIX } from './paths';

/** Long enough for the database worker to wait out a previous page's hold on the database. */
const READY_TIMEOUT = 30000;

/** What the page and its workers logged, to explain a start that never got ready. */
function recordConsole(page: Page): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const onConsole = (m: { type(): string; text(): string }) => lines.push(`${m.type()}: ${m.text()}`);
  const onWorker = (w: Worker) => w.on('console', onConsole);
  const onError = (e: Error) => lines.push(`pageerror: ${e.message}`);
  page.on('console', onConsole);
  page.on('worker', onWorker);
  page.on('pageerror', onError);
  return {
    lines,
    stop: () => {
      page.off('console', onConsole);
      page.off('worker', onWorker);
      page.off('pageerror', onError);
    },
  };
}

async function explainTimeout(page: Page, log: string[], e: unknown): Promise<never> {
  const body = await page
    .evaluate(() => `${JSON.stringify(document.documentElement.dataset)} ${document.body?.innerText ?? ''}`)
    .catch(() => '(page gone)');
  throw new Error(`${String(e).split('\n')[0]}\npage: ${body.slice(0, 500)}\nconsole:\n${log.join('\n') || '(nothing)'}`);
}

const refused = new WeakMap<Page, string[]>();

/**
 * What the content policy refused in this page from now on, kept for the page's
 * life: its own events, and the browser's console lines about them. Workers
 * report theirs to the stand-in server (`/__test/csp-reports`).
 */
export async function cspViolations(page: Page): Promise<string[]> {
  const known = refused.get(page);
  if (known) return known;
  const list: string[] = [];
  refused.set(page, list);
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP refused ${e.blockedURI || '(inline)'} by ${e.violatedDirective}`),
    );
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && /^CSP refused|Content Security Policy/.test(m.text())) list.push(m.text());
  });
  return list;
}

/**
 * Goes to `url` (when given) and waits for `selector`; a timeout says what the page
 * showed and logged. Content refused by the policy on the way fails the start.
 */
async function openAndWait(page: Page, url: string | null, selector: string): Promise<void> {
  const log = recordConsole(page);
  const csp = await cspViolations(page);
  try {
    if (url) await page.goto(url);
    await page.waitForSelector(selector, { state: 'attached', timeout: READY_TIMEOUT });
  } catch (e) {
    await explainTimeout(page, log.lines, e);
  } finally {
    log.stop();
  }
  if (csp.length) throw new Error(`the content policy refused:\n${csp.join('\n')}`);
}

/** Start-up is over: the login screen is ready for input. */
export function waitReady(page: Page): Promise<void> {
  return openAndWait(page, null, 'html[data-ready="true"]');
}

export function openApp(page: Page, server: RunningServer): Promise<void> {
  return openAndWait(page, `${server.url}/`, 'html[data-ready="true"]');
}

/** Uncaught errors of the page, collected from now on. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** The service worker has installed (everything is precached) and controls the page. */
export async function waitServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

/** The probe page's functions, called from the test. */
export class Probe {
  constructor(readonly page: Page) {}
  write = (n: number, tag: string) => this.page.evaluate(([n, tag]) => window.probe.write(n, tag), [n, tag] as const);
  count = (tag: string) => this.page.evaluate((tag) => window.probe.count(tag), tag);
  batch = (stmts: Statement[]) => this.page.evaluate((s) => window.probe.batch(s), stmts);
  all = (sql: string, params: SqlValue[] = []) =>
    this.page.evaluate(([sql, params]) => window.probe.all(sql, params), [sql, params] as const);
  startBigWrite = (rows: number, mode: BigWriteMode) =>
    this.page.evaluate(([rows, mode]) => window.probe.startBigWrite(rows, mode), [rows, mode] as const);
  /** Resolves once the big write has reached `stage`. */
  bigWriteReached = (stage: BigWriteStage) =>
    this.page.waitForFunction((s) => window.probe.bigWriteStage() === s, stage, { timeout: 60000 });
  bigWriteRows = () => this.page.evaluate(() => window.probe.bigWriteRows());
  populate = () => this.page.evaluate(() => window.probe.populate());
  writeDraft = (screen: string, record: string, values: Record<string, string>) =>
    this.page.evaluate(([s, r, v]) => window.probe.writeDraft(s, r, v), [screen, record, values] as const);
  hashPassword = (password: string) => this.page.evaluate((p) => window.probe.hashPassword(p), password);
  timeTransactions = (variant: TxVariant, statements: number, runs: number) =>
    this.page.evaluate(([v, s, r]) => window.probe.timeTransactions(v, s, r), [variant, statements, runs] as const);
}

/**
 * Opens the probe page, which holds the app's database the way the app does: the
 * app must not be open in another page of the same browser meanwhile.
 */
/** `schema: 'none'` opens the database without bringing its schema to this build's. */
export async function openProbe(page: Page, server: RunningServer, opts: { schema?: 'none' } = {}): Promise<Probe> {
  const query = opts.schema ? `?schema=${opts.schema}` : '';
  await openAndWait(page, `${server.url}${PAGES_PREFIX}probe.html${query}`, 'html[data-ready="true"], html[data-db-error]');
  const error = await page.evaluate(() => document.documentElement.dataset.dbError);
  if (error) throw new Error(`the probe page could not open the database: ${error}`);
  return new Probe(page);
}
