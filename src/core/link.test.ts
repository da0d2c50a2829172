import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HISTORY, LOGIN } from '../login/texts';
import { SincronizarHistoricoViaje } from '../login/history';
import { autenticar } from '../login/login';
import { showAndSettle, startTestApp, type TestApp } from '../test/harness';
import { post, ServerError, servidorSinCifrar } from './link';
import { txtLogin, txtPass } from './login-fields';
import { session } from './session';
import { currentScreen, settled } from './shell';
import { settings } from './settings';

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
  // Answers only after a while: within a long limit, past a short one.
  '/late': (_q, res) => {
    const t = setTimeout(() => res.writeHead(200, { 'content-type': 'application/json' }).end('{"tarde":true}'), 600);
    res.on('close', () => clearTimeout(t));
  },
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
afterAll(() => stop(server));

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

/** Time limits in force for the next requests, as settings.json would give them. */
function limits(exchange: number, upload: number): void {
  settings.value = { ...settings.value, tiempo_limite_ms: exchange, tiempo_limite_envio_ms: upload };
}

describe('time limit', () => {
  it('a server that never answers: status 0, and the request is given up on both ends', async () => {
    let closed!: () => void;
    const gone = new Promise<void>((r) => (closed = r));
    const silent = createServer((req) => req.on('close', closed));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      await startTestApp({ urlBase: `http://127.0.0.1:${(silent.address() as AddressInfo).port}` });
      limits(200, 200);
      const err = await post('/usuarios', { idVend: 'a' }).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ServerError);
      expect((err as ServerError).status).toBe(0);
      // The server sees the connection go: nothing is left waiting for the reply.
      await gone;
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });

  it.each([
    ['an exchange past its limit', { upload: false }, [200, 5000], 0],
    ['an upload within its longer limit', { upload: true }, [200, 5000], 200],
    ['an upload past its own limit', { upload: true }, [5000, 200], 0],
    ['an exchange within its limit', { upload: false }, [5000, 200], 200],
  ] as const)('%s', async (_label, opts, [exchange, upload], status) => {
    await startTestApp({ urlBase: base });
    limits(exchange, upload);
    const outcome = await post('/late', {}, opts).then(
      (r) => ({ status: 200, r }),
      (e: unknown) => ({ status: e instanceof ServerError ? e.status : -1, r: null }),
    );
    expect(outcome).toEqual(status === 200 ? { status, r: { tarde: true } } : { status, r: null });
  });
});

async function listen(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<{ server: Server; url: string }> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}
async function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
}

describe('redirects', () => {
  // Where a followed redirect would take the fields (a password among them).
  let target: { server: Server; url: string };
  let redirector: { server: Server; url: string };
  const hits: string[] = [];
  let status = 302;

  beforeAll(async () => {
    target = await listen((req, res) => {
      hits.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"numero":[{"id":1}],"pamhistoria":[]}');
    });
    redirector = await listen((req, res) => {
      req.resume();
      req.on('end', () => res.writeHead(status, { location: target.url + (req.url ?? '/') }).end());
    });
  });
  afterAll(async () => {
    await stop(target.server);
    await stop(redirector.server);
  });

  /** Each exchange as its caller runs it, with what the caller must leave as it was. */
  const EXCHANGES: Record<string, (app: TestApp) => Promise<void>> = {
    '/usuarios': async (app) => {
      await showAndSettle('index');
      txtLogin.value = 'mgonzalez';
      txtPass.value = 'bitacora';
      await autenticar();
      await settled();
      expect(app.ui.events).toEqual([{ kind: 'busy', text: 'Enviando ...' }, { kind: 'message', text: LOGIN.errorServidor }, { kind: 'idle' }]);
      expect([currentScreen.value, txtLogin.value, txtPass.value]).toEqual(['index', 'mgonzalez', 'bitacora']);
      expect(session.get('nombreusuario')).toBeUndefined();
      expect(await app.db.transaction((tx) => tx.all('SELECT * FROM PAM'))).toEqual([]);
    },
    '/historico': async (app) => {
      await app.db.transaction((tx) => tx.run("INSERT INTO historico (idviaje, pam) VALUES (5, 'DON ALFONSO')"));
      await SincronizarHistoricoViaje();
      expect(app.ui.messages()).toEqual([HISTORY.errorServidor]);
      expect(await app.db.transaction((tx) => tx.all('SELECT idviaje FROM historico'))).toEqual([{ idviaje: 5 }]);
    },
    ...Object.fromEntries(
      (['/datos1', '/datos2', '/temperatura'] as const).map((path) => [
        path,
        async () => {
          const err = await post(path, { ristra: '{}' }, { upload: path !== '/temperatura' }).catch((e: unknown) => e);
          expect(err).toBeInstanceOf(ServerError);
          expect((err as ServerError).status).toBe(0);
        },
      ]),
    ),
  };

  it('the fixture: a client that follows redirects reaches the target', async () => {
    hits.length = 0;
    status = 307;
    await fetch(`${redirector.url}/datos1`, { method: 'POST', body: 'ristra=x' });
    expect(hits).toEqual(['POST /datos1']);
  });

  it.each(Object.keys(EXCHANGES).flatMap((path) => [301, 302, 307, 308].map((s) => [path, s] as const)))(
    '%s answered by a %i: its failure, nothing changed, and the target never asked',
    async (path, redirectStatus) => {
      hits.length = 0;
      status = redirectStatus;
      const app = await startTestApp({ urlBase: redirector.url });
      await EXCHANGES[path](app);
      expect(hits).toEqual([]);
    },
  );
});

describe('the warning of a login in the clear', () => {
  it.each([
    ['', 'http://127.0.0.1:8080', false],
    ['', 'http://192.168.1.20:8080', true],
    ['', 'https://bitacora.talmar.cl', false],
    ['/api', 'http://10.0.0.5', true],
    ['/api', 'https://bitacora.talmar.cl', false],
    ['http://127.0.0.1:8080', 'http://localhost:5173', false],
    ['http://127.0.0.2:8080', 'http://localhost:5173', false],
    ['http://localhost:8080', 'http://127.0.0.1:5173', false],
    ['http://devserver.localhost:8080', 'http://127.0.0.1:5173', false],
    ['http://[::1]:8080', 'http://127.0.0.1:5173', false],
    ['http://bitacora.talmar.cl', 'https://bitacora.talmar.cl', true],
    ['HTTP://Servidor.Example:8080/', 'https://app.example', true],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080', true],
    ['https://bitacora.talmar.cl', 'http://localhost:5173', false],
    ['http://localhost.evil.example', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1.nip.io', 'http://127.0.0.1:8080', true],
    ['http://[::2]', 'http://127.0.0.1:8080', true],
  ])('url_base %j on a page from %s: %s', (urlBase, origin, warns) => {
    expect(servidorSinCifrar(urlBase, origin)).toBe(warns);
  });
});
