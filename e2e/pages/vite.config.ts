// The browser tests' own pages (never part of the app): built by e2e/support/paths.ts
// into a temporary folder and served by the stand-in server under /__e2e/ in test mode only.
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  plugins: [preact()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: { input: { probe: here('probe.html'), empty: here('empty.html'), rows: here('rows.html') } },
  },
});
