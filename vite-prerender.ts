// The login screen in index.html itself: rendered at build time from the app's own
// components, so the browser paints it as the page arrives, with the small first
// script that marks that frame and then runs the app (src/app/first-frame.ts).
import { readFileSync } from 'node:fs';
import { build, transformSync } from 'esbuild';
import type { Plugin } from 'vite';

const APP_ROOT = '<div id="app"></div>';

/** Bundles src/app/prerender.tsx for Node (styles left to the page) and runs it. */
async function loginMarkup(): Promise<string> {
  const out = await build({
    entryPoints: ['src/app/prerender.tsx'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    jsx: 'automatic',
    jsxImportSource: 'preact',
    loader: { '.css': 'empty' },
    define: { 'import.meta.env.PROD': 'true', 'import.meta.env.DEV': 'false' },
    logLevel: 'silent',
  });
  const code = out.outputFiles[0]?.text;
  if (!code) throw new Error('prerender: nothing built');
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    loginMarkup: () => string;
  };
  return mod.loginMarkup();
}

/** The user field takes the cursor in the frame that first paints it, before any script has run. */
export function withAutofocus(markup: string): string {
  const parts = markup.split('id="txtLogin"');
  if (parts.length !== 2) throw new Error('prerender: the login markup must hold txtLogin once');
  return parts.join('id="txtLogin" autofocus');
}

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g;
const APP_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;

/**
 * What the first paint waits for is asked for first: the styles, then the first
 * script, which runs once the page has been read and holds the paint until it has
 * run (blocking="render"), so it sees the frame that first paints the login. The
 * app's own script is only fetched here: the first script runs it after that paint.
 */
function firstInHead(html: string, firstScript: string): string {
  const apps = [...html.matchAll(APP_SCRIPT)];
  if (apps.length !== 1) throw new Error('prerender: index.html must hold the app\'s module script once');
  const app = `<link rel="modulepreload" crossorigin href="${apps[0]?.[1] ?? ''}" data-app />`;
  const sheets = html.match(STYLESHEET)?.map((s) => s.trim()) ?? [];
  const rest = html.replace(STYLESHEET, '').replace(APP_SCRIPT, app);
  const at = rest.indexOf('<link ');
  if (at < 0 || at > rest.indexOf('</head>')) throw new Error('prerender: index.html must hold its links in the head');
  const first = `<script src="./${firstScript}" defer blocking="render"></script>`;
  return `${rest.slice(0, at)}${[...sheets, first].join('\n    ')}\n    ${rest.slice(at)}`;
}

export function prerenderLogin(): Plugin {
  let firstScript = '';
  return {
    name: 'kelpo-prerender-login',
    apply: 'build',
    // Before Vite's own html step, which writes index.html in this same hook.
    enforce: 'pre',
    generateBundle() {
      const { code } = transformSync(readFileSync('src/app/first-frame.ts', 'utf8'), {
        loader: 'ts',
        format: 'iife',
        target: 'es2022',
        minify: true,
      });
      const ref = this.emitFile({ type: 'asset', name: 'first-frame.js', source: code });
      firstScript = this.getFileName(ref);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!firstScript) throw new Error('prerender: the first script was not built');
        const parts = html.split(APP_ROOT);
        if (parts.length !== 2) throw new Error(`prerender: index.html must hold ${APP_ROOT} once`);
        const markup = withAutofocus(await loginMarkup());
        return firstInHead(parts.join(`<div id="app">${markup}</div>`), firstScript);
      },
    },
  };
}
