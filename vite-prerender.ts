// The login screen in index.html itself: rendered at build time from the app's own
// components, so the browser paints it as the page arrives, with the small first
// script that marks that frame (src/app/first-frame.ts).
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

/**
 * What the first paint waits for is asked for first: the styles, which hold every
 * paint, then the first script; the logos and the app's own script after them.
 */
function firstInHead(html: string, firstScript: string): string {
  const sheets = html.match(STYLESHEET)?.map((s) => s.trim()) ?? [];
  const rest = html.replace(STYLESHEET, '');
  const at = rest.indexOf('<link ');
  if (at < 0 || at > rest.indexOf('</head>')) throw new Error('prerender: index.html must hold its links in the head');
  return `${rest.slice(0, at)}${[...sheets, firstScript].join('\n    ')}\n    ${rest.slice(at)}`;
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
        // A plain script right after the markup: it runs once the parser has read the whole
        // screen, ahead of the deferred module that holds the app. Asked for from the head,
        // it is there by then; found by the parser alone, it would come a paint too late.
        const body = parts.join(`<div id="app">${markup}</div>\n    <script src="./${firstScript}"></script>`);
        return firstInHead(body, `<link rel="preload" as="script" href="./${firstScript}" />`);
      },
    },
  };
}
