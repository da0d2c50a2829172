import { startServer, type RunningServer, type ServerOptions } from '../../devserver/server';
import { APP_DIST, pagesDir, PAGES_PREFIX } from './paths';

/** The stand-in server in memory and test mode, serving the built app and the test pages. */
export function startTestServer(options: Omit<ServerOptions, 'memory' | 'testMode'> = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    staticDir: APP_DIST,
    extraStatic: { prefix: PAGES_PREFIX, dir: pagesDir() },
    ...options,
    memory: true,
    testMode: true,
  });
}

/** POSTs JSON to one of the server's /__test/ endpoints. */
export async function testControl(server: RunningServer, endpoint: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__test/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__test/${endpoint}: ${res.status} ${await res.text()}`);
}
