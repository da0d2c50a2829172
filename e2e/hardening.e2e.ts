// The app under its content policy: everything a crew member does at the start of
// a trip runs with nothing refused, in the page, its workers or the service worker;
// another site cannot frame it; and the login warns of a server reached in the clear.
import { expect } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page, Worker } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { cspViolations, openApp, pageErrors, waitReady, waitServiceWorker } from './support/app';
import { test, testEach } from './support/fixtures';
import { testControl } from './support/server';
import { LoginScreen } from './pages-objects/login';
import { startTripFromWelcome } from './pages-objects/start-trip';
import { exactly } from './pages-objects/shell';

const CREW = { user: 'JPerez', password: 'demo123' };
const WARNING = 'Atención: la conexión con el servidor no está cifrada (http); usuario y contraseña viajan sin protección.';

interface Report {
  'blocked-uri'?: string;
  'violated-directive'?: string;
  'document-uri'?: string;
}

async function reports(server: RunningServer): Promise<Report[]> {
  return (await (await fetch(`${server.url}/__test/csp-reports`)).json()) as Report[];
}

/** A second site on this machine; `pages` maps a path to its HTML. */
async function otherSite(pages: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const site: Server = createServer((req, res) => {
    const html = pages[req.url ?? ''];
    res.writeHead(html ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' }).end(html ?? '');
  });
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(site.address() as AddressInfo).port}`,
    close: () => {
      site.closeAllConnections();
      return new Promise<void>((r) => site.close(() => r()));
    },
  };
}

/** Asks a worker to reach a site the policy does not name: its refusal proves the worker reports. */
function probeRefusal(w: Worker, url: string): Promise<unknown> {
  return w.evaluate((u) => fetch(u).then(() => 'sent', () => 'refused'), url);
}

/** Whether a script written into the page runs (the policy allows none). */
function inlineScriptRuns(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as { ran?: boolean };
    const s = document.createElement('script');
    s.textContent = 'window.ran = true';
    document.head.append(s);
    return w.ran === true;
  });
}

test.describe('the content policy', () => {
  test('login, the gear list and a trip start, then a start with no network: nothing refused anywhere', async ({
    server,
    device,
    page,
  }) => {
    // The inline script the journey writes into the page at the end, to see it refused.
    device.expectRefusedLoad(/^Executing inline script violates/);
    const refused = await cspViolations(page);
    const errors = pageErrors(page);
    await openApp(page, server);
    await waitServiceWorker(page);
    const login = new LoginScreen(page);
    await expect(page.locator('#avisoSinCifrar')).toHaveCount(0);

    await login.logIn(CREW.user, CREW.password);
    await startTripFromWelcome(page, {
      pam: 'DON ALFONSO', puerto: 'TALCAHUANO', arte: 'CERCO-TORNADO', fecha: '2026-03-10', hora: '06:30',
      capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
    });
    expect(refused).toEqual([]);

    // Every worker and the service worker now try a site the policy does not name;
    // once those refusals have been reported, nothing else may have been.
    const elsewhere = await otherSite({});
    try {
      const workers = [...page.workers(), ...device.context.serviceWorkers()];
      const kind = (url: string) => ['hash-worker-', 'worker-', 'sw.js'].find((k) => new URL(url).pathname.split('/').pop()?.startsWith(k));
      // The database worker, the hash workers of the login, the service worker.
      expect(new Set(workers.map((w) => kind(w.url())))).toEqual(new Set(['worker-', 'hash-worker-', 'sw.js']));
      const probes = workers.map((_, i) => `${elsewhere.url}/probe-${i}`);
      expect(await Promise.all(workers.map((w, i) => probeRefusal(w, probes[i])))).toEqual(probes.map(() => 'refused'));
      await expect
        .poll(async () => (await reports(server)).map((r) => r['blocked-uri']), { timeout: 10000 })
        .toEqual(expect.arrayContaining(probes));
      await expect.poll(async () => (await reports(server)).filter((r) => !probes.includes(r['blocked-uri'] ?? ''))).toEqual([]);
    } finally {
      await elsewhere.close();
    }

    // With the server gone, the page and its policy both come from the cache.
    await server.close();
    await page.reload();
    await waitReady(page);
    await expect(login.screen).toBeVisible();
    expect(refused).toEqual([]);
    expect(await inlineScriptRuns(page)).toBe(false);
    // The refusal just provoked is seen: the watch over this page is not blind.
    await expect.poll(() => refused.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  test('another site cannot show the app in a frame', async ({ server, device, page }) => {
    // The framing refused is the case under test.
    device.expectRefusedLoad(/frame-ancestors 'none'|^document .* failed: net::ERR_BLOCKED_BY_RESPONSE$/);
    const frameOf = (src: string) => `<!doctype html><iframe src="${src}" onload="document.body.dataset.loaded='true'"></iframe>`;
    const site = await otherSite({ '/plain': '<!doctype html><p id="own">propia</p>' });
    try {
      const pages = { '/app': frameOf(`${server.url}/`), '/control': frameOf(`${site.url}/plain`) };
      const framing = await otherSite(pages);
      try {
        const inFrame = async (path: string, selector: string) => {
          await page.goto(framing.url + path);
          await page.waitForSelector('body[data-loaded="true"]', { state: 'attached' });
          const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
          if (!frame) throw new Error(`no frame in ${path}`);
          return frame.locator(selector);
        };
        // A page without the headers shows in the same frame: the check can see a framed page.
        await expect(await inFrame('/control', '#own')).toHaveCount(1);
        await expect(await inFrame('/app', '#app')).toHaveCount(0);
      } finally {
        await framing.close();
      }
    } finally {
      await site.close();
    }
  });

  testEach([
    ['http://bitacora.example:8080', true],
    ['https://bitacora.example', false],
  ] as const)('the login screen with url_base %s: warning shown %s', async ([urlBase, shown], { server, page }) => {
    await testControl(server, 'next', {
      path: '/settings.json',
      body: JSON.stringify({ url_base: urlBase, soporte_correo: 'a@b.cl', soporte_telefono: '1' }),
    });
    await openApp(page, server);
    const warning = page.locator('#avisoSinCifrar');
    if (shown) await expect(warning).toHaveText(exactly(WARNING), { useInnerText: true });
    else await expect(warning).toHaveCount(0);
  });
});
