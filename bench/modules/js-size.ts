// Bytes a first start downloads, gzipped as a server would send them, by part.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_DIST, pagesDir } from '../../e2e/support/paths';
import type { Benchmark, Figures } from '../lib/types';

type Part = 'appJs' | 'dbEngineJs' | 'dbEngineWasm' | 'hashWorkerJs' | 'css' | 'serviceWorkerJs';

/**
 * Sorts a path relative to the build root into the part it counts towards, or null for a file left
 * out of the figures. The tests run from special to general: whatever .js under assets/ no earlier
 * test claims is the app's own, so a new worker bundle needs its own test before the last return.
 */
function partOf(file: string): Part | null {
  const name = path.basename(file);
  if (file === 'sw.js') return 'serviceWorkerJs';
  if (!file.startsWith('assets/')) return null;
  // Any .wasm whose name does not begin with sqlite3 is counted with the hash worker.
  if (name.endsWith('.wasm')) return name.startsWith('sqlite3') ? 'dbEngineWasm' : 'hashWorkerJs';
  if (name.endsWith('.css')) return 'css';
  if (!name.endsWith('.js')) return null;
  // The database worker bundles the engine's JS; the async proxy is its OPFS helper.
  if (name.startsWith('worker-') || name.startsWith('sqlite3-opfs-async-proxy-')) return 'dbEngineJs';
  if (name.startsWith('hash-worker-')) return 'hashWorkerJs';
  return 'appJs';
}

/**
 * Walks the tree depth first and returns paths relative to `root`, joined with "/" on every
 * platform: a file x.js in the folder assets comes back as assets/x.js. `partOf` and the
 * baseline's pattern both match on that form.
 */
function listFiles(root: string, dir = ''): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = dir ? `${dir}/${e.name}` : e.name;
    return e.isDirectory() ? listFiles(root, rel) : [rel];
  });
}

function sizes(root: string, files: string[]): { files: string[]; bytes: number; gzipBytes: number } {
  let bytes = 0;
  let gzipBytes = 0;
  for (const f of files) {
    const body = readFileSync(path.join(root, f));
    bytes += body.length;
    // Each file is compressed alone and the results added, as each would be its own response;
    // compressing them joined together would give another total.
    gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  return { files, bytes, gzipBytes };
}

export const jsSize: Benchmark = {
  name: 'jsSize',
  async run(): Promise<Figures> {
    const groups = new Map<Part, string[]>();
    for (const f of listFiles(APP_DIST)) {
      const part = partOf(f);
      if (part) groups.set(part, [...(groups.get(part) ?? []), f]);
    }
    const out: Figures = {
      note: 'dist/ after npm run build; gzip level 9. appJs = the app and its libraries (Preact, signals); the database engine and the hash worker apart.',
    };
    // A part with no files still gets an entry with zero bytes. The list is written by hand, and
    // the type checker does not notice a `Part` missing from it.
    for (const part of ['appJs', 'dbEngineJs', 'dbEngineWasm', 'hashWorkerJs', 'css', 'serviceWorkerJs'] as const) {
      out[part] = sizes(APP_DIST, groups.get(part) ?? []);
    }
    const pages = pagesDir();
    const emptyJs = listFiles(pages).filter((f) => /^assets\/empty-.*\.js$/.test(f));
    out['baselineEmptyPageJs'] = sizes(pages, emptyJs);
    return out;
  },
};
