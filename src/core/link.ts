// Every exchange with the organisation's server: a form-encoded POST answered by a
// JSON object. Anything else reaches the caller as a ServerError with the HTTP
// status, 0 when no answer arrived in time, a redirect came instead, or the
// answer was not a JSON object.
import { formBody } from './form-body';
import { ports } from './ports';
import { settings, timeLimitMs } from './settings';

export class ServerError extends Error {
  /** `noReply`: the request may have reached the server, but no answer came back (dropped, time limit). */
  constructor(readonly status: number, detail: string, readonly noReply = false) {
    super(detail);
    this.name = 'ServerError';
  }
}

export type JsonObject = Record<string, unknown>;

export function serverUrl(path: string): string {
  return settings.peek().url_base.replace(/\/+$/, '') + path;
}

export interface PostOptions {
  /** The trip upload, which has a time limit of its own. */
  readonly upload?: boolean;
}

export function post(
  path: string,
  fields: Readonly<Record<string, string | undefined>>,
  opts: PostOptions = {},
): Promise<JsonObject> {
  return postForm(path, formBody(fields), opts);
}

/** `post` with the fields already form-encoded (the trip upload's body comes so from the database worker). */
export async function postForm(path: string, body: string | Blob, opts: PostOptions = {}): Promise<JsonObject> {
  // Aborting ends the request for good, body included, so nothing is left running
  // after the crew has been told it failed.
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), timeLimitMs(opts.upload ? 'upload' : 'exchange'));
  let reply;
  try {
    reply = await ports().http.post(serverUrl(path), body, 'application/x-www-form-urlencoded; charset=UTF-8', {
      signal: limit.signal,
    });
  } catch {
    throw new ServerError(0, limit.signal.aborted ? 'sin respuesta a tiempo' : 'sin respuesta del servidor', true);
  } finally {
    clearTimeout(timer);
  }
  if (reply.status < 200 || reply.status > 299) throw new ServerError(reply.status, `estado ${reply.status}`);
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    throw new ServerError(0, 'respuesta que no es JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ServerError(0, 'respuesta que no es un objeto JSON');
  }
  return value as JsonObject;
}

export function isOnline(): boolean {
  return ports().net.isOnline();
}

export const BUSY_TEXT = 'Enviando ...';

/** The login screen's line while logins would travel in the clear. */
export const AVISO_SIN_CIFRAR =
  'Atención: la conexión con el servidor no está cifrada (http); usuario y contraseña viajan sin protección.';

const isThisMachine = (host: string) =>
  host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

/**
 * Whether the link crosses a network in the clear: `url_base` (empty: the app's
 * own origin) is plain http to another machine. A test bench on this machine
 * never leaves it.
 */
export function servidorSinCifrar(urlBase: string, pageOrigin: string): boolean {
  let url: URL;
  try {
    // Empty or relative, it names the app's own origin, as `serverUrl` reads it.
    url = new URL(urlBase, pageOrigin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && !isThisMachine(url.hostname);
}
