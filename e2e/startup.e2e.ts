// Start-up: the login screen is up before the database has opened, and a database
// that cannot be used still replaces it with its message.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors } from './support/app';
import { DB_WATCH_SCRIPT, waitFileChecked } from './support/db-watch';
import { test } from './support/fixtures';
import { PAGES_PREFIX } from './support/paths';
import { WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly, Shell } from './pages-objects/shell';

const CREW = { user: 'jperez', password: 'demo123', name: 'Juan Pérez' };

declare global {
  interface Window {
    releaseDatabase?: () => void;
  }
}

async function serverLogins(server: RunningServer): Promise<number> {
  const all = (await (await fetch(`${server.url}/__test/received`)).json()) as { path: string }[];
  return all.filter((r) => r.path === '/usuarios').length;
}

/**
 * Another page of the app's origin holds the database's lock, as the worker of a
 * page just reloaded does for a moment: the app's start waits for it.
 */
async function holdDatabase(page: Page, server: RunningServer): Promise<void> {
  await page.goto(`${server.url}${PAGES_PREFIX}empty.html`);
  await page.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('kelpo-bd_talmar', () => {
          held();
          return new Promise<void>((release) => (window.releaseDatabase = release));
        });
      }),
  );
}

interface PoolFile {
  name: string;
  bytes: number[];
}

/**
 * Runs in the page: finds the pool file that holds bd_talmar, and gives back its
 * bytes after writing `patch` (offset in the database, byte) when there is one.
 * It first waits for the database's lock, which the worker of the page before
 * holds while it lives; its file handles go with it, now and then a moment after
 * the lock, so a refused open is tried again until the file is free.
 */
async function poolFile(page: Page, patch: [number, number] | null): Promise<PoolFile> {
  await page.evaluate(() => navigator.locks.request('kelpo-bd_talmar', () => undefined));
  const read: { file?: PoolFile } = {};
  await expect
    .poll(
      async () => {
        const got = await page.evaluate(async (patch): Promise<PoolFile | string> => {
          const HEADER = 4096; // the pool's own header before the database's bytes
          try {
            const root = await navigator.storage.getDirectory();
            const opaque = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
            for await (const [name, handle] of opaque as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
              const head = new TextDecoder().decode(await (await handle.getFile()).slice(0, 512).arrayBuffer());
              if (!head.includes('bd_talmar')) continue;
              if (patch) {
                const w = await handle.createWritable({ keepExistingData: true });
                await w.write({ type: 'write', position: HEADER + patch[0], data: new Uint8Array([patch[1]]) });
                await w.close();
              }
              return { name, bytes: [...new Uint8Array(await (await handle.getFile()).arrayBuffer())] };
            }
            return 'no file holds bd_talmar';
          } catch (e) {
            return String(e);
          }
        }, patch);
        if (typeof got === 'string') return got;
        read.file = got;
        return 'read';
      },
      { message: 'the pool file of bd_talmar', timeout: 30000 },
    )
    .toBe('read');
  if (!read.file) throw new Error('the pool file of bd_talmar was not read');
  return read.file;
}

const databaseFile = (page: Page) => poolFile(page, null);
/**
 * Breaks the page type of the first table's root (lance, page 2). The file's
 * first page, with the schema and the version mark, stays sound: the start reads.
 */
const damageDatabase = (page: Page) => poolFile(page, [4096, 0x01]);

test.describe('start-up', () => {
  test('the login screen is up while the database waits; a press then waits under "Enviando ..." and logs in', async ({
    server,
    device,
    page,
  }) => {
    await holdDatabase(page, server);
    const app = await device.newPage();
    const errors = pageErrors(app);
    await app.goto(`${server.url}/`);
    const login = new LoginScreen(app);
    await login.waitShown();
    await app.waitForSelector('html[data-login-shown="true"]', { state: 'attached' });
    await expect(login.user).toBeFocused();
    await expect(app.locator('html')).not.toHaveAttribute('data-ready');

    await login.logIn(CREW.user, CREW.password);
    const busy = app.locator('.kbusy');
    await busy.waitFor();
    await expect(busy).toHaveText(exactly('Enviando ...'), { useInnerText: true });
    await expect.poll(() => serverLogins(server)).toBe(0);
    await expect(app.locator('main[data-screen]')).toHaveAttribute('data-screen', 'index');

    await page.evaluate(() => window.releaseDatabase?.());
    const welcome = new WelcomeScreen(app);
    await welcome.waitShown();
    await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
    await expect(busy).toHaveCount(0);
    await expect.poll(() => serverLogins(server)).toBe(1);
    await expect(app.locator('html')).toHaveAttribute('data-ready', 'true');
    expect(errors).toEqual([]);
  });

  test('a settings file that never comes holds the login only for a while, then the server the app came from answers', async ({
    server,
    page,
  }) => {
    // The request stays open, as on a satellite link that never answers.
    await page.route('**/settings.json', () => undefined);
    await page.goto(`${server.url}/`);
    const login = new LoginScreen(page);
    await login.waitShown();
    await login.logIn(CREW.user, CREW.password);
    const welcome = new WelcomeScreen(page);
    await welcome.waitShown();
    await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
    await expect.poll(() => serverLogins(server)).toBe(1);
  });

  test('a damaged database replaces the login with its message, and nothing is written to it', async ({
    server,
    page,
  }) => {
    const probe = await openProbe(page, server);
    await probe.write(3, 'antes');
    await page.goto(`${server.url}${PAGES_PREFIX}empty.html`);
    await damageDatabase(page);
    const before = await databaseFile(page);

    await page.goto(`${server.url}/`);
    const shell = new Shell(page);
    await shell.fatal.waitFor({ timeout: 30000 });
    await expect(shell.fatal).toHaveText(
      exactly('La base de datos del dispositivo está dañada. No se ha borrado nada.\nNo use la aplicación y contacte a soporte antes de continuar.'),
      { useInnerText: true },
    );
    await expect(page.locator('#txtLogin')).toHaveCount(0);
    await expect(page.locator('#btnIngresar')).toHaveCount(0);

    await page.goto(`${server.url}${PAGES_PREFIX}empty.html`);
    const after = await databaseFile(page);
    expect(after.name).toBe(before.name);
    expect(after.bytes.length).toBe(before.bytes.length);
    expect(after.bytes.some((b, i) => b !== before.bytes[i])).toBe(false);
  });

  test('a start on a device that has the database writes nothing to it', async ({ server, page }) => {
    await openApp(page, server);
    await page.goto(`${server.url}${PAGES_PREFIX}empty.html`);
    const before = await databaseFile(page);
    await page.context().addInitScript(DB_WATCH_SCRIPT);
    await openApp(page, server);
    // The integrity check runs after a pause with nothing asked: the start is over once it has passed.
    await waitFileChecked(page);
    await page.goto(`${server.url}${PAGES_PREFIX}empty.html`);
    const after = await databaseFile(page);
    expect(after.bytes.some((b, i) => b !== before.bytes[i])).toBe(false);
  });
});
