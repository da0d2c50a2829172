import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp } from '../test/harness';
import { post, ServerError } from './link';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;
const routes: Record<string, Handler> = {
  '/ok': (_q, res, body) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ recibido: Object.fromEntries(new URLSearchParams(body)) }));
  },
  '/forbidden': (_q, res) => void res.writeHead(403).end(),
  '/error': (_q, res) => void res.writeHead(500, { 'content-type': 'application/json' }).end('{}'),
  '/html': (_q, res) => void res.writeHead(200, { 'content-type': 'text/html' }).end('<html>login</html>'),
  '/array': (_q, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('[1,2]'),
  '/null': (_q, res) => void res.writeHead(200, { 'content-type': 'application/json' }).end('null'),
  '/drop': (req) => req.socket.destroy(),
  '/halfway': (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('{"numero":[');
    setTimeout(() => res.socket?.destroy(), 10);
  },
};

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => (routes[req.url ?? ''] ?? routes['/forbidden'])(req, res, body));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('server link', () => {
  it('posts the fields form-encoded in UTF-8 and resolves with the JSON object', async () => {
    await startTestApp({ urlBase: base });
    const reply = await post('/ok', { idVend: 'josé ñuñez', pass: 'a&b=c+d', vacio: undefined });
    expect(reply).toEqual({ recibido: { idVend: 'josé ñuñez', pass: 'a&b=c+d', vacio: '' } });
  });

  it.each([
    ['/forbidden', 403],
    ['/error', 500],
    ['/html', 0],
    ['/array', 0],
    ['/null', 0],
    ['/drop', 0],
    ['/halfway', 0],
  ])('%s fails with status %i', async (path, status) => {
    await startTestApp({ urlBase: base });
    const err = await post(path, {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServerError);
    expect((err as ServerError).status).toBe(status);
  });

  it('a refused connection fails with status 0', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await startTestApp({ urlBase: `http://127.0.0.1:${port}` });
    await expect(post('/usuarios', {})).rejects.toMatchObject({ status: 0 });
  });

  it('a trailing slash in the base address does not double the path', async () => {
    await startTestApp({ urlBase: base + '/' });
    await expect(post('/ok', { a: '1' })).resolves.toEqual({ recibido: { a: '1' } });
  });
});
