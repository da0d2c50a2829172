// The login screen in index.html itself: rendered at build time from the app's own
// components, so the browser paints it as the page arrives, with the small first
// script that marks that frame and then runs the app (src/app/first-frame.ts).
import { createHash } from 'node:crypto';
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
/** index.html's own link to the first sheet, for the dev server; the build writes the sheet into the page. */
const FIRST_PAINT_LINK = `<link rel="stylesheet" href="/${FIRST_PAINT_CSS}" />`;

/** The first script's element, which the page's first paint waits for. */
const FIRST_SCRIPT_ID = 'first-frame';

/** A text written into the page as an element's content must not end that element early. */
function inlineText(text: string, tag: 'script' | 'style'): string {
  const body = text.trim();
  if (new RegExp(`</${tag}|<!--`, 'i').test(body)) throw new Error(`prerender: the inline ${tag} must not hold </${tag} or <!--`);
  return body;
}

/**
 * The first paint waits for nothing fetched: the first sheet is written into the head
 * and the first script at the end of the body, where it runs once the login screen
 * has been read, before that screen is painted (a link holds the paint for it), so it
 * sees the frame that first paints it. (With the content policy in a meta, Chromium
 * asks for a page's files only as its thread reads them, a round trip each.) The
 * app's own script and styles are named to that script, which asks for them once the
 * login is painted: they take nothing from that paint, not even their answers'
 * handling on the page's thread.
 */
function firstInPage(html: string, firstScript: string, firstSheet: string): string {
  const apps = [...html.matchAll(APP_SCRIPT)];
  if (apps.length !== 1) throw new Error('prerender: index.html must hold the app\'s module script once');
  const styles = [...html.matchAll(STYLESHEET)].map((m) => m[1] ?? '');
  // The lines the links leave blank go; the inline texts, written in below, stay as they are.
  const rest = html.replace(STYLESHEET, '').replace(APP_SCRIPT, '').replace(/\n\s*\n/g, '\n');
  const at = rest.indexOf('<link ');
  if (at < 0 || at > rest.indexOf('</head>')) throw new Error('prerender: index.html must hold its links in the head');
  const end = rest.lastIndexOf('</body>');
  if (end < 0) throw new Error('prerender: index.html must hold a body');
  // The parser may stop for a frame halfway through a page read on a slow device: the
  // paint waits until the first script is read (and so run), as it paints the login whole.
  const sheet = `<style>${inlineText(firstSheet, 'style')}</style>\n    <link rel="expect" href="#${FIRST_SCRIPT_ID}" blocking="render" />`;
  const script = `<script id="${FIRST_SCRIPT_ID}" data-app="${apps[0]?.[1] ?? ''}" data-app-styles="${styles.join(' ')}">${inlineText(firstScript, 'script')}</script>`;
  return `${rest.slice(0, at)}${sheet}\n    ${rest.slice(at, end)}  ${script}\n  ${rest.slice(end)}`;
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/gi;
const INLINE = /<(script|style)(\s[^>]*)?>([\s\S]*?)<\/\1>/gi;

/**
 * The page's policy lets run its own inline script and sheet alone: each one's
 * SHA-256, from the page's final text, is added to script-src or style-src.
 * Nothing else inline runs, and no 'unsafe-inline' is needed.
 */
export function withInlineHashes(html: string): string {
  const metas = [...html.matchAll(POLICY_META)];
  if (metas.length !== 1) throw new Error('prerender: index.html must hold its content policy meta once');
  const added = { script: [] as string[], style: [] as string[] };
  for (const [, tag, attrs, body] of html.matchAll(INLINE)) {
    if (tag === 'script' && /\ssrc=/.test(attrs ?? '')) continue;
    if (!body?.trim()) continue;
    added[tag === 'script' ? 'script' : 'style'].push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return html.replace(POLICY_META, (_m, open: string, policy: string, close: string) => {
    const directives = policy.split(';').map((d) => d.trim()).filter(Boolean);
    for (const kind of ['script', 'style'] as const) {
      if (!added[kind].length) continue;
      const i = directives.findIndex((d) => d.split(/\s+/)[0] === `${kind}-src`);
      if (i < 0) throw new Error(`prerender: the content policy must hold ${kind}-src`);
      if (/'unsafe-inline'/.test(directives[i] ?? '')) throw new Error(`prerender: ${kind}-src must not allow 'unsafe-inline' beside hashes`);
      directives[i] = [directives[i], ...added[kind]].join(' ');
    }
    return `${open}${directives.join('; ')}${close}`;
  });
}

/** The first sheet as built, by the build input it came from; taken out of the files written. */
function takeFirstSheet(bundle: OutputBundle | undefined): string {
  const found = Object.entries(bundle ?? {}).filter(
    ([, out]) => out.type === 'asset' && out.originalFileNames.includes(FIRST_PAINT_CSS) && out.fileName.endsWith('.css'),
  );
  const [name, asset] = found[0] ?? [];
  if (found.length !== 1 || !bundle || !name || !asset) throw new Error(`prerender: ${FIRST_PAINT_CSS} must be built once`);
  const css = String((asset as OutputAsset).source);
  // Its paint waits for nothing else: no image or font of its own, no import left.
  if (/url\(|@import/.test(css)) throw new Error(`prerender: ${FIRST_PAINT_CSS} must load nothing itself`);
  // A file the page holds is not written beside it.
  delete bundle[name];
  return css;
}

export function prerenderLogin(): Plugin[] {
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
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const parts = html.split(APP_ROOT);
        if (parts.length !== 2) throw new Error(`prerender: index.html must hold ${APP_ROOT} once`);
        const markup = withAutofocus(await loginMarkup());
        // The notes of index.html are for its readers: the page the browser reads is shorter without them.
        const page = parts.map((part) => part.replace(/\s*<!--[\s\S]*?-->/g, '')).join(`<div id="app">${markup}</div>`);
        const { code } = transformSync(readFileSync('src/app/first-frame.ts', 'utf8'), {
          loader: 'ts',
          format: 'iife',
          target: 'es2022',
          minify: true,
        });
        return firstInPage(page, code, takeFirstSheet(ctx.bundle));
      },
    },
  };
  // Last of all, once every step has written index.html: the hashes are of its final text.
  const hashes: Plugin = {
    name: 'kelpo-inline-hashes',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('prerender: index.html was not built');
      page.source = withInlineHashes(String(page.source));
    },
  };
  return [ownSheet, prerender, hashes];
}
