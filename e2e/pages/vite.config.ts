// The browser tests' own pages (never part of the app): built into dist-e2e/ and
// served by the stand-in server under /__e2e/ in test mode only.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const E2E_OUT_DIR = here('../../dist-e2e');

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: E2E_OUT_DIR,
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: { input: { probe: here('probe.html'), empty: here('empty.html') } },
  },
});
