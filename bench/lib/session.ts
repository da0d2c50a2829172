// A fresh device with the app open, for benchmarks that time what a crew member does.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import { openApp } from '../../e2e/support/app';
import { TestBrowser } from '../../e2e/support/browser';
import { LoginScreen } from '../../e2e/pages-objects/login';
import { BENCH_INIT_SCRIPT, timeClick, type ClickTiming } from './page-timing';
import { BENCH_USER } from '../../e2e/support/demo-data';

/**
 * Runs `work` on a fresh device with the app started and instrumented (`script`: one
 * more init script, in place before the app starts); always disposes of the device.
 */
export async function onFreshDevice<T>(server: RunningServer, work: (page: Page) => Promise<T>, script?: string): Promise<T> {
  const device = await TestBrowser.launch();
  try {
    await device.context.addInitScript(BENCH_INIT_SCRIPT);
    if (script) await device.context.addInitScript(script);
    const page = await device.page();
    await openApp(page, server);
    return await work(page);
  } finally {
    await device.dispose();
  }
}

/** Logs the demo user in through the server and times it until the welcome screen is shown. */
export async function timedLogin(page: Page): Promise<ClickTiming> {
  await new LoginScreen(page).fill(BENCH_USER.user, BENCH_USER.password);
  return timeClick(page, '#btnIngresar', [['main[data-screen="preguntaini"]', 1]]);
}
