// The login screen comes with the page, before the app's script: what the crew does
// there before the app takes it over is kept, and the screen is the same afterwards.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { pageErrors } from './support/app';
import { test, testEach } from './support/fixtures';
import { WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly } from './pages-objects/shell';

const CREW = { user: 'jperez', password: 'demo123', name: 'Juan Pérez' };

/** Requests for `url` are held until the returned function lets them go. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app's own script (the page's entry) is held until the returned function lets it go. */
const holdAppScript = (page: Page) => hold(page, /\/assets\/index-[^/]+\.js$/);
/** The app's styles past the login's own: the page's first paint does not wait for them. */
const holdAppStyles = (page: Page) => hold(page, /\/assets\/index-[^/]+\.css$/);

/** Where each element of the screen stands and how it is drawn. */
const drawing = (page: Page) =>
  page.evaluate(() => {
    const props = [
      'display', 'visibility', 'color', 'background-color', 'font-family', 'font-size', 'font-weight', 'line-height',
      'text-align', 'text-transform', 'border-top', 'border-radius', 'padding', 'margin', 'min-height', 'outline', 'cursor',
    ];
    return [...document.querySelectorAll('#app *')].map((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return [el.tagName, el.id, el.className, r.x, r.y, r.width, r.height, ...props.map((p) => style.getPropertyValue(p))];
    });
  });

/** The app's module has been put in the page to run. */
const appRun = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]') !== null);

/** Ids that more than one element of the document carries. */
const repeatedIds = (page: Page) =>
  page.evaluate(() => {
    const seen = new Map<string, number>();
    for (const el of document.querySelectorAll('[id]')) seen.set(el.id, (seen.get(el.id) ?? 0) + 1);
    return [...seen].filter(([, n]) => n > 1).map(([id]) => id);
  });

const caret = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement ? { id: el.id, at: el.selectionStart, to: el.selectionEnd } : null;
  });

test.describe('the login screen before the app takes it over', () => {
  test('is drawn with the cursor in the user field; what is typed, and where the cursor stands, stay', async ({
    server,
    page,
  }) => {
    const errors = pageErrors(page);
    const release = await holdAppScript(page);
    // The page cannot finish loading while its script is held.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const login = new LoginScreen(page);
    await login.waitShown();
    await expect(page.locator('html')).toHaveAttribute('data-login-shown', 'true');
    await expect(login.user).toBeFocused();
    await expect(login.heading).toHaveText(exactly('KELPO'), { useInnerText: true });

    await page.keyboard.type('JPERZ');
    await login.password.focus();
    await page.keyboard.type(CREW.password);
    // Back to the user name, the cursor between "JPER" and "Z".
    await login.user.focus();
    await login.user.evaluate((el: HTMLInputElement) => el.setSelectionRange(4, 4));
    await expect(page.locator('html')).not.toHaveAttribute('data-ready');

    release();
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    expect(await repeatedIds(page)).toEqual([]);
    await expect(page.locator('#txtLogin')).toHaveCount(1);
    await expect(login.user).toHaveValue('JPERZ');
    await expect(login.password).toHaveValue(CREW.password);
    expect(await caret(page)).toEqual({ id: 'txtLogin', at: 4, to: 4 });
    // The next key lands where the cursor was left, and the app hears it.
    await page.keyboard.type('E');
    await expect(login.user).toHaveValue('JPEREZ');
    // The footer takes the settings' support lines once the app has them.
    const demo = server.data().soporte;
    await expect.poll(() => login.footerLines()).toEqual([demo.correo, demo.telefono, 'V: 2.0 KELPO - 5p']);

    // The login takes what the fields show: the user name lower-cased, as typed after the take-over.
    await login.enterButton.click();
    const welcome = new WelcomeScreen(page);
    await welcome.waitShown();
    await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
    expect(errors).toEqual([]);
  });

  test('is painted from the page alone: nothing is asked for before the frame that shows it', async ({ server, page }) => {
    // When the mark is set, seen from inside the page (watched from before its root exists).
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (document.documentElement.dataset.loginShown !== 'true') return;
        document.documentElement.dataset.shownAt = String(performance.now());
        observer.disconnect();
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-login-shown'] });
    });
    await page.goto(`${server.url}/`);
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
    const asked = await page.evaluate(() => {
      const shownAt = Number(document.documentElement.dataset.shownAt);
      // The browser asks for the manifest and the tab's icons on its own, whenever it likes:
      // no paint waits for them.
      const browsersOwn = new Set(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"], link[rel~="icon"], link[rel="apple-touch-icon"]')].map(
          (l) => new URL(l.href).pathname,
        ),
      );
      const files = performance
        .getEntriesByType('resource')
        .map((e) => [new URL(e.name).pathname, e.startTime] as const)
        .filter(([p]) => !browsersOwn.has(p));
      return { shownAt, before: files.filter(([, at]) => at <= shownAt).map(([p]) => p), after: files.map(([p]) => p) };
    });
    expect(asked.shownAt).toBeGreaterThan(0);
    expect(asked.before).toEqual([]);
    // The logos and the app come once it is shown.
    expect(asked.after).toEqual(expect.arrayContaining(['/images/kelpo.png', '/images/talmar.png', '/settings.json']));
  });

  test('is painted by its own styles as it is with all of the app\'s, which come before the app runs', async ({ server, page }) => {
    const releaseStyles = await holdAppStyles(page);
    const releaseScript = await holdAppScript(page);
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('data-login-shown', 'true');
    await expect(new LoginScreen(page).user).toBeFocused();
    const painted = await drawing(page);
    expect(await appRun(page)).toBe(false);

    releaseStyles();
    await expect.poll(() => appRun(page)).toBe(true);
    expect(await page.evaluate(() => [...document.styleSheets].filter((s) => s.href?.includes('/assets/index-')).length)).toBe(1);
    expect(await drawing(page)).toEqual(painted);
    releaseScript();
    await expect(page.locator('html')).toHaveAttribute('data-ready', 'true');
  });

  testEach<'typed' | 'filled'>(['typed', 'filled'])(
    'a press of "INGRESAR" before the app is there logs in once it is (%s)',
    async (how, { server, page }) => {
      const release = await holdAppScript(page);
      // The page cannot finish loading while its script is held.
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
      const login = new LoginScreen(page);
      await login.waitShown();
      if (how === 'filled') await login.fill(CREW.user, CREW.password);
      else {
        await page.keyboard.type(CREW.user);
        await login.password.focus();
        await page.keyboard.type(CREW.password);
      }
      await login.enterButton.click();
      release();
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();
      await expect(welcome.userName).toHaveText(exactly(CREW.name), { useInnerText: true });
      const received = (await (await fetch(`${server.url}/__test/received`)).json()) as { path: string }[];
      expect(received.filter((r) => r.path === '/usuarios')).toHaveLength(1);
    },
  );
});
