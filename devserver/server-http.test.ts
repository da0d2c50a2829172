// @vitest-environment node
// The stand-in server as an HTTP server: request handling, queued faults, test mode, the built
// app's files and the data kept across restarts.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { DEFAULT_MAX_BODY_BYTES, startServer } from './server';
import { getRaw, postForm, postJson, rawGet, received, trip } from './test-support';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const SECRET = 'not for the app';
const APP_JS = `export const kelpo = ${JSON.stringify('x'.repeat(4000))};`;

let tmp: string;
let dist: string;
let server: RunningServer;
let base: string;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'kelpo-devserver-'));
  dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>KELPO</title>',
    'sw.js': 'self.addEventListener("install", () => {});',
    'assets/index-abc123.js': 'export {};',
    'assets/index-abc123.css': 'body{}',
    'assets/sqlite3.wasm': '\0asm',
    'manifest.webmanifest': '{"name":"KELPO"}',
    'images/kelpo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'images/76.123.456-0.png': '\x89PNG',
    'settings.json': '{"url_base":"http://elsewhere.example"}',
  };
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  }
  // The build's precompressed copies of one hashed file.
  writeFileSync(path.join(dist, 'assets/app-def456.js'), APP_JS);
  writeFileSync(path.join(dist, 'assets/app-def456.js.br'), brotliCompressSync(APP_JS));
  writeFileSync(path.join(dist, 'assets/app-def456.js.gz'), gzipSync(APP_JS));
  writeFileSync(path.join(tmp, 'secret.txt'), SECRET);
  symlinkSync(tmp, path.join(dist, 'outside'));
  server = await startServer({ port: 0, memory: true, testMode: true, staticDir: dist });
  base = server.url;
});
afterAll(async () => {
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  expect((await postJson(base, '/__test/reset', {})).status).toBe(200);
});

const login = (): Promise<{ status: number; text: string }> => postForm(base, '/usuarios', { idVend: 'jperez', pass: 'demo123' });

describe('queued faults', () => {
  it.each([
    ['a status', { status: 500 }, 500, '', 'text/plain; charset=utf-8'],
    ['a raw body', { body: '<html>proxy</html>', status: 200, contentType: 'text/html' }, 200, '<html>proxy</html>', 'text/html'],
    ['a JSON body of the wrong shape', { body: '{"numero":[]}' }, 200, '{"numero":[]}', 'application/json; charset=utf-8'],
  ])('replace the next reply only: %s', async (_case, fault, status, body, contentType) => {
    expect((await postJson(base, '/__test/next', { path: '/usuarios', ...fault })).status).toBe(200);
    const faulted = await postForm(base, '/usuarios', { idVend: 'jperez', pass: 'demo123' });
    expect([faulted.status, faulted.text, faulted.contentType]).toEqual([status, body, contentType]);
    expect((await login()).status).toBe(200);
  });

  it('drop the connection of the next request only', async () => {
    await postJson(base, '/__test/next', { path: '/usuarios', drop: true });
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
  });

  it('apply to their own path, in the order queued, and are recorded as sent', async () => {
    await postJson(base, '/__test/next', { path: '/datos1', status: 503 });
    await postJson(base, '/__test/next', { path: '/datos1', status: 502 });
    expect((await login()).status).toBe(200);
    const ristra = JSON.stringify(trip());
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await postForm(base, '/datos1', { ristra })).status);
    expect(statuses).toEqual([503, 502, 200]);
    // A failed upload is not kept: only the third one got a number.
    expect(server.store.receivedTrips()).toHaveLength(1);
    const log = await received(base);
    expect(log.map((r) => [r['path'], r['status'], r['numero'] !== null])).toEqual([
      ['/usuarios', 200, false],
      ['/datos1', 503, false],
      ['/datos1', 502, false],
      ['/datos1', 200, true],
    ]);
    expect(log[0]?.['fields']).toEqual({ idVend: 'jperez', pass: 'demo123' });
  });

  it('can lose the reply of an upload that was kept, as a broken link does', async () => {
    await postJson(base, '/__test/next', { path: '/datos1', drop: true, process: true });
    await expect(postForm(base, '/datos1', { ristra: JSON.stringify(trip()) })).rejects.toThrow();
    expect(server.store.receivedTrips()).toHaveLength(1);
  });

  it('cover static paths too, and are cleared by a reset', async () => {
    await postJson(base, '/__test/next', { path: '/settings.json', status: 404 });
    expect((await fetch(`${base}/settings.json`)).status).toBe(404);
    await postJson(base, '/__test/next', { path: '/usuarios', status: 500 });
    await postJson(base, '/__test/reset', {});
    expect((await login()).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a test path', { path: '/__test/reset', status: 500 }],
    ['a status out of range', { path: '/usuarios', status: 99 }],
    ['nothing to do', { path: '/usuarios' }],
    ['a body that is not text', { path: '/usuarios', body: { a: 1 } }],
  ])('refuse a fault with %s', async (_case, fault) => {
    expect((await postJson(base, '/__test/next', fault)).status).toBe(400);
    expect((await login()).status).toBe(200);
  });

  it('refuse demo data of the wrong shape and keep the data in force', async () => {
    expect((await postJson(base, '/__test/data', { empresa: { rut: '1-9', nombre: 'X' } })).status).toBe(400);
    expect((await login()).status).toBe(200);
  });
});

