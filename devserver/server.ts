import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { handleApi, isApiPath } from './api';
import { BodyCutOff, checkFormContentType, parseForm, readBody } from './body';
import type { DemoData } from './demo-data';
import { loadDemoData } from './demo-data';
import type { Reply } from './reply';
import { HttpError, failure, json } from './reply';
import { contentSecurityPolicy, pagePolicy, setSecurityHeaders } from './security-headers';
import { StaticFiles } from './static-files';
import { Store } from './store';
import { TestControl } from './test-control';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8080;
export const DEFAULT_MAX_BODY_BYTES = 20 * 1024 * 1024;
/** The origins `npm run dev` serves the app from. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_STATIC_DIR = path.join(ROOT, 'dist');
export const DEFAULT_DATA_DIR = path.join(ROOT, 'devserver', 'data');

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Keep everything in memory instead of a file under `dataDir`. */
  memory?: boolean;
  dataDir?: string;
  /** Adds the /__test/ endpoints. */
  testMode?: boolean;
  /** Defaults to devserver/demo-data.json. */
  demoData?: DemoData;
  staticDir?: string;
  /** Test mode only: a second folder of pages served under `prefix` (for browser tests' own pages). */
  extraStatic?: { prefix: string; dir: string };
  corsOrigins?: readonly string[];
  maxBodyBytes?: number;
  /** One line per app request; passwords never appear in it. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The live store, for tests that check what was kept. */
  store: Store;
  /** The demo data in force (a test may have replaced it). */
  data(): DemoData;
  close(): Promise<void>;
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, headers: OutgoingHttpHeaders = {}): void {
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, {
    ...headers,
    'content-type': reply.contentType,
    'content-length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const initialData = options.demoData ?? loadDemoData();
  let data = initialData;
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const extraStatic = options.testMode ? options.extraStatic : undefined;
  const corsOrigins = new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const log = options.log ?? ((): void => {});

  let dbFile: string | null = null;
  if (!options.memory) {
    const dir = options.dataDir ?? DEFAULT_DATA_DIR;
    mkdirSync(dir, { recursive: true });
    dbFile = path.join(dir, 'devserver.sqlite');
  }
  const appFiles = await StaticFiles.load(staticDir);
  const extraFiles = extraStatic ? await StaticFiles.load(extraStatic.dir) : undefined;
  const store = new Store(dbFile);
  store.seed(data.historico);

  const control = options.testMode
    ? new TestControl(
        (next) => {
          data = next;
          store.seed(data.historico);
        },
        () => {
          data = initialData;
          store.clearReceived();
          store.seed(data.historico);
        },
      )
    : null;

  function corsHeaders(req: IncomingMessage): OutgoingHttpHeaders {
    const origin = req.headers.origin;
    const headers: OutgoingHttpHeaders = { vary: 'Origin' };
    if (origin !== undefined && corsOrigins.has(origin)) headers['access-control-allow-origin'] = origin;
    return headers;
  }

  async function api(req: IncomingMessage, res: ServerResponse, pathname: string, cors: OutgoingHttpHeaders): Promise<void> {
    if (req.method !== 'POST') {
      send(req, res, failure(405, 'POST only'), { ...cors, allow: 'POST, OPTIONS' });
      return;
    }
    const fault = control?.takeFault(pathname);
    let fields: Map<string, string> | null = null;
    let result: { reply: Reply; numero: number | null };
    try {
      // Read first, so a refused request never leaves its body unread on a kept-alive socket.
      const body = await readBody(req, maxBody);
      checkFormContentType(req);
      fields = parseForm(body);
      result = fault && !fault.process ? { reply: fault.reply, numero: null } : handleApi(pathname, fields, { data, store });
    } catch (err) {
      if (err instanceof BodyCutOff) {
        control?.record({ path: pathname, fields: null, numero: null, status: null });
        log(`POST ${pathname} body cut off by the client`);
        return;
      }
      if (!(err instanceof HttpError)) throw err;
      result = { reply: failure(err.status, err.message), numero: null };
    }
    const reply = fault && !fault.drop ? fault.reply : result.reply;
    control?.record({
      path: pathname,
      fields: fields && Object.fromEntries(fields),
      numero: result.numero,
      status: fault?.drop ? null : reply.status,
    });
    log(`POST ${pathname} ${fault?.drop ? 'dropped' : reply.status}${result.numero === null ? '' : ` numero=${result.numero}`}`);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    send(req, res, reply, { ...cors, 'cache-control': 'no-store' });
  }

  async function testEndpoint(req: IncomingMessage, res: ServerResponse, pathname: string, cors: OutgoingHttpHeaders): Promise<void> {
    if (!control) {
      send(req, res, failure(404, 'not found'), cors);
      return;
    }
    let reply: Reply;
    try {
      const body = req.method === 'POST' ? (await readBody(req, maxBody)).toString('utf8') : '';
      reply = control.handle(req.method ?? '', pathname, body);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      reply = failure(err.status, err.message);
    }
    send(req, res, reply, { ...cors, 'cache-control': 'no-store' });
  }

  async function staticFile(req: IncomingMessage, res: ServerResponse, pathname: string, cors: OutgoingHttpHeaders): Promise<void> {
    if (req.method === 'POST') {
      send(req, res, failure(404, 'no such endpoint'), cors);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, failure(405, 'GET only'), { ...cors, allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    if (pathname === '/settings.json') {
      const settings = { url_base: '', soporte_correo: data.soporte.correo, soporte_telefono: data.soporte.telefono };
      send(req, res, json(200, settings), { ...cors, 'cache-control': 'no-cache' });
      return;
    }
    const extra = extraStatic && pathname.startsWith(extraStatic.prefix) ? extraStatic : undefined;
    const acceptEncoding = req.headers['accept-encoding'];
    const file = extra && extraFiles
      ? await extraFiles.find(pathname.slice(extra.prefix.length - 1), acceptEncoding)
      : await appFiles.find(pathname, acceptEncoding);
    if (!file) {
      send(req, res, { status: 404, body: 'Not found\n', contentType: 'text/plain; charset=utf-8' }, cors);
      return;
    }
    res.writeHead(200, {
      ...cors,
      'content-type': file.contentType,
      'content-length': file.body.length,
      'cache-control': file.cacheControl,
      // Every file may have a compressed copy: caches must key on the encoding asked for.
      vary: 'accept-encoding',
      ...(file.contentEncoding ? { 'content-encoding': file.contentEncoding } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : file.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', `http://${HOST}`).pathname;
    } catch {
      send(req, res, failure(400, 'bad request target'), cors);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (pathname.startsWith('/__test/')) return testEndpoint(req, res, pathname, cors);
    if (isApiPath(pathname)) return api(req, res, pathname, cors);
    // A queued fault also covers static paths, so a test can make settings.json fail.
    const fault = control?.takeFault(pathname);
    if (fault) {
      if (fault.drop) req.socket.destroy();
      else send(req, res, fault.reply, cors);
      return;
    }
    return staticFile(req, res, pathname, cors);
  }

  // The served page's own policy, from the page as the app's files hold it; test mode
  // also asks the browser to report what it refuses.
  const policyOf = pagePolicy();
  const withHeaders = async (req: IncomingMessage, res: ServerResponse) => {
    // A page that cannot be read leaves the written policy: every answer carries one.
    const page = await appFiles.find('/index.html').catch(() => undefined);
    setSecurityHeaders(res, contentSecurityPolicy({ page: policyOf(page?.body), reportViolations: options.testMode === true }));
    await handle(req, res);
  };
  const server = createServer((req, res) => {
    withHeaders(req, res).catch((err: unknown) => {
      log(`error ${req.method} ${req.url}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      if (res.headersSent) res.destroy();
      else send(req, res, failure(500, 'internal error'));
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    store.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    store,
    data: () => data,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => {
          store.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
