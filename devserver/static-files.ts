import { readdirSync, statSync, type BigIntStats, type Dirent } from 'node:fs';
import { realpath, readFile } from 'node:fs/promises';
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

/** What tells one version of a file from another: a replaced or rewritten file changes it. */
type Identity = string;

const stamp = (s: BigIntStats | undefined): string => (s ? `${s.dev}:${s.ino}:${s.size}:${s.mtimeNs}:${s.ctimeNs}` : '-');

/**
 * The version of a file and of its copies, followed through any link on the way (a
 * link pointed elsewhere names another file); undefined when it is no file.
 */
function versionOf(file: string): Identity | undefined {
  const own = statSync(file, { bigint: true, throwIfNoEntry: false });
  if (!own?.isFile()) return undefined;
  const copies = ENCODINGS.map((enc) => stamp(statSync(file + enc.suffix, { bigint: true, throwIfNoEntry: false })));
  return [stamp(own), ...copies].join(' ');
}

interface Entry {
  id: Identity;
  /** Each answer by the encoding it carries ('' for the file as it is). */
  bodies: Map<string, Buffer>;
  contentType: string;
  cacheControl: string;
}

/** The path under `root` a URL path names, or undefined when it cannot name one there. */
function relativeOf(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
  const target = path.resolve(root, relative);
  if (!inside(root, target) || target === root) return undefined;
  return path.relative(root, target);
}

/** Reads a file under `root` with its precompressed copies, or undefined when there is none or it would leave the root (also through a symbolic link). */
async function readEntry(root: string, relative: string): Promise<Entry | undefined> {
  try {
    const target = path.join(root, relative);
    const [realBase, realTarget] = await Promise.all([realpath(root), realpath(target)]);
    if (!inside(realBase, realTarget)) return undefined;
    // Looked at before the reads: a file changed meanwhile is read again at the next request.
    const id = versionOf(realTarget);
    if (id === undefined) return undefined;
    const rel = path.relative(realBase, realTarget).split(path.sep).join('/');
    const bodies = new Map<string, Buffer>([['', await readFile(realTarget)]]);
    for (const enc of ENCODINGS) {
      const copy = await readFile(realTarget + enc.suffix).catch(() => undefined);
      if (copy) bodies.set(enc.name, copy);
    }
    return {
      id,
      bodies,
      contentType: TYPES[path.extname(realTarget).toLowerCase()] ?? 'application/octet-stream',
      cacheControl: cacheControlFor(rel),
    };
  } catch {
    return undefined;
  }
}

function answer(entry: Entry, acceptEncoding: string | undefined): StaticFile {
  const found = { contentType: entry.contentType, cacheControl: entry.cacheControl };
  for (const enc of ENCODINGS) {
    const copy = entry.bodies.get(enc.name);
    if (copy && accepts(acceptEncoding, enc.name)) return { ...found, body: copy, contentEncoding: enc.name };
  }
  return { ...found, body: entry.bodies.get('') ?? Buffer.alloc(0) };
}

function listFiles(dir: string, under = ''): string[] {
  let names: Dirent[];
  try {
    names = readdirSync(path.join(dir, under), { withFileTypes: true });
  } catch {
    return [];
  }
  return names.flatMap((d) => {
    const rel = path.join(under, d.name);
    return d.isDirectory() ? listFiles(dir, rel) : d.isFile() ? [rel] : [];
  });
}

/**
 * The files under one folder, held in memory with their precompressed copies: read
 * once, each answer costs one look at the file's identity instead of several reads
 * of the disk. A file replaced since (a new build put in place) is read again.
 */
export class StaticFiles {
  private readonly root: string;
  private readonly entries = new Map<string, Entry>();

  private constructor(root: string) {
    this.root = path.resolve(root);
  }

  /**
   * Every file under `root` read now, with its copies; a file added later, or a copy
   * asked for by its own name, is read at its first request.
   */
  static async load(root: string): Promise<StaticFiles> {
    const files = new StaticFiles(root);
    const all = listFiles(files.root);
    const present = new Set(all);
    // A copy is held with the file it copies, not a second time as a file of its own.
    const copy = (rel: string) => ENCODINGS.some((enc) => rel.endsWith(enc.suffix) && present.has(rel.slice(0, -enc.suffix.length)));
    for (const rel of all.filter((r) => !copy(r))) {
      const entry = await readEntry(files.root, rel);
      if (entry) files.entries.set(rel, entry);
    }
    return files;
  }

  /** The answer for a URL path, or undefined when there is no file for it under the root. */
  async find(urlPath: string, acceptEncoding?: string): Promise<StaticFile | undefined> {
    const rel = relativeOf(this.root, urlPath);
    if (rel === undefined) return undefined;
    const held = this.entries.get(rel);
    const now = versionOf(path.join(this.root, rel));
    if (held && now === held.id) return answer(held, acceptEncoding);
    const entry = now === undefined ? undefined : await readEntry(this.root, rel);
    if (entry) this.entries.set(rel, entry);
    else this.entries.delete(rel);
    return entry && answer(entry, acceptEncoding);
  }
}
