// npm run bench: builds the app (npm does) and the test pages, starts the stand-in
// server, runs each benchmark in turn and prints one JSON object of figures.
// A benchmark is a module exporting a Benchmark; add it to BENCHMARKS below.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildTestPages, ROOT } from '../e2e/support/paths';
import { startTestServer } from '../e2e/support/server';
import { chromiumPath } from '../e2e/support/browser';
import { formatReport } from './lib/report';
import type { Benchmark, Figures } from './lib/types';
import { backupImport } from './modules/backup-import';
import { coldStart } from './modules/cold-start';
import { dbTransaction } from './modules/db-transaction';
import { drafts } from './modules/drafts';
import { hauls } from './modules/hauls';
import { jsSize } from './modules/js-size';
import { lighthouseMobile } from './modules/lighthouse';
import { login } from './modules/login';
import { rowTyping } from './modules/row-typing';
import { sampling } from './modules/sampling';
import { summary } from './modules/summary';
import { tripLists } from './modules/trip-lists';
import { upload } from './modules/upload';

const BENCHMARKS: readonly Benchmark[] = [
  jsSize, dbTransaction, coldStart, login, tripLists, rowTyping, hauls, drafts, sampling, upload, backupImport,
  lighthouseMobile, summary,
];

const runs = Number(process.env['KELPO_BENCH_RUNS'] ?? 7);
const only = process.argv.slice(2);

const pages = await buildTestPages();
const server = await startTestServer();
const results: Record<string, Figures> = {};
try {
  for (const b of BENCHMARKS) {
    if (only.length && !only.includes(b.name)) continue;
    process.stderr.write(`bench ${b.name} ...\n`);
    results[b.name] = await b.run({ server, runs });
  }
} finally {
  await server.close();
  rmSync(pages, { recursive: true, force: true });
}

const report = {
  when: new Date().toISOString(),
  machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model ?? '', node: process.version, chromium: chromiumPath() },
  runs,
  results,
};
const text = formatReport(report);
console.log(text);
const dir = path.join(ROOT, 'bench', 'results');
mkdirSync(dir, { recursive: true });
writeFileSync(path.join(dir, `${report.when.replace(/[:.]/g, '-')}.json`), `${text}\n`);
