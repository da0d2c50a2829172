// The login screen in index.html itself: rendered at build time from the app's own
// components, so the browser paints it as the page arrives, with the small first
// script that marks that frame and then runs the app (src/app/first-frame.ts).
import { readFileSync } from 'node:fs';
import { build, transformSync } from 'esbuild';
import type { OutputAsset, OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';

const APP_ROOT = '<div id="app"></div>';
/** The page's first sheet: what the login screen is drawn with (a build input of its own). */
export const FIRST_PAINT_CSS = 'src/app/first-paint.css';
export const FIRST_PAINT_NAME = 'first-paint';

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

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g;
const APP_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
/** index.html's own link to the first sheet, for the dev server; the build links the built file. */
const FIRST_PAINT_LINK = `<link rel="stylesheet" href="/${FIRST_PAINT_CSS}" />`;

/**
 * The first paint waits for the first sheet alone, then for the first script, which
 * runs once the page has been read and holds that paint until it has run
 * (blocking="render"), so it sees the frame that first paints the login. The app's
 * own script and styles are named to that script, which asks for them once the
 * login is painted: they take nothing from that paint, not even their answers'
 * handling on the page's thread.
 */
function firstInHead(html: string, firstScript: string, firstSheet: string): string {
  const apps = [...html.matchAll(APP_SCRIPT)];
  if (apps.length !== 1) throw new Error('prerender: index.html must hold the app\'s module script once');
  const styles = [...html.matchAll(STYLESHEET)].map((m) => m[1] ?? '');
  const rest = html.replace(STYLESHEET, '').replace(APP_SCRIPT, '');
  const at = rest.indexOf('<link ');
  if (at < 0 || at > rest.indexOf('</head>')) throw new Error('prerender: index.html must hold its links in the head');
  const first = [
    `<link rel="stylesheet" href="./${firstSheet}" />`,
    // A deferred script is asked for at low priority, behind the logos: this one holds the paint.
    `<script src="./${firstScript}" defer blocking="render" fetchpriority="high" data-app="${apps[0]?.[1] ?? ''}" data-app-styles="${styles.join(' ')}"></script>`,
  ];
  return `${rest.slice(0, at)}${first.join('\n    ')}\n    ${rest.slice(at)}`.replace(/\n\s*\n/g, '\n');
}

/** The built file of the first sheet, by the build input it came from. */
function firstSheetOf(bundle: OutputBundle | undefined): string {
  const found = Object.values(bundle ?? {}).filter(
    (out) => out.type === 'asset' && out.originalFileNames.includes(FIRST_PAINT_CSS) && out.fileName.endsWith('.css'),
  );
  if (found.length !== 1 || !found[0]) throw new Error(`prerender: ${FIRST_PAINT_CSS} must be built once`);
  const css = String((found[0] as OutputAsset).source);
  // Its paint waits for nothing else: no image or font of its own, no import left.
  if (/url\(|@import/.test(css)) throw new Error(`prerender: ${FIRST_PAINT_CSS} must load nothing itself`);
  return found[0].fileName;
}

export function prerenderLogin(): Plugin[] {
  let firstScript = '';
  // The first sheet is a build input of its own: Vite's html step would fold a link to it into the app's styles.
  const ownSheet: Plugin = {
    name: 'kelpo-first-paint-sheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const lines = html.split('\n');
        const kept = lines.filter((line) => line.trim() !== FIRST_PAINT_LINK);
        if (lines.length - kept.length !== 1) throw new Error(`prerender: index.html must hold ${FIRST_PAINT_LINK} once`);
        return kept.join('\n');
      },
    },
  };
  const prerender: Plugin = {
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
      async handler(html, ctx) {
        if (!firstScript) throw new Error('prerender: the first script was not built');
        const parts = html.split(APP_ROOT);
        if (parts.length !== 2) throw new Error(`prerender: index.html must hold ${APP_ROOT} once`);
        const markup = withAutofocus(await loginMarkup());
        // The notes of index.html are for its readers: the page the browser reads is shorter without them.
        const page = parts.map((part) => part.replace(/\s*<!--[\s\S]*?-->/g, '')).join(`<div id="app">${markup}</div>`);
        return firstInHead(page, firstScript, firstSheetOf(ctx.bundle));
      },
    },
  };
  return [ownSheet, prerender];
}
