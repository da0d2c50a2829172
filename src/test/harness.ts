// Test support for Node: the real engine in memory, the real HTTP client, a
// recording dialog port and a switchable network, wired as the app wires them.
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../devserver/server';
import { postJson, received } from '../../devserver/test-support';
import { openMemoryDatabase } from '../core/db/node-engine';
import type { Database } from '../core/db/database';
import { populateDB } from '../core/db/schema';
import { browserHttp } from '../core/platform/browser';
import { MemoryFiles } from '../core/platform/file-memory';
import { FixedGeo } from '../core/platform/geo-fixed';
import { FixedStorage } from '../core/platform/storage-fixed';
import { localHasher } from '../core/platform/hasher-local';
import { MemoryKeep } from '../core/platform/keep-memory';
import type { MessageOptions, PasswordHasher, QuestionOptions, UiPort } from '../core/platform/types';
import { setPorts } from '../core/ports';
import { session, type SessionKey } from '../core/session';
import { resetAllState } from '../core/state-reset';
import { settings } from '../core/settings';
import { registerAllScreens } from '../app/startup';
import { resetShellForTests, settled, show, type ScreenId } from '../core/shell';

export type UiEvent =
  | { kind: 'message'; text: string; opts?: MessageOptions }
  | { kind: 'confirm'; text: string }
  | { kind: 'question'; opts: QuestionOptions }
  | { kind: 'busy'; text: string }
  | { kind: 'idle' }
  | { kind: 'focus'; id: string };

export class RecordingUi implements UiPort {
  readonly events: UiEvent[] = [];
  /** Answers for the next confirmations and questions, in order; default yes. */
  answers: ('yes' | 'no' | 'closed')[] = [];
  busy: string | null = null;

  async message(text: string, opts?: MessageOptions) {
    this.events.push({ kind: 'message', text, opts });
  }
  async confirm(text: string) {
    this.events.push({ kind: 'confirm', text });
    return (this.answers.shift() ?? 'yes') === 'yes';
  }
  async question(opts: QuestionOptions, after?: Promise<unknown>) {
    if (after) {
      try {
        await after;
      } catch {
        return 'closed';
      }
    }
    this.events.push({ kind: 'question', opts });
    return this.answers.shift() ?? 'yes';
  }
  showBusy(text: string) {
    this.busy = text;
    this.events.push({ kind: 'busy', text });
  }
  hideBusy() {
    this.busy = null;
    this.events.push({ kind: 'idle' });
  }
  focus(id: string) {
    this.events.push({ kind: 'focus', id });
  }
  /** The texts of the one-button messages shown so far. */
  messages(): string[] {
    return this.events.flatMap((e) => (e.kind === 'message' ? [e.text] : []));
  }
  clear() {
    this.events.length = 0;
  }
}

export interface TestApp {
  db: Database;
  ui: RecordingUi;
  net: { online: boolean };
  closed: { count: number };
  /** How many times the app asked for the browser's print. */
  printed: { count: number };
  files: MemoryFiles;
  /** The device's position: set `geo.result` before the routine asks. */
  geo: FixedGeo;
  /** The browser's keeping of the storage: not kept, no estimate, unless the test says. */
  storage: FixedStorage;
  /** The app's small texts beside the database; pass it to the next start as `keep`. */
  keep: MemoryKeep;
  /**
   * The tab killed and opened again: every screen's state and the session as at
   * start-up, the database kept; then the session the start was given, as the next
   * login sets it.
   */
  relaunch(): void;
}

/** Session keys as a login and a trip start leave them. */
export type SessionValues = Partial<Record<SessionKey, string | number>>;

/** The crew member logged in for the screens of a trip. */
export const CREW = { nombreusuario: 'Ana Soto' } as const satisfies SessionValues;

export interface TestAppOptions {
  urlBase?: string;
  hasher?: PasswordHasher;
  now?: Date;
  keep?: MemoryKeep;
  /** Set after the reset, as the login and the trip start would have. */
  session?: SessionValues;
}

function setSession(values: SessionValues): void {
  for (const [key, value] of Object.entries(values) as [SessionKey, string | number][]) session.set(key, value);
}

/** The session, the screen shown and every screen's state as at start-up. */
function resetRun(): void {
  session.resetForTests();
  resetShellForTests();
  resetAllState();
}

/**
 * A fresh app as after start-up: empty session, schema created, every screen
 * registered, nothing shown yet. `urlBase` points the server link at a test server.
 */
export async function startTestApp(opts: TestAppOptions = {}): Promise<TestApp> {
  const db = await openMemoryDatabase();
  await populateDB(db);
  const ui = new RecordingUi();
  const net = { online: true };
  const closed = { count: 0 };
  const printed = { count: 0 };
  const files = new MemoryFiles();
  const geo = new FixedGeo();
  const storage = new FixedStorage();
  const keep = opts.keep ?? new MemoryKeep();
  resetRun();
  settings.value = { url_base: opts.urlBase ?? '', soporte_correo: '', soporte_telefono: '' };
  const now = opts.now ?? new Date(2020, 4, 4, 10, 0);
  setPorts({
    db,
    ui,
    http: browserHttp,
    net: { isOnline: () => net.online },
    window: { close: () => void closed.count++, print: () => void printed.count++ },
    clock: { now: () => now },
    hasher: opts.hasher ?? localHasher,
    files,
    geo,
    storage,
    keep,
  });
  registerAllScreens();
  setSession(opts.session ?? {});
  const relaunch = () => {
    resetRun();
    setSession(opts.session ?? {});
  };
  return { db, ui, net, closed, printed, files, geo, storage, keep, relaunch };
}

/** Shows a screen and waits for its show handler and any navigation it caused. */
export async function showAndSettle(id: ScreenId): Promise<void> {
  show(id);
  await settled();
}

/** Presses a button: runs its routine and waits for the navigation it caused. */
export async function press(routine: () => Promise<void>): Promise<void> {
  await routine();
  await settled();
}

export interface LocalServer {
  readonly url: string;
  readonly server: Server;
  /** Ends every open connection, then stops listening. */
  close(): Promise<void>;
}

/**
 * A bare HTTP server on 127.0.0.1, for what the stand-in server cannot play: a
 * server that never answers or answers late, or (closed at once) a refused port.
 */
export async function localServer(handler?: RequestListener): Promise<LocalServer> {
  const server = createServer(handler);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    server,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export interface StandInServer {
  readonly url: string;
  /** What the next request to `path` gets instead of the real answer: a status, a body, a dropped connection. */
  next(path: string, reply: object): Promise<void>;
  /** The requests to `path` received since the reset, in order. */
  received(path: string): Promise<Record<string, unknown>[]>;
}

/**
 * The stand-in server for one test file: started once on a free port, in memory
 * and test mode, reset before each test, closed at the end. Call it before the
 * file's own `beforeEach`, so the reset comes first.
 */
export function useStandInServer(): StandInServer {
  let server: RunningServer | null = null;
  beforeAll(async () => {
    server = await startServer({ port: 0, memory: true, testMode: true });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    if (server) await postJson(server.url, '/__test/reset', {});
  });
  const url = () => {
    if (!server) throw new Error('the stand-in server has not started');
    return server.url;
  };
  return {
    get url() {
      return url();
    },
    async next(path, reply) {
      const r = await postJson(url(), '/__test/next', { path, ...reply });
      if (r.status !== 200) throw new Error(`the stand-in server refused the reply for ${path}: ${r.text}`);
    },
    async received(path) {
      return (await received(url())).filter((r) => r.path === path);
    },
  };
}
