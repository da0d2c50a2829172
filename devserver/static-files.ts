import { realpath, stat, readFile } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

export interface StaticFile {
  body: Buffer;
  contentType: string;
  cacheControl: string;
  /** 'br' or 'gzip' when `body` is the build's precompressed copy. */
  contentEncoding?: 'br' | 'gzip';
}

/** The precompressed copies the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether an Accept-Encoding header takes `coding` (a `;q=0` refuses it). */
export function accepts(header: string | undefined, coding: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== coding && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * The service worker and the page must be revalidated on every start so a new version is found;
 * Vite's hashed files under assets/ never change.
 */
function cacheControlFor(relative: string): string {
  if (relative === 'sw.js' || relative === 'index.html' || relative.endsWith('.webmanifest')) return 'no-cache';
  if (relative.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

function inside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Resolves a URL path to a file under `root`, or undefined when there is none or the path would
 * leave the root (also through a symbolic link).
 */
export async function findStatic(
  root: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const base = path.resolve(root);
  const target = path.resolve(base, relative);
  if (!inside(base, target) || target === base) return undefined;
  try {
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    if (!inside(realBase, realTarget)) return undefined;
    if (!(await stat(realTarget)).isFile()) return undefined;
    const rel = path.relative(realBase, realTarget).split(path.sep).join('/');
    const found: StaticFile = {
      body: Buffer.alloc(0),
      contentType: TYPES[path.extname(realTarget).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: cacheControlFor(rel),
    };
    for (const enc of ENCODINGS) {
      if (!accepts(acceptEncoding, enc.name)) continue;
      const copy = await readFile(realTarget + enc.suffix).catch(() => undefined);
      if (copy) return { ...found, body: copy, contentEncoding: enc.name };
    }
    return { ...found, body: await readFile(realTarget) };
  } catch {
    return undefined;
  }
}
