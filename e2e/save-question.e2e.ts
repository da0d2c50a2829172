/*
 * Drives the saving of one haul in a real browser and checks what the crew sees between the press
 * and the stored row. Each test starts from `filledHaul`, which leaves a complete haul unsaved in
 * the form and can first plant SQL triggers in the device's database to make the write fail or run
 * slowly. `watchQuestion` must be set up after that and before the press, since its flag lives in
 * the loaded page. `lanceRows` comes last in a test, because it leaves the app to read the
 * database.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe } from './support/app';
import { test, testEach } from './support/fixtures';
import { VIEWPORTS, type ViewportName } from './support/layout';
import { HaulForm, HaulList, type Haul } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { Shell } from './pages-objects/shell';
import { startTripFromWelcome } from './pages-objects/start-trip';

const CREW = { user: 'JPerez', password: 'demo123' };
const FAILED = 'No se pudo guardar el lance en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.';

const HAUL: Haul = {
  numero: '1', fecha: '2026-03-11', horaIni: '08:30', fechaFin: '2026-03-11', horaFin: '10:15', tsm: '14.5', viento: '12',
  dirViento: '220', rumbo: '180', profMin: '20', profMax: '60', especie: 'JUREL', captura: '10',
};

/** A trip on the 3-hold vessel, then the app opened again (after `seed`, if any) on a new haul, filled. */
async function filledHaul(page: Page, server: RunningServer, seed: string[] = []): Promise<HaulForm> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await startTripFromWelcome(page, {
    pam: 'DON ALFONSO', arte: 'CERCO-TORNADO', puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30',
    capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
  });
  if (seed.length) {
    // Leaving for a blank page ends the app's hold on the database, which the probe page needs for
    // itself; the same step after the batch frees it again for the app.
    await page.goto('about:blank');
    const probe = await openProbe(page, server);
    // Triggers are part of the stored schema, so they outlive the probe page and act on the app's
    // own writes. The trip is already stored by now, so they cannot disturb its start.
    await probe.batch(seed.map((sql) => ({ sql, params: [] })));
    await page.goto('about:blank');
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    // With a trip stored, this second login lands on the main menu instead of the welcome screen.
    await new MainMenu(page).waitShown();
  }
  await page.locator('#btnMisLances').click();
  await new HaulList(page).add();
  const form = new HaulForm(page);
  // 3 is the hold count of the vessel chosen above; another vessel needs its own number here.
  await form.waitReady(3);
  await form.fill(HAUL);
  // The load of the one hold filled equals `captura` in `HAUL`, 10 and 10; change them together.
  await form.typeHold(1, '10');
  return form;
}

/** Notes, from before the press, whether the sampling question was ever open. */
async function watchQuestion(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { questionSeen: boolean };
    w.questionSeen = false;
    // The flag is only ever raised, so a question that opens and closes again between two reads
    // still counts. Attributes are watched too, because a dialog already in the page can become
    // the open question by a change of class or of `open` alone.
    new MutationObserver(() => {
      if (document.querySelector('dialog.kdialog-question[open]')) w.questionSeen = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { questionSeen: boolean }).questionSeen);
}

const lanceRows = async (page: Page, server: RunningServer) => {
  // The app's page is gone after this, so nothing on its screen can be checked afterwards.
  await page.goto('about:blank');
  const probe = await openProbe(page, server);
  return probe.all('SELECT numlance FROM lance');
};

