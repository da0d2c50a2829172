/*
 * Checks, in a browser, that the SQLite database kept on the device survives app starts, reloads,
 * relaunches, cut-off writes and a change of build. The tests use two ways in: a probe page, which
 * runs SQL and reads the rows back, and the app itself, which has to start on whatever the probe
 * left. Where both take turns on one page, it passes through about:blank in between, because one
 * window holds the database at a time. Expected rows carry a mark of their own, so they can be
 * counted apart from anything the app stores.
 */
import { expect } from '@playwright/test';
import { openApp, openProbe, waitReady } from './support/app';
import { test, testEach } from './support/fixtures';
import { WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { containing, exactly, Shell } from './pages-objects/shell';
import type { BigWriteMode } from './pages/probe-api';
import { PREVIOUS_BUILD_COUNTS, PREVIOUS_BUILD_DDL, PREVIOUS_BUILD_MARK, PREVIOUS_BUILD_TRIP } from '../src/test/previous-build';
import { schemaVersion } from '../src/core/db/schema';

// Wide rows, so the open transaction outgrows SQLite's page cache and spills into the file.
const BIG_WRITE_ROWS = 50000;

test.describe('the database on the device', () => {
  test('keeps its rows through app starts, a reload and a browser restart', async ({ server, device, page }) => {
    let probe = await openProbe(page, server);
    // The count under this mark must be exactly 120 after each round, so a start that lost rows
    // and one that doubled them would both fail.
    await probe.write(120, 'guardado');
    await page.goto('about:blank');

    // The app's own start-up (schema creation) on a device that has the database.
    await openApp(page, server);
    await page.reload();
    await waitReady(page);
    await page.goto('about:blank');
    // A new probe is opened after each navigation, since the page the earlier one worked through
    // is gone.
    probe = await openProbe(page, server);
    await expect.poll(() => probe.count('guardado')).toBe(120);

    await device.restart();
    const again = await device.page();
    await openApp(again, server);
    await again.goto('about:blank');
    probe = await openProbe(again, server);
    await expect.poll(() => probe.count('guardado')).toBe(120);
  });

  // With 'hold' the outcome is certain, as the COMMIT is never sent. With 'commit' the stop races
  // the COMMIT, so two outcomes are accepted.
  testEach<{ stop: 'page closed' | 'browser quit'; mode: BigWriteMode; when: string }>([
    { stop: 'page closed', mode: 'hold', when: 'halfway, before its COMMIT' },
    { stop: 'browser quit', mode: 'hold', when: 'halfway, before its COMMIT' },
    { stop: 'page closed', mode: 'commit', when: 'with its COMMIT on the way' },
  ])(
    'keeps a large write transaction whole or not at all: $stop $when',
    async ({ stop, mode }, { server, device, page }) => {
      let probe = await openProbe(page, server);
      // Committed before the large write begins: these ten rows show that undoing the unfinished
      // transaction takes nothing else with it.
      await probe.write(10, 'antes');
      await probe.startBigWrite(BIG_WRITE_ROWS, mode);
      // Without this wait the page could go before a single row was written, and finding zero rows
      // would prove nothing.
      await probe.bigWriteReached(mode === 'hold' ? 'half' : 'commit-sent');

      let next;
      if (stop === 'page closed') {
        // The new page is opened first, so the browser still has a page when the writing one
        // closes.
        next = await device.newPage();
        await page.close();
      } else {
        await device.restart();
        next = await device.page();
      }
      probe = await openProbe(next, server);
      // After 'commit' the count may be 0 or 50000; a number in between, such as 25000, would mean
      // a torn transaction.
      const rows = await probe.bigWriteRows();
      // A held transaction never committed: nothing of it may be left.
      if (mode === 'hold') expect(rows).toBe(0);
      else expect([0, BIG_WRITE_ROWS]).toContain(rows);
      await expect.poll(() => probe.count('antes')).toBe(10);
      // SQLite answers with the single row 'ok' when it finds no damage, which the row counts
      // alone would not show.
      await expect.poll(() => probe.all('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

      // And the app itself starts on it.
      await next.goto('about:blank');
      await openApp(next, server);
      await expect(new LoginScreen(next).screen).toBeVisible();
    },
  );

  test('refuses a second window in Spanish while the first holds it, and takes the database over by itself once that one is closed', async ({
    server,
    device,
    page,
  }) => {
    await openApp(page, server);
    await new LoginScreen(page).logIn('JPerez', 'demo123');
    await new WelcomeScreen(page).waitShown();
    const second = await device.newPage();
    await second.goto(`${server.url}/`);
    const shell = new Shell(second);
    await shell.fatal.waitFor({ timeout: 30000 });
    await expect(shell.fatal).toHaveText(containing('abierta en otra ventana'), { useInnerText: true });
    // A count of zero asks for more than being hidden: the login form must not be in the page at
    // all.
    await expect(second.locator('#btnIngresar')).toHaveCount(0);
    await expect(second.locator('#txtLogin')).toHaveCount(0);
    // The first window is untouched.
    await expect(new WelcomeScreen(page).screen).toBeVisible();

    await page.close();
    // The second window is not reloaded here; its own waiting start has to go through once the
    // first lets go.
    await waitReady(second);
    const login = new LoginScreen(second);
    await expect(login.screen).toBeVisible();
    // The company the first window stored is read from the database this one now holds.
    await expect(login.companyLine).not.toHaveText(exactly(''), { useInnerText: true });
    await login.logIn('JPerez', 'demo123');
    await new WelcomeScreen(second).waitShown();
  });

  test("an older build's database keeps its trip when this build opens it", async ({ server, page }) => {
    let probe = await openProbe(page, server, { schema: 'none' });
    const statements = [...PREVIOUS_BUILD_DDL, ...PREVIOUS_BUILD_TRIP, `PRAGMA user_version = ${PREVIOUS_BUILD_MARK}`];
    await probe.batch(statements.map((sql) => ({ sql, params: [] })));
    await page.goto('about:blank');

    await openApp(page, server);
    await expect(new LoginScreen(page).screen).toBeVisible();
    await page.goto('about:blank');
    // Again without a schema, so what is read is what the app's start left and not something the
    // probe added.
    probe = await openProbe(page, server, { schema: 'none' });
    await expect.poll(() => probe.all('PRAGMA user_version')).toEqual([{ user_version: schemaVersion() }]);
    for (const [table, n] of Object.entries(PREVIOUS_BUILD_COUNTS)) {
      await expect.poll(() => probe.all(`SELECT COUNT(*) AS n FROM ${table}`), { message: table }).toEqual([{ n }]);
    }
    await expect.poll(() => probe.all("SELECT name FROM sqlite_master WHERE name = 'borrador'")).toHaveLength(1);
    // Upgraded once: a second start finds nothing to do and the drafts table in use.
    await probe.populate();
    await probe.writeDraft('nuevolance', 'nuevo', { comentariolance: 'a medias' });
    await expect.poll(() => probe.all('SELECT pantalla, registro FROM borrador')).toEqual([{ pantalla: 'nuevolance', registro: 'nuevo' }]);
  });

  test('a database of a newer build is refused in Spanish and left as it was', async ({ server, page }) => {
    let probe = await openProbe(page, server);
    await probe.write(3, 'nueva');
    await probe.batch([{ sql: `PRAGMA user_version = ${schemaVersion() + 1}`, params: [] }]);
    await page.goto('about:blank');

    // The address is opened directly and the fatal message awaited, since this start must never
    // become ready.
    await page.goto(`${server.url}/`);
    const shell = new Shell(page);
    await shell.fatal.waitFor({ timeout: 30000 });
    await expect(shell.fatal).toHaveText(containing('versión más nueva de KELPO'), { useInnerText: true });
    await expect(page.locator('#btnIngresar')).toHaveCount(0);
    await page.goto('about:blank');
    probe = await openProbe(page, server, { schema: 'none' });
    // Both the version, still one above this build's, and the three rows must be unchanged: the
    // refusal has to come before any write.
    await expect.poll(() => probe.all('PRAGMA user_version')).toEqual([{ user_version: schemaVersion() + 1 }]);
    await expect.poll(() => probe.count('nueva')).toBe(3);
  });
});
