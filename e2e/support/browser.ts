// The system Chromium, each test on its own profile so OPFS, the service worker and
// its cache start empty and have the real quota.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { BrowserContext, Page, Request } from 'playwright-core';

/** What a device may change of the browser it is: a phone's screen and touch. */
export type DeviceOptions = Pick<
  NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>,
  'viewport' | 'hasTouch' | 'isMobile'
>;

const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The flags every test browser starts with. */
export function chromiumFlags(): string[] {
  return [...FLAGS];
}

/** Chromium refuses its sandbox to root (`--no-sandbox` then); anyone else keeps it. */
export function chromiumSandbox(): boolean {
  return process.getuid?.() !== 0;
}

/** KELPO_CHROMIUM, or `chromium` / `chromium-browser` found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env['KELPO_CHROMIUM'];
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`KELPO_CHROMIUM=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env['PATH'] ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set KELPO_CHROMIUM');
}

/** The browser's console lines about a load the content policy refused. */
const REFUSED_LINE = /^Refused to |Content Security Policy/;
/** Requests the app makes itself: their failures are the server's answers, which the app handles. */
const EXCHANGES = new Set(['fetch', 'xhr', 'eventsource', 'websocket']);

/**
 * Loads that went wrong on this device, for every page of it: what the content
 * policy refused (the browser's console lines) and the app's files (scripts,
 * styles, images, the manifest) that failed or were not found. A journey fails on
 * any of them unless it expects it.
 */
class RefusedLoads {
  readonly seen: string[] = [];
  private readonly expected: RegExp[] = [];

  watch(ctx: BrowserContext): void {
    const note = (line: string) => {
      if (!this.expected.some((re) => re.test(line))) this.seen.push(line);
    };
    // A POST of no known kind is the browser's report of a refusal, already seen on the console.
    const ownFile = (r: Request) => !EXCHANGES.has(r.resourceType()) && !(r.resourceType() === 'other' && r.method() === 'POST');
    ctx.on('console', (m) => {
      if (m.type() === 'error' && REFUSED_LINE.test(m.text())) note(m.text());
    });
    ctx.on('requestfailed', (r) => {
      const why = r.failure()?.errorText ?? '';
      // A load given up because its page went on (a navigation, a reload) was not refused.
      if (ownFile(r) && why !== 'net::ERR_ABORTED') note(`${r.resourceType()} ${r.url()} failed: ${why}`);
    });
    ctx.on('response', (r) => {
      if (r.status() >= 400 && ownFile(r.request())) note(`${r.request().resourceType()} ${r.url()}: ${r.status()}`);
    });
  }

  expect(line: RegExp): void {
    this.expected.push(line);
  }
}

/** One device's browser: its profile outlives a restart, as the device's storage does. */
export class TestBrowser {
  private readonly refused = new RefusedLoads();

  private constructor(
    readonly dir: string,
    private ctx: BrowserContext,
    private readonly options: DeviceOptions,
  ) {
    this.refused.watch(ctx);
  }

  /** A browser on `dir`, or on a fresh profile when none is given. */
  static async launch(dir?: string, options: DeviceOptions = {}): Promise<TestBrowser> {
    const profile = dir ?? (await mkdtemp(path.join(tmpdir(), 'kelpo-e2e-')));
    return new TestBrowser(profile, await launchContext(profile, options), options);
  }

  /** The refused and failed loads seen so far, the expected ones left out. */
  get refusedLoads(): readonly string[] {
    return this.refused.seen;
  }

  /** A refused or failed load that this journey provokes on purpose (matched on its line). */
  expectRefusedLoad(line: RegExp): void {
    this.refused.expect(line);
  }

  /** Fails when a load was refused or failed that nobody expected. */
  assertNothingRefused(): void {
    if (this.refused.seen.length) throw new Error(`loads refused or failed on this device:\n${this.refused.seen.join('\n')}`);
  }

  get context(): BrowserContext {
    return this.ctx;
  }

  /** The window the browser opened with, or a new tab when it is gone. */
  async page(): Promise<Page> {
    return this.ctx.pages()[0] ?? (await this.ctx.newPage());
  }

  newPage(): Promise<Page> {
    return this.ctx.newPage();
  }

  /** Quits the browser and starts it again on the same profile, as after a restart of the device. */
  async restart(): Promise<void> {
    await this.ctx.close();
    this.ctx = await launchContext(this.dir, this.options);
    this.refused.watch(this.ctx);
  }

  /** Quits the browser and forgets its profile. */
  async dispose(): Promise<void> {
    await this.ctx.close().catch(() => undefined);
    await rm(this.dir, { recursive: true, force: true });
  }
}

function launchContext(profile: string, options: DeviceOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    chromiumSandbox: chromiumSandbox(),
    headless: true,
    args: FLAGS,
    viewport: { width: 800, height: 1000 },
    locale: 'es-CL',
    serviceWorkers: 'allow',
    ...options,
  });
}
