// The first load over a phone link as Lighthouse's mobile run sees it (simulated slow 4G,
// 4x CPU) against the stand-in server, on the system Chromium: the performance score and
// its metrics, beside Lighthouse's own budget.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../e2e/support/browser';
import { summarize } from '../lib/stats';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

/**
 * With port 0 Chromium picks a free port itself and prints it on stderr, where `launchChrome`
 * reads it.
 */
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--remote-debugging-port=0',
];

interface Chrome {
  port: number;
  stop(): Promise<void>;
}

/** A Chromium with its DevTools port open, on a fresh profile. */
async function launchChrome(): Promise<Chrome> {
  const profile = await mkdtemp(path.join(tmpdir(), 'kelpo-lighthouse-'));
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child: ChildProcess = spawn(chromiumPath(), [...FLAGS, ...root, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Settles on whichever comes first: the DevTools line on stderr, the exit of the process, or 20
  // seconds without either.
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools port: ${seen.slice(-500)}`)), 20000);
    child.stderr?.on('data', (chunk: Buffer) => {
      // The text is gathered because a chunk can end in the middle of the DevTools line; its last
      // 500 characters also go into the error messages.
      seen += chunk.toString('utf8');
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    // This also fires on the normal stop, long after the port was found; rejecting a promise
    // already resolved does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}): ${seen.slice(-500)}`));
    });
  });
  return {
    port,
    async stop() {
      // Listening starts before the signal is sent, so the exit cannot be missed. The profile is
      // deleted only after the exit, since a running Chromium still writes to it.
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Maps the names used in the figures to Lighthouse's audit ids. `Run`, `once` and the benchmark's
 * result all derive their keys from it, so a metric added here appears in all three.
 */
const METRICS = {
  lcpMs: 'largest-contentful-paint',
  fcpMs: 'first-contentful-paint',
  tbtMs: 'total-blocking-time',
  speedIndexMs: 'speed-index',
  cls: 'cumulative-layout-shift',
} as const;

interface Run {
  score: number;
  metrics: Record<keyof typeof METRICS, number>;
  lcpElement: string;
  failed: string[];
}

/**
 * One load in a browser of its own, so nothing cached by an earlier run helps the next. The
 * browser is stopped whether Lighthouse succeeds or throws.
 */
async function once(url: string): Promise<Run> {
  const chrome = await launchChrome();
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    // Lighthouse can return a report even when the page failed to load, with the reason in
    // `runtimeError`; throwing keeps such a run out of the summary.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Three decimals are kept for the sake of the layout shift, a small fraction: 0.01234 becomes
    // 0.012, where whole numbers would give 0. An audit absent from the report gives NaN.
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([k, id]) => [k, Math.round((lhr.audits[id]?.numericValue ?? NaN) * 1000) / 1000]),
    ) as Run['metrics'];
    // The element sits in a table nested in a list, so the first item of the first item is read;
    // if any level is absent the result is an empty string.
    const lcp = lhr.audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined;
    // Audits with a null score do not apply to the page and are skipped. The limit is strict: 0.89
    // is listed, 0.9 is not.
    const failed = Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'metricSavings' && a.score !== null && a.score < 0.9)
      .map((a) => a.id);
    return {
      score: lhr.categories['performance']?.score ?? 0,
      metrics,
      lcpElement: lcp?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      failed,
    };
  } finally {
    await chrome.stop();
  }
}

export const lighthouseMobile: Benchmark = {
  name: 'lighthouse',
  async run(ctx: BenchContext): Promise<Figures> {
    const runs: Run[] = [];
    // At most three loads, one after another: `runs` of 10 gives 3, `runs` of 2 gives 2. The
    // element and the failed audits reported below come from the last of them, while the metrics
    // are summarized over all.
    for (let i = 0; i < Math.min(ctx.runs, 3); i++) runs.push(await once(`${ctx.server.url}/`));
    const pick = (k: keyof Run['metrics']) => summarize(runs.map((r) => r.metrics[k]));
    return {
      note: "Lighthouse 12 mobile preset (simulated slow 4G, 4x CPU), first load on a fresh profile; budget: Lighthouse's own (LCP 2.5 s).",
      performance: summarize(runs.map((r) => r.score)),
      ...Object.fromEntries(Object.keys(METRICS).map((k) => [k, pick(k as keyof Run['metrics'])])),
      lcpElement: runs[runs.length - 1]?.lcpElement ?? '',
      auditsBelow09: runs[runs.length - 1]?.failed ?? [],
      budget: { lcpMs: 2500 },
    };
  },
};
