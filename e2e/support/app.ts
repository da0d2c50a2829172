// Opening the app and the probe page, and waiting for them to be ready.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { SqlValue, Statement } from '../../src/core/db/protocol';
import type { BigWriteMode, BigWriteStage, TxVariant } from '../pages/probe-api';
import { PAGES_PREFIX } from './paths';

/** Long enough for the database worker to wait out a previous page's hold on the database. */
const READY_TIMEOUT = 30000;

/** Start-up is over: the login screen is ready for input. */
export async function waitReady(page: Page): Promise<void> {
  await page.waitForSelector('html[data-ready="true"]', { state: 'attached', timeout: READY_TIMEOUT });
}

export async function openApp(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await waitReady(page);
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
  hashPassword = (password: string) => this.page.evaluate((p) => window.probe.hashPassword(p), password);
  timeTransactions = (variant: TxVariant, statements: number, runs: number) =>
    this.page.evaluate(([v, s, r]) => window.probe.timeTransactions(v, s, r), [variant, statements, runs] as const);
}

/**
 * Opens the probe page, which holds the app's database the way the app does: the
 * app must not be open in another page of the same browser meanwhile.
 */
export async function openProbe(page: Page, server: RunningServer): Promise<Probe> {
  await page.goto(`${server.url}${PAGES_PREFIX}probe.html`);
  await page.waitForSelector('html[data-ready="true"], html[data-db-error]', { state: 'attached', timeout: READY_TIMEOUT });
  const error = await page.evaluate(() => document.documentElement.dataset.dbError);
  if (error) throw new Error(`the probe page could not open the database: ${error}`);
  return new Probe(page);
}