describe('without test mode', () => {
  it.each([
    ['GET', '/__test/received'],
    ['POST', '/__test/next'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/data'],
  ])('%s %s does not exist', async (method, testPath) => {
    const plain = await startServer({ port: 0, memory: true, staticDir: dist });
    try {
      const body = method === 'POST' ? JSON.stringify({ path: '/usuarios', status: 500 }) : null;
      expect((await fetch(plain.url + testPath, { method, body })).status).toBe(404);
      expect((await postForm(plain.url, '/usuarios', { idVend: 'jperez', pass: 'demo123' })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('requests', () => {
  it.each([
    ['POST', '/nada', 404],
    ['POST', '/usuarios/', 404],
    ['GET', '/usuarios', 405],
    ['PUT', '/datos1', 405],
    ['DELETE', '/index.html', 405],
  ])('%s %s → %i', async (method, p, status) => {
    expect((await fetch(base + p, { method })).status).toBe(status);
  });

  it.each([
    ['a broken percent escape', 'idVend=jperez&pass=demo%2', FORM, 400],
    ['an escape that is not UTF-8', 'idVend=jp%E9rez&pass=demo123', FORM, 400],
    ['a field given twice', 'idVend=jperez&idVend=arojas&pass=demo123', FORM, 400],
    ['a JSON body', '{"idVend":"jperez","pass":"demo123"}', { 'content-type': 'application/json' }, 415],
    ['another charset', 'idVend=jperez&pass=demo123', { 'content-type': 'application/x-www-form-urlencoded; charset=latin1' }, 415],
    ['plus signs and escapes as a browser writes them', 'idVend=%6Aperez&pass=demo123&x=a+b%26c', FORM, 200],
  ])('%s → %i', async (_case, body, headers, status) => {
    expect((await postForm(base, '/usuarios', body, headers)).status).toBe(status);
  });

  it('refuses a body over the limit and keeps serving', async () => {
    const big = 'ristra=' + 'x'.repeat(DEFAULT_MAX_BODY_BYTES);
    expect((await postForm(base, '/datos1', big, FORM)).status).toBe(413);
    expect(server.store.receivedTrips()).toEqual([]);
    expect((await login()).status).toBe(200);
  });

  it('takes a large trip below the limit', async () => {
    const value = trip();
    value['muestreorango'] = Array.from({ length: 40000 }, (_, i) => ({ idmuestreo: Math.floor(i / 66) + 1, num: (i % 66) + 10, valor: i % 7 }));
    const ristra = JSON.stringify(value);
    expect(ristra.length).toBeGreaterThan(1_000_000);
    expect((await postForm(base, '/datos1', { ristra })).status).toBe(200);
    expect(server.store.receivedTrips()[0]?.ristra).toBe(ristra);
  });

  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://evil.example', null],
  ])('answers CORS for the origin %s', async (origin, allowed) => {
    const preflight = await fetch(`${base}/usuarios`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    const answer = await postForm(base, '/usuarios', { idVend: 'x', pass: 'y' }, { ...FORM, origin });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/images/kelpo.svg', 'image/svg+xml', 'public, max-age=300'],
    ['/images/76.123.456-0.png', 'image/png', 'public, max-age=300'],
  ])('serves %s as %s', async (p, type, cache) => {
    const res = await fetch(base + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('answers settings.json itself, pointing the app at its own origin', async () => {
    const res = await fetch(`${base}/settings.json`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ url_base: '', soporte_correo: server.data().soporte.correo, soporte_telefono: server.data().soporte.telefono });
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/outside/secret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
    '/nada.js',
    '/assets',
  ])('refuses %s', async (rawPath) => {
    const res = await rawGet(base, rawPath);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain(SECRET);
  });
});

describe('compressed copies', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('Accept-Encoding %j gets %s', async (accept, expected) => {
    const res = await getRaw(base, '/assets/app-def456.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(expected);
    expect(res.headers['vary']).toBe('accept-encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[expected](res.body).toString('utf8')).toBe(APP_JS);
  });

  it('sends a file and its copies as they are now, once the build has replaced them', async () => {
    const file = path.join(dist, 'assets/later.js');
    const put = (text: string) => {
      writeFileSync(file, text);
      writeFileSync(`${file}.br`, brotliCompressSync(text));
      writeFileSync(`${file}.gz`, gzipSync(text));
    };
    const served = async () =>
      Promise.all(
        (['br', 'gzip', 'identity'] as const).map(async (accept) => {
          const res = await getRaw(base, '/assets/later.js', { 'accept-encoding': accept });
          return res.status === 200 ? decode[accept === 'identity' ? 'none' : accept](res.body).toString('utf8') : res.status;
        }),
      );
    // Made after the server started, then rewritten in place with the same length, then gone.
    put('export const v = "uno";');
    expect(await served()).toEqual(Array(3).fill('export const v = "uno";'));
    put('export const v = "dos";');
    expect(await served()).toEqual(Array(3).fill('export const v = "dos";'));
    for (const f of [file, `${file}.br`, `${file}.gz`]) unlinkSync(f);
    expect(await served()).toEqual([404, 404, 404]);
  });

  it('refuses a link inside that is pointed outside once its file has been served', async () => {
    const link = path.join(dist, 'assets/linked.txt');
    writeFileSync(path.join(dist, 'inner.txt'), 'dentro');
    symlinkSync(path.join(dist, 'inner.txt'), link);
    expect((await rawGet(base, '/assets/linked.txt')).text).toBe('dentro');
    unlinkSync(link);
    symlinkSync(path.join(tmp, 'secret.txt'), link);
    const res = await rawGet(base, '/assets/linked.txt');
    expect([res.status, res.text.includes(SECRET)]).toEqual([404, false]);
  });

  it('sends a file without a copy as it is, whatever is accepted', async () => {
    const res = await getRaw(base, '/index.html', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('utf8')).toBe('<!doctype html><title>KELPO</title>');
  });
});

describe('kept data', () => {
  it('keeps received trips in the data folder across a restart', async () => {
    const dataDir = path.join(tmp, 'data');
    const first = await startServer({ port: 0, dataDir, staticDir: dist });
    const upload = await postForm(first.url, '/datos1', { ristra: JSON.stringify(trip({ idpan: 2 })) });
    const numero = (JSON.parse(upload.text) as { numero: { id: number }[] }).numero[0]?.id;
    await first.close();

    const second = await startServer({ port: 0, dataDir, staticDir: dist });
    try {
      const answer = await postForm(second.url, '/historico', { idpan: '2' });
      const trips = (JSON.parse(answer.text) as { pamhistoria: { idviaje: number }[] }).pamhistoria;
      expect(trips[0]?.idviaje).toBe(numero);
      // Restarting reseeds the demo history without doubling it.
      expect(new Set(trips.map((t) => t.idviaje)).size).toBe(trips.length);
      const next = await postForm(second.url, '/datos1', { ristra: JSON.stringify(trip({ idpan: 2, comentario: 'otro viaje' })) });
      expect(JSON.parse(next.text)).toEqual({ numero: [{ id: (numero ?? 0) + 1 }] });
    } finally {
      await second.close();
    }
  });
});
