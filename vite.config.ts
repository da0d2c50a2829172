import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import preact from '@preact/preset-vite';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { transformSync } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';
import { compileEntryEagerly } from './vite-eager.ts';
import { FIRST_PAINT_CSS, FIRST_PAINT_NAME, prerenderLogin } from './vite-prerender.ts';

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

/** Writes dist/sw.js with the list of every built file and a version from their contents. */
function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kelpo-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const files = listFiles(outDir)
        .map((p) => relative(outDir, p).split('\\').join('/'))
        .filter((p) => p !== 'sw.js' && !/\.(map|br|gz)$/.test(p))
        .sort();
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(readFileSync(join(outDir, f)));
      const version = hash.digest('hex').slice(0, 16);
      const source = readFileSync('src/sw/sw.ts', 'utf8');
      const { code } = transformSync(source, { loader: 'ts', format: 'iife', target: 'es2022', minify: true });
      const precache = ['./', ...files];
      writeFileSync(
        join(outDir, 'sw.js'),
        `const __PRECACHE__=${JSON.stringify(precache)},__VERSION__=${JSON.stringify(version)};${code}`,
      );
      // After sw.js, so the worker is compressed too and the copies stay out of its list.
      compressBuilt(outDir);
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|wasm|svg|txt)$/;

/**
 * Brotli and gzip copies beside each text file and the engine's .wasm, made once at build
 * time so a server sends them as they are (Content-Encoding) instead of compressing per request.
 */
function compressBuilt(outDir: string): void {
  for (const file of listFiles(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < 1024) continue;
    const br = brotliCompressSync(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
  }
}

export default defineConfig({
  base: './',
  plugins: [preact(), prerenderLogin(), compileEntryEagerly(), serviceWorker()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // Every browser the app runs in knows modulepreload: no polyfill to evaluate at start.
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // The page's first sheet, built apart from the app's styles and written into the page (vite-prerender.ts).
    rollupOptions: { input: { index: 'index.html', [FIRST_PAINT_NAME]: FIRST_PAINT_CSS } },
  },
  server: { host: '127.0.0.1' },
});
