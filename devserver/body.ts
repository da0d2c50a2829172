import type { IncomingMessage } from 'node:http';
import { HttpError } from './reply';

/** The client went away before its body was whole: there is nobody left to answer. */
export class BodyCutOff extends HttpError {
  constructor() {
    super(400, 'body cut off');
  }
}

/**
 * Reads the whole body, refusing more than `limit` bytes. An oversized body is still drained
 * (up to a bound) so the client gets to read the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        chunks.length = 0;
        if (size > limit * 4) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) reject(new HttpError(413, `body larger than ${limit} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    // A client that goes away mid-body is an ordinary event here, not a fault of
    // the server: it ends as one refusal, never as an error with its stack.
    const cutOff = () => reject(tooLarge ? new HttpError(413, `body larger than ${limit} bytes`) : new BodyCutOff());
    req.on('error', cutOff);
    // Settles the promise when the body never ends (client gone, or cut off above).
    req.on('close', () => {
      if (!req.complete) cutOff();
    });
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    throw new HttpError(400, 'malformed percent-encoding');
  }
}

/**
 * Strict application/x-www-form-urlencoded: bad escapes, bytes that are not UTF-8 and a field
 * given twice are refused rather than guessed at.
 */
export function parseForm(body: Buffer): Map<string, string> {
  let source: string;
  try {
    source = utf8.decode(body);
  } catch {
    throw new HttpError(400, 'body is not UTF-8');
  }
  const fields = new Map<string, string>();
  if (source === '') return fields;
  for (const pair of source.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (fields.has(name)) throw new HttpError(400, `field ${name} given twice`);
    fields.set(name, value);
  }
  return fields;
}

/** Form posts only; a body sent without a content type is read as a form. */
export function checkFormContentType(req: IncomingMessage): void {
  const header = req.headers['content-type'];
  if (header === undefined) return;
  const [type = '', ...params] = header.split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'expected application/x-www-form-urlencoded');
  }
  for (const p of params) {
    if (p.startsWith('charset=') && p.slice(8).replaceAll('"', '') !== 'utf-8') {
      throw new HttpError(415, 'only UTF-8 form bodies are accepted');
    }
  }
}