test.describe('"Guardar Lance" and the sampling question after it', () => {
  test('the question is a real modal once the haul is stored: the focus in it, the page behind out of reach', async ({ server, page }) => {
    const form = await filledHaul(page, server);
    const shell = new Shell(page);
    await form.save();
    const question = page.getByRole('dialog').filter({ hasText: 'Existe muestreo para este Lance?' });
    await expect(question).toBeVisible();
    await expect(page.getByRole('button', { name: 'SI', exact: true })).toBeFocused();
    // `:modal` matches a dialog opened with `showModal()`, not one merely carrying the `open`
    // attribute.
    expect(await question.evaluate((d) => d.matches(':modal'))).toBe(true);
    // Nothing behind it can be reached: Tab never lands on the form.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // If `main` were missing, `?.` would give undefined, which is not false, so the check cannot
      // pass on an empty page.
      await expect.poll(() => page.evaluate(() => document.querySelector('main')?.contains(document.activeElement))).toBe(false);
    }
    expect(await page.locator('main').evaluate((m) => m.contains(document.elementFromPoint(5, 5)))).toBe(false);
    await shell.answer('NO');
    await shell.expectMessage('Lance Guardado Correctamente!');
    await new HaulList(page).waitForHauls(['1']);
  });

  test('Escape on the question goes on to the sampling screen, as a question closed without an answer does', async ({ server, page }) => {
    const form = await filledHaul(page, server);
    await form.save();
    // The focus shows that the question is open; an Escape sent earlier would go to the form.
    await expect(page.getByRole('button', { name: 'SI', exact: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('main[data-screen="muestreo"]')).toBeVisible();
  });

  test('a save whose commit fails shows its failure, never the question, and stores nothing', async ({ server, page }) => {
    const form = await filledHaul(page, server, [
      "CREATE TRIGGER sin_bodega BEFORE INSERT ON Bodega BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    ]);
    const seen = await watchQuestion(page);
    const shell = new Shell(page);
    await form.save();
    await shell.expectMessage(FAILED);
    expect(await seen()).toBe(false);
    // This counts a dialog held open unseen as well, so one left over from the failed save would
    // be found.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // The form stays as typed, and a second press fails the same way.
    await expect(form.field('kilos_1')).toHaveValue('10');
    await form.save();
    await shell.expectMessage(FAILED);
    expect(await seen()).toBe(false);
    // The trigger refuses only the `Bodega` rows, so an empty `lance` table shows that the haul
    // and its holds are stored together or not at all.
    expect(await lanceRows(page, server)).toEqual([]);
  });

  test('while the haul is written nothing shows and nothing behind can be pressed; the question comes once it is stored', async ({ server, page }) => {
    // A write slow enough to be watched while it runs.
    const form = await filledHaul(page, server, [
      'CREATE TRIGGER lento BEFORE INSERT ON lance BEGIN SELECT count(*) FROM (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT x FROM c); END',
    ]);
    const seen = await watchQuestion(page);
    await form.save();
    // The question is already opened, unseen, while the write runs.
    const held = page.locator('dialog.kdialog-held[open]');
    // From here to the wait for the held dialog to go, the checks race the write. The trigger
    // counts three million rows to keep it running that long; a shorter count could let the
    // question appear first.
    await expect(held).toHaveCount(1);
    expect(await seen()).toBe(false);
    // Role queries skip hidden elements, so none here beside one match for `held` means a dialog
    // that is open yet hidden.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText('Existe muestreo para este Lance?')).toBeHidden();
    expect(await page.locator('main').evaluate((m) => m.contains(document.elementFromPoint(5, 5)))).toBe(false);
    expect(await page.evaluate(() => document.querySelector('main')?.contains(document.activeElement))).toBe(false);
    await expect(held).toHaveCount(0);
    await expect(page.getByRole('dialog').filter({ hasText: 'Existe muestreo para este Lance?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SI', exact: true })).toBeFocused();
    await new Shell(page).answer('NO');
    await new Shell(page).expectMessage('Lance Guardado Correctamente!');
    await new HaulList(page).waitForHauls(['1']);
  });

  testEach<{ size: ViewportName; back: 'scroll' | 'turn' }>([
    { size: 'phone', back: 'scroll' },
    { size: 'tablet', back: 'scroll' },
    { size: 'tablet', back: 'turn' },
  ])(
    'behind the question nothing moves; the parts out of view are left undrawn until a $back of the page ($size)',
    async ({ size, back }, { server, page }) => {
      await page.setViewportSize(VIEWPORTS[size]);
      const form = await filledHaul(page, server);
      await page.locator('#btnGuardarLance').scrollIntoViewIfNeeded();
      // Where every control is, in the page: those in view must not move, those out of view must come back where they were.
      const boxes = () =>
        page.evaluate(() => ({
          y: window.scrollY,
          height: document.documentElement.scrollHeight,
          controls: [...document.querySelectorAll('main input, main select, main button, main label')].map((el) => {
            const r = el.getBoundingClientRect();
            // Adding the scroll turns a place in the window into one in the page: a control at
            // -500 with the page scrolled by 600 is at 100. Rounding absorbs fractions of a pixel.
            return [el.id || el.textContent, Math.round(r.top + window.scrollY), Math.round(r.left), Math.round(r.width), Math.round(r.height)];
          }),
        }));
      // Without options, `checkVisibility` is false for an element with no box or inside skipped
      // content; being scrolled out of view does not make it false.
      const drawn = (id: string) => page.locator(`#${id}`).evaluate((el) => el.checkVisibility());
      const before = await boxes();
      // Unless the page is scrolled, the top of the form would be in view and nothing would be
      // left undrawn.
      expect(before.y).toBeGreaterThan(0);
      // How far the top of the form reaches past the screen's box, at any width.
      const overhang = () =>
        page.evaluate(() => document.querySelector('main .form-grid')!.getBoundingClientRect().width - document.querySelector('main .screen')!.clientWidth);
      const expected = await overhang();
      await form.save();
      await expect(page.getByRole('button', { name: 'SI', exact: true })).toBeFocused();
      expect(await drawn('fechalance')).toBe(false);
      expect(await drawn('btnGuardarLance')).toBe(true);
      expect(await boxes()).toEqual(before);
      if (back === 'scroll') {
        await page.evaluate(() => window.scrollBy(0, -window.innerHeight));
        await expect.poll(() => drawn('fechalance')).toBe(true);
        // `boxes` includes the scroll position, so the page must return to the same offset before
        // the comparison.
        await page.evaluate((y) => window.scrollTo(0, y), before.y);
        expect(await boxes()).toEqual(before);
      } else {
        // Turned on its side: the top of the form, undrawn at the press, takes the new width as the screen does.
        const { width, height } = VIEWPORTS[size];
        await page.setViewportSize({ width: height, height: width });
        await expect.poll(() => drawn('fechalance')).toBe(true);
        // Only the overhang is compared after the turn, since the new width moves the controls: a
        // form of 380 in a screen of 360 and one of 660 in 640 both give 20.
        expect(await overhang()).toBe(expected);
      }
      await new Shell(page).answer('NO');
      await new Shell(page).expectMessage('Lance Guardado Correctamente!');
    },
  );
});
