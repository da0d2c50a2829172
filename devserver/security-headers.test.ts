// @vitest-environment node
// What the stand-in server adds to every answer for the browser's protection, the
// reports of refused content in test mode, and a client that goes away mid-body.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy, PAGE_POLICY, policyOfPage } from './security-headers';
import type { RunningServer } from './server';
import { startServer } from './server';
import { postForm, postJson, received } from './test-support';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const lines: string[] = [];
let server: RunningServer;
let base: string;
let dist: string;

/** A built page's meta, as the build writes it: the hashes of its inline script and sheet added. */
const BUILT = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' 'sha256-2thAQ6dMPa2HhYW1ul6O8/bQTZUaWKm/nYCHRL5Zhno='",
  "worker-src 'self'",
  "connect-src 'self'",
  "img-src 'self'",
  "style-src 'self' 'sha256-p6DyFDRqgrD7G4pU/eBPh8hH0tJf29smxQAvGyl3czM='",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];
const page = (policy: readonly string[]) =>
  `<!doctype html><html><head><meta charset="utf-8" />\n<meta\n  http-equiv="Content-Security-Policy"\n  content="${policy.join('; ')}"\n/></head><body></body></html>`;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'kelpo-headers-'));
  writeFileSync(path.join(dist, 'index.html'), page(BUILT));
  writeFileSync(path.join(dist, 'settings.json'), '{}');
  server = await startServer({ port: 0, memory: true, testMode: true, staticDir: dist, log: (l) => lines.push(l) });
  base = server.url;
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(async () => {
  lines.length = 0;
  await postJson(base, '/__test/reset', {});
});

const directives = (policy: string) => policy.split(';').map((d) => d.trim().replace(/\s+/g, ' ')).filter(Boolean);

describe('security headers', () => {
  it.each([
    ['GET', '/'],
    ['GET', '/settings.json'],
    ['GET', '/no-existe.js'],
    ['POST', '/usuarios'],
    ['POST', '/nada'],
    ['PUT', '/datos1'],
    ['OPTIONS', '/usuarios'],
    ['GET', '/__test/received'],
  ])("%s %s carries the served page's policy, nosniff, no referrer and no framing", async (method, at) => {
    const res = await fetch(base + at, { method, body: method === 'POST' ? 'idVend=x&pass=y' : undefined });
    await res.arrayBuffer();
    expect({
      csp: directives(res.headers.get('content-security-policy') ?? ''),
      nosniff: res.headers.get('x-content-type-options'),
      referrer: res.headers.get('referrer-policy'),
      frame: res.headers.get('x-frame-options'),
    }).toEqual({
      csp: [...BUILT, "frame-ancestors 'none'", 'report-uri /__test/csp-report'],
      nosniff: 'nosniff',
      referrer: 'no-referrer',
      frame: 'DENY',
    });
  });

  it('outside test mode the policy asks for no reports', () => {
    expect(directives(contentSecurityPolicy({ page: BUILT }))).toEqual([...BUILT, "frame-ancestors 'none'"]);
    expect(directives(contentSecurityPolicy())).toEqual([...PAGE_POLICY, "frame-ancestors 'none'"]);
  });

  it('follows the page when a new build replaces it, and keeps the written policy while there is none', async () => {
    const csp = async () => directives((await fetch(`${base}/settings.json`)).headers.get('content-security-policy') ?? '');
    // Of another length: two writes within one tick of the file clock differ by their size alone.
    const rebuilt = BUILT.map((d) => d.replace(/'sha256-[^']+'/, "'sha256-otra=' 'sha256-compilacion='"));
    try {
      writeFileSync(path.join(dist, 'index.html'), page(rebuilt));
      expect(await csp()).toEqual([...rebuilt, "frame-ancestors 'none'", 'report-uri /__test/csp-report']);
      rmSync(path.join(dist, 'index.html'));
      expect(await csp()).toEqual([...PAGE_POLICY, "frame-ancestors 'none'", 'report-uri /__test/csp-report']);
    } finally {
      writeFileSync(path.join(dist, 'index.html'), page(BUILT));
    }
    expect(await csp()).toEqual([...BUILT, "frame-ancestors 'none'", 'report-uri /__test/csp-report']);
  });

  it.each([
    ['its directives, spaces folded', page(["default-src  'self'", "script-src 'self'\n  'sha256-x='"]), ["default-src 'self'", "script-src 'self' 'sha256-x='"]],
    ['quotes written as entities', page(['script-src &#39;self&#39; &apos;wasm-unsafe-eval&apos;']), ["script-src 'self' 'wasm-unsafe-eval'"]],
    ['none without a meta', '<html><head><meta name="viewport" content="width=device-width"></head></html>', null],
    ['none for two metas, which a page must not hold', page(["default-src 'self'"]) + page(["default-src 'none'"]), null],
  ])("a page's policy: %s", (_case, html, expected) => {
    expect(policyOfPage(html)).toEqual(expected);
  });

  it("is the page's own policy as written: the meta of index.html with the default sources, before the build's hashes", () => {
    const defaults = new Map(
      readFileSync(`${ROOT}/.env`, 'utf8')
        .split('\n')
        .filter((l) => /^\w+=/.test(l))
        .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)] as const),
    );
    const html = readFileSync(`${ROOT}/index.html`, 'utf8');
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
    const built = meta.replace(/%(\w+)%/g, (_m, key: string) => defaults.get(key) ?? `unknown ${key}`);
    expect(directives(built)).toEqual([...PAGE_POLICY]);
  });
});

describe('reports of refused content (test mode)', () => {
  it('keeps each report as the browser sent it, until a reset', async () => {
    const report = { 'csp-report': { 'document-uri': `${base}/`, 'violated-directive': 'connect-src', 'blocked-uri': 'http://127.0.0.1:9' } };
    const sent = await fetch(`${base}/__test/csp-report`, {
      method: 'POST',
      headers: { 'content-type': 'application/csp-report' },
      body: JSON.stringify(report),
    });
    expect(sent.status).toBe(200);
    expect(await (await fetch(`${base}/__test/csp-reports`)).json()).toEqual([report['csp-report']]);
    await postJson(base, '/__test/reset', {});
    expect(await (await fetch(`${base}/__test/csp-reports`)).json()).toEqual([]);
  });
});

/** Starts a POST that promises more body than it sends, then goes away. */
function abandonUpload(path: string): Promise<void> {
  const url = new URL(base);
  return new Promise((resolve) => {
    const req = request({
      host: url.hostname,
      port: url.port,
      path,
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': '100000' },
    });
    req.on('error', () => resolve());
    req.write('ristra=%7B%22viaje', () => setTimeout(() => req.destroy(), 20));
  });
}

describe('a client that goes away mid-body', () => {
  it('is one line of the log, without a stack; nothing is kept and the server goes on', async () => {
    await abandonUpload('/datos1');
    await vi.waitFor(async () => expect(await received(base)).toHaveLength(1));
    expect(lines).toEqual(['POST /datos1 body cut off by the client']);
    expect(await received(base)).toEqual([expect.objectContaining({ path: '/datos1', fields: null, numero: null, status: null })]);
    expect(server.store.receivedTrips()).toEqual([]);
    expect((await postForm(base, '/usuarios', { idVend: 'jperez', pass: 'demo123' })).status).toBe(200);
  });
});
