// A gear list far longer than any vessel's (500 nets): only the rows in view are in
// the page, the scrollbar is the whole list's, and a net far down, reached by
// scrolling, behaves as the first one does: its tap, its marked row and its dialog
// on a phone, its "Editar".
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './support/app';
import { demoWith } from './support/demo-data';
import { testEach } from './support/fixtures';
import { startTestServer } from './support/server';
import { VIEWPORTS, type ViewportName } from './support/layout';
import { GearForm, GearList } from './pages-objects/gear';
import { LoginScreen } from './pages-objects/login';

const CREW = { user: 'jperez', password: 'demo123' };
const NETS = 500;

declare global {
  interface Window {
    /** For each frame since the first with a row of the list: whether its rows reach the bottom of the view. */
    gearFrames?: boolean[];
  }
}

/** How many frames of the list are watched from the first with a row. */
const FRAMES = 10;

/** In the page: starts watching the frames of the gear list. */
function watchFrames(count: number): void {
  const frames: boolean[] = [];
  window.gearFrames = frames;
  const frame = () => {
    const rows = document.querySelectorAll('#tablaartepesca tbody tr');
    const last = rows[rows.length - 1];
    if (last) frames.push(last.getBoundingClientRect().bottom >= document.documentElement.clientHeight);
    if (frames.length < count) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The drawn rows' nets, by id, in the order they stand. */
function drawnIds(gear: GearList): Promise<string[]> {
  return gear.nets().then((nets) => nets.map((n) => n.id));
}

/** Wheels down the page, as a thumb would, until the row of net `id` is in view. */
async function scrollTo(page: Page, gear: GearList, id: string): Promise<void> {
  const mark = gear.table.locator(`#estado_${id}`);
  await page.mouse.move(10, 200);
  for (let i = 0; i < 200 && !(await mark.isVisible()); i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(30);
  }
  await expect(mark).toBeInViewport();
}

testEach<ViewportName>(['phone', 'tablet'])(
  'a list of 500 nets draws the rows in view; the last net, scrolled to, taps and edits as the first (%s)',
  async (size, { page }) => {
    const demo = demoWith({ artepesca: NETS });
    const nets = demo.listas.artepesca;
    const last = nets[NETS - 1];
    if (!last) throw new Error('no last net');
    // Its own length and height, so its dialog and its form show it is that net.
    last['longitudred'] = 4321;
    last['alturared'] = 77;
    const ids = nets.map((n) => String(n['id']));
    const server = await startTestServer({ demoData: demo });
    try {
      const errors = pageErrors(page);
      await page.setViewportSize(VIEWPORTS[size]);
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      await page.evaluate(watchFrames, FRAMES);
      await page.locator('#btnComenzarViaje').click();
      const gear = new GearList(page);
      await gear.waitShown();
      await expect(gear.table.locator(`#estado_${ids[0]}`)).toBeVisible();
      // From its first frame the list reaches down to the bottom of the view: never a half-drawn screen.
      await expect.poll(() => page.evaluate(() => window.gearFrames?.length ?? 0)).toBeGreaterThanOrEqual(FRAMES);
      expect(await page.evaluate(() => window.gearFrames)).toEqual(Array(FRAMES).fill(true));

      // A few dozen rows in the page, the first ones in order; the page as long as the whole list.
      await expect.poll(async () => (await drawnIds(gear)).length).toBeGreaterThan(5);
      const first = await drawnIds(gear);
      expect(first.length).toBeLessThan(100);
      expect(first).toEqual(ids.slice(0, first.length));
      const rowHeight = await gear.view.rows.first().evaluate((tr) => tr.getBoundingClientRect().height);
      const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight);
      expect(pageHeight).toBeGreaterThan(NETS * rowHeight * 0.9);

      const phone = size === 'phone';
      /** Taps the row of net `id`: a phone opens its dialog, with the row marked; a tablet, showing every column, opens none. */
      const tap = async (id: string, longitud: string) => {
        const row = gear.view.rows.filter({ has: page.locator(`#estado_${id}`) });
        await row.locator('td[data-col="tipo"]').click();
        if (!phone) {
          await expect(gear.view.rowDialog).toBeHidden();
          await expect(row).not.toHaveClass(/rt-open/);
          return;
        }
        await expect(gear.view.rowDialog).toBeVisible();
        await expect(row).toHaveClass(/rt-open/);
        const shown = await gear.view.rowDialogShows();
        expect(shown.title).toBe('ARRASTRE MEDIA AGUA-ENGEL');
        expect(shown.cells).toContainEqual(['LONGITUD RED (mt)', longitud]);
        await expect(gear.view.rowDialog.locator(`#editar_${id}`)).toBeVisible();
        await gear.view.closeRowDialog();
        await expect(row).not.toHaveClass(/rt-open/);
      };
      await tap(ids[0] as string, '180');

      const lastId = ids[NETS - 1] as string;
      await scrollTo(page, gear, lastId);
      // Still a few dozen rows, now the last ones, in order and without a gap.
      const end = await drawnIds(gear);
      expect(end.length).toBeLessThan(100);
      expect(end).toEqual(ids.slice(NETS - end.length));
      // A reader is told where it stands among them all, the header being row 1.
      await expect(gear.table).toHaveAttribute('aria-rowcount', String(NETS + 1));
      await expect(gear.view.rows.last()).toHaveAttribute('aria-rowindex', String(NETS + 1));
      await tap(lastId, '4321');

      // Its "Editar" (in the dialog on a phone, in the row on a tablet) opens that very net.
      if (phone) await gear.view.rows.filter({ has: page.locator(`#estado_${lastId}`) }).locator('td[data-col="tipo"]').click();
      await page.locator(`#editar_${lastId}`).click();
      const form = new GearForm(page);
      await form.waitShown();
      await form.waitFilled();
      await expect(form.longitud).toHaveValue('4321');
      await expect(form.altura).toHaveValue('77');
      expect(errors).toEqual([]);
    } finally {
      await server.close();
    }
  },
);
