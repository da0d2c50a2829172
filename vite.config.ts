import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import preact from '@preact/preset-vite';
import { transformSync } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';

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
        .filter((p) => p !== 'sw.js' && !p.endsWith('.map'))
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
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preact(), serviceWorker()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: false, assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
});
