import type { DemoData } from './demo-data';
import { DemoDataError, parseDemoData } from './demo-data';
import type { Reply } from './reply';
import { HttpError, JSON_TYPE, json } from './reply';

/** One request to an app endpoint, as the tests read it back. */
export interface Received {
  path: string;
  /** The form fields; null when the body was not a readable form. */
  fields: Record<string, string> | null;
  /** The trip number handed out, when the request stored a trip. */
  numero: number | null;
  /** The status sent back; null when the connection was dropped instead. */
  status: number | null;
  at: string;
}

/** Replaces the next reply of one path. */
export interface Fault {
  path: string;
  /** Destroy the socket without any reply. */
  drop: boolean;
  /** Handle the request as usual first, so a trip is stored although its reply is lost. */
  process: boolean;
  reply: Reply;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseFault(raw: unknown): Fault {
  if (!isObject(raw)) throw new HttpError(400, 'expected a JSON object');
  const { path, status, body, contentType, drop, process } = raw;
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('/__test/')) {
    throw new HttpError(400, 'path must be an app path such as /usuarios');
  }
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    throw new HttpError(400, 'status must be an integer from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string') throw new HttpError(400, 'body must be a string');
  if (contentType !== undefined && typeof contentType !== 'string') throw new HttpError(400, 'contentType must be a string');
  if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, 'drop must be a boolean');
  if (process !== undefined && typeof process !== 'boolean') throw new HttpError(400, 'process must be a boolean');
  if (!drop && status === undefined && body === undefined) {
    throw new HttpError(400, 'give status, body or drop');
  }
  return {
    path,
    drop: drop === true,
    process: process === true,
    reply: {
      status: status ?? 200,
      body: body ?? '',
      contentType: contentType ?? (body === undefined ? 'text/plain; charset=utf-8' : JSON_TYPE),
    },
  };
}

/**
 * The state behind the /__test/ endpoints: what the app sent, the faults queued per path, and
 * the demo data in force. Only a server started in test mode has one.
 */
export class TestControl {
  readonly received: Received[] = [];
  /** What the browser reported the page policy refused, oldest first. */
  readonly cspReports: unknown[] = [];
  private readonly faults = new Map<string, Fault[]>();
  private readonly onData: (data: DemoData) => void;
  private readonly onReset: () => void;

  constructor(onData: (data: DemoData) => void, onReset: () => void) {
    this.onData = onData;
    this.onReset = onReset;
  }

  record(entry: Omit<Received, 'at'>): void {
    this.received.push({ ...entry, at: new Date().toISOString() });
  }

  /** The fault queued first for this path, removed from the queue. */
  takeFault(path: string): Fault | undefined {
    const queue = this.faults.get(path);
    const fault = queue?.shift();
    if (queue && queue.length === 0) this.faults.delete(path);
    return fault;
  }

  /** Answers a /__test/ request; `body` is the request body read as JSON text. */
  handle(method: string, path: string, body: string): Reply {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /__test/received':
        return json(200, this.received);
      case 'POST /__test/next': {
        const fault = parseFault(parseJson(body));
        const queue = this.faults.get(fault.path) ?? [];
        queue.push(fault);
        this.faults.set(fault.path, queue);
        return json(200, { queued: queue.length });
      }
      case 'POST /__test/csp-report': {
        // The browser's report, {"csp-report": {...}}; kept whatever its shape.
        const report = parseJson(body);
        this.cspReports.push(isObject(report) && 'csp-report' in report ? report['csp-report'] : report);
        return json(200, {});
      }
      case 'GET /__test/csp-reports':
        return json(200, this.cspReports);
      case 'POST /__test/reset':
        this.received.length = 0;
        this.cspReports.length = 0;
        this.faults.clear();
        this.onReset();
        return json(200, {});
      case 'POST /__test/data':
        try {
          this.onData(parseDemoData(parseJson(body)));
        } catch (err) {
          if (err instanceof DemoDataError) throw new HttpError(400, err.message);
          throw err;
        }
        return json(200, {});
    }
    const known = ['/__test/received', '/__test/next', '/__test/reset', '/__test/data', '/__test/csp-report', '/__test/csp-reports'];
    if (known.includes(path)) throw new HttpError(405, `${method} not allowed here`);
    throw new HttpError(404, 'no such test endpoint');
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}
