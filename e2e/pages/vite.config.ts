// The browser tests' own pages (never part of the app): built by e2e/support/paths.ts
// into a temporary folder and served by the stand-in server under /__e2e/ in test mode only.
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { compileEntryEagerly } from '../../vite-eager.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  plugins: [
    preact(),
    // The rows page is built as the app is: the app's entry chunk, which holds the views'
    // library, is compiled at once, so the page that times typing compiles its entry the
    // same way. The other pages stay as they were (the empty page is the start-up's floor).
    compileEntryEagerly((name) => name === 'rows'),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: { input: { probe: here('probe.html'), empty: here('empty.html'), rows: here('rows.html'), dialogs: here('dialogs.html') } },
  },
});
