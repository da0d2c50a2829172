// The system Chromium, each test on its own profile so OPFS, the service worker and
// its cache start empty and have the real quota.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** What a device may change of the browser it is: a phone's screen and touch. */
export type DeviceOptions = Pick<
  NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>,
  'viewport' | 'hasTouch' | 'isMobile'
>;

const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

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

/** One device's browser: its profile outlives a restart, as the device's storage does. */
export class TestBrowser {
  private constructor(
    readonly dir: string,
    private ctx: BrowserContext,
    private readonly options: DeviceOptions,
  ) {}

  /** A browser on `dir`, or on a fresh profile when none is given. */
  static async launch(dir?: string, options: DeviceOptions = {}): Promise<TestBrowser> {
    const profile = dir ?? (await mkdtemp(path.join(tmpdir(), 'kelpo-e2e-')));
    return new TestBrowser(profile, await launchContext(profile, options), options);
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
    headless: true,
    args: FLAGS,
    viewport: { width: 800, height: 1000 },
    locale: 'es-CL',
    serviceWorkers: 'allow',
    ...options,
  });
}
