// The haul, fauna and sampling screens in a gloved hand, on a phone and on an upright
// tablet: each screen reached by a tap opens at its top, keeps its controls at 48 px,
// its words whole and its width, shows every number box's value whole, and moves
// nothing in view while it fills; what a switch shows appears below it.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { pageErrors } from './support/app';
import { test, testEach } from './support/fixtures';
import { ALL_HAULS, FULL, tripOnTheDevice, VESSEL } from './support/haul-trip';
import { assertFitsTheHand, nextFrames, tapToScreen, VIEWPORTS, type ViewportName } from './support/layout';
import { AccompanyingForm, AccompanyingList, IncidentalForm, IncidentalList } from './pages-objects/bycatch';
import { HaulForm, HaulList, reachRowAction } from './pages-objects/hauls';
import { SamplingScreen } from './pages-objects/sampling';
import { exactly, Shell } from './pages-objects/shell';

/**
 * Keeps, from the browser's layout-shift records, each element in view that moved
 * between two frames by more than a sixth of a 48 px target (so a tap could miss
 * it) and is or holds a control; `kelpoShifts.take()` hands them over and forgets
 * them. Plain text: added with addInitScript before the app starts.
 */
const SHIFT_WATCH = `(() => {
  const CONTROLS = 'button, a[href], input, select, textarea';
  const seen = [];
  const keep = (entry) => {
    for (const s of entry.sources || []) {
      const el = s.node && (s.node.nodeType === 1 ? s.node : s.node.parentElement);
      if (!el || !(el.matches(CONTROLS) || el.querySelector(CONTROLS))) continue;
      const a = s.previousRect, b = s.currentRect;
      const gone = b.width === 0 || b.height === 0;
      if (!gone && Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y)) <= 8) continue;
      const name = el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.className ? '.' + String(el.className).split(' ').join('.') : '');
      seen.push(name + ' ' + Math.round(s.previousRect.x) + ',' + Math.round(s.previousRect.y) + ' -> ' + Math.round(s.currentRect.x) + ',' + Math.round(s.currentRect.y));
    }
  };
  const watch = new PerformanceObserver((list) => list.getEntries().forEach(keep));
  watch.observe({ type: 'layout-shift', buffered: true });
  window.kelpoShifts = { take: () => { watch.takeRecords().forEach(keep); return seen.splice(0); } };
})()`;

function movedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { kelpoShifts: { take(): string[] } }).kelpoShifts.take());
}

/**
 * The number boxes whose value is wider than the room inside the box, so part of
 * it cannot be read: each value measured in the box's own font.
 */
function cutNumbers(page: Page): Promise<string[]> {
  return page.locator('main input[type="number"], main input.number-box').evaluateAll((inputs) => {
    const ruler = document.createElement('span');
    ruler.style.cssText = 'position:absolute;visibility:hidden;white-space:pre;left:0;top:0';
    document.body.append(ruler);
    const cut = (inputs as HTMLInputElement[]).flatMap((i) => {
      if (i.value === '' || i.getBoundingClientRect().width === 0) return [];
      const s = getComputedStyle(i);
      ruler.style.font = s.font;
      ruler.style.letterSpacing = s.letterSpacing;
      ruler.textContent = i.value;
      const text = ruler.getBoundingClientRect().width;
      const room = i.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      return text > room + 0.5 ? [`#${i.id} "${i.value}" ${Math.ceil(text)}/${Math.floor(room)}`] : [];
    });
    ruler.remove();
    return cut;
  });
}

/**
 * The texts of the screen and of an open dialog that run beyond the box that
 * holds them, over what is beside it (a word wider than its button, a heading
 * under the header's buttons): each text's lines measured against the padding
 * box of its nearest ancestor that is not inline. Texts in boxes that scroll or
 * clip are left out.
 */
function runningOver(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const range = document.createRange();
    const roots = [document.querySelector('main'), ...Array.from(document.querySelectorAll('dialog[open]'))];
    for (const root of roots) {
      if (!root) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!(node.textContent ?? '').trim()) continue;
        let box = node.parentElement;
        while (box && getComputedStyle(box).display === 'inline') box = box.parentElement;
        if (!box || box.closest('select, option, dialog:not([open])')) continue;
        const s = getComputedStyle(box);
        if (s.visibility !== 'visible' || s.overflowX !== 'visible') continue;
        const r = box.getBoundingClientRect();
        if (r.width === 0) continue;
        const left = r.left + parseFloat(s.borderLeftWidth);
        const right = r.right - parseFloat(s.borderRightWidth);
        range.selectNodeContents(node);
        const over = Array.from(range.getClientRects()).some((t) => t.width > 0 && (t.left < left - 1 || t.right > right + 1));
        if (over) {
          const name = box.id ? `#${box.id}` : box.className ? `.${String(box.className).split(' ').join('.')}` : '';
          out.push(`${box.tagName.toLowerCase()}${name} "${(node.textContent ?? '').trim().slice(0, 24)}"`);
        }
      }
    }
    return out;
  });
}

/** The screen is drawn in full: its reads are shown and its pictures loaded. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await nextFrames(page);
}

/** Where each control of the screen is on the page, by id. */
function places(page: Page): Promise<Record<string, { top: number; left: number; bottom: number; shown: boolean }>> {
  return page.evaluate(() => {
    const out: Record<string, { top: number; left: number; bottom: number; shown: boolean }> = {};
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('main [id]'))) {
      if (!el.matches('button, input, select, textarea')) continue;
      const r = el.getBoundingClientRect();
      out[el.id] = { top: Math.round(r.top + scrollY), left: Math.round(r.left), bottom: Math.round(r.bottom + scrollY), shown: r.height > 0 };
    }
    return out;
  });
}

/**
 * Taps the control as a thumb would (scrolled to the window's bottom edge) and
 * checks that everything above it, and the control itself unless it `moves`, kept
 * their place and that what it showed came below it. Resolves with the ids that appeared.
 */
async function toggleKeepsAbove(page: Page, id: string, moves = false): Promise<string[]> {
  const control = page.locator(`#${id}`);
  await control.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  const before = await places(page);
  const scrolled = await page.evaluate(() => scrollY);
  await control.click();
  await nextFrames(page);
  const after = await places(page);
  const sw = before[id];
  if (!sw) throw new Error(`no #${id}`);
  const above = Object.keys(before).filter(
    (k) => before[k]?.shown && (k === id ? !moves : (before[k]?.bottom ?? 0) <= sw.top || (before[k]?.top ?? 0) < sw.top),
  );
  expect(Object.fromEntries(above.map((k) => [k, after[k]])), `above #${id}`).toEqual(Object.fromEntries(above.map((k) => [k, before[k]])));
  await expect.poll(() => page.evaluate(() => scrollY), { message: `scrolled by #${id}` }).toBe(scrolled);
  const appeared = Object.keys(after).filter((k) => after[k]?.shown && !before[k]?.shown);
  expect(appeared.filter((k) => (after[k]?.top ?? 0) < (moves ? sw.top : sw.bottom)), `shown above #${id}`).toEqual([]);
  return appeared;
}

/** The element's box on the page (not the window), in px. */
function pageBox(page: Page, selector: string): Promise<{ top: number; bottom: number }> {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: Math.round(r.top + scrollY), bottom: Math.round(r.bottom + scrollY) };
  });
}

test.describe('the haul, fauna and sampling screens on a phone and a tablet', () => {
  testEach<ViewportName>(['phone', 'tablet'])(
    'each screen reached by a tap opens at its top, fits the hand, shows its numbers whole and moves nothing while it fills (%s)',
    { timeout: 120000 },
    async (size, { server, page }) => {
      await page.setViewportSize(VIEWPORTS[size]);
      await page.context().addInitScript(SHIFT_WATCH);
      await tripOnTheDevice(page, server);
      const errors = pageErrors(page);
      const list = new HaulList(page);
      const form = new HaulForm(page);

      const fromScrolled: string[] = [];
      /** Taps to a screen, waits for what it reads, and checks it. */
      const tap = async (selector: string, screen: string, ready: () => Promise<void>) => {
        await movedControls(page);
        const moved = await tapToScreen(page, selector, screen);
        expect(moved.scrolledAfter, `${screen} after ${selector}`).toBe(0);
        if (moved.scrolledBefore > 0) fromScrolled.push(selector);
        await ready();
        await settled(page);
        const where = `on ${screen} after ${selector}`;
        await expect.poll(() => page.evaluate(() => scrollY), { message: `${where}, once filled` }).toBe(0);
        await assertFitsTheHand(page, where);
        // Taken once: the records are handed over and forgotten, so a second look would find none.
        expect(await movedControls(page), `moved while filling ${where}`).toEqual([]);
        await expect.poll(() => cutNumbers(page), { message: `numbers cut ${where}` }).toEqual([]);
        await expect.poll(() => runningOver(page), { message: `running over ${where}` }).toEqual([]);
      };
      /** A line's own button, in its line or its dialog; the dialog fits the hand too. */
      const reach = async (view: HaulList['view'], selector: string) => {
        await reachRowAction(view, selector);
        if (await view.rowDialog.isVisible()) {
          await assertFitsTheHand(page, `in the dialog of the line of ${selector}`);
          await expect.poll(() => runningOver(page), { message: `running over in the dialog of the line of ${selector}` }).toEqual([]);
        }
        return selector;
      };

      await tap('#btnMisLances', 'lance', () => list.waitForHauls(ALL_HAULS));

      // The full haul, opened for a change: header row, its transfer, discarded species and holds.
      await tap(await reach(list.view, `#editar_${FULL}`), 'nuevolance', async () => {
        await form.waitReady(VESSEL.holds);
        await page.locator('#tomespecies_1').waitFor();
        await expect(form.captura).toHaveValue('145');
      });
      await expect(form.headerRow).toBeVisible();
      await expect(form.transferSection).toBeVisible();
      await expect(form.gearSection).toBeVisible();

      const acompList = new AccompanyingList(page);
      const acomp = new AccompanyingForm(page);
      await tap('#modfaunaACO', 'listarfaunaAco', () => acompList.waitForLines(3));
      await tap('#btnAgregarFaunaAco', 'faunaAcompanante', () => acomp.waitForSpecies(6));
      await tap('#btnListaFaunaAcom', 'listarfaunaAco', () => acompList.waitForLines(3));
      await tap(await reach(acompList.view, '#editarfaunaaco_3'), 'faunaAcompanante', async () => {
        await acomp.modifyButton.waitFor();
        await expect(acomp.kg).toHaveValue('12.5');
      });
      await tap('#btnListaFaunaAcom', 'listarfaunaAco', () => acompList.waitForLines(3));
      await tap('#A2', 'nuevolance', () => form.headerRow.waitFor());

      // The sampling, stored: 66 count boxes, the widest counts whole in each.
      const sampling = new SamplingScreen(page);
      await tap('#A1', 'muestreo', () => sampling.waitStored());
      await sampling.fill({ peso: '99.5', counts: { 11: '180', 12: '180', 74: '180', 75: '180' } });
      await expect.poll(() => cutNumbers(page), { message: 'numbers cut on the sampling' }).toEqual([]);
      await tap('#Mvolverlances', 'lance', () => list.waitForHauls(ALL_HAULS));

      const faunaList = new IncidentalList(page);
      const fauna = new IncidentalForm(page);
      await tap(await reach(list.view, `#editar_${FULL}`), 'nuevolance', () => form.headerRow.waitFor());
      await tap('#modfauna', 'listarfauna', () => faunaList.waitForLines(3));
      await tap('#btnAgregarFauna', 'faunaincidental', () => fauna.waitForSpecies(7));
      await tap('#tablelance', 'listarfauna', () => faunaList.waitForLines(3));
      await tap(await reach(faunaList.view, '#editarfauna_3'), 'faunaincidental', () => fauna.waitFilled());
      await tap('#btnListadoFauna', 'listarfauna', () => faunaList.waitForLines(3));
      await tap('#volver-ped', 'lance', () => list.waitForHauls(ALL_HAULS));

      // A new haul, every number box filled with the widest value it takes, every section open.
      await tap('#agregarlance', 'nuevolance', () => form.waitReady(VESSEL.holds));
      await form.fill({
        inicio: { lat: ['90', '59', '59'], lon: ['180', '59', '59'] },
        fin: { lat: ['90', '59', '59'], lon: ['180', '59', '59'] },
        tsm: '29.5', viento: '120', dirViento: '360', rumbo: '360', profMin: '400', profMax: '700', captura: '99.5',
      });
      await form.typeHold(1, '45.5');
      await form.setTransfer({ entregada: 'Pesquera Pacífico Sur Ltda. - RÍO BUENO', recibida: 'Pesquera Austral Demo S.A. - DON ALFONSO' });
      await form.addDiscards([{ especie: 'ANCHOVETA', peso: '12.5' }, { especie: 'JIBIA', peso: '0.25' }]);
      await nextFrames(page);
      await assertFitsTheHand(page, 'on a new haul with every section open');
      await expect.poll(() => runningOver(page), { message: 'running over on a new haul with every section open' }).toEqual([]);
      await expect.poll(() => cutNumbers(page), { message: 'numbers cut on a new haul' }).toEqual([]);
      await tap('#ListadoLance', 'lance', () => list.waitForHauls(ALL_HAULS));

      if (size === 'phone') expect(fromScrolled.length, fromScrolled.join(' ')).toBeGreaterThanOrEqual(3);
      expect(errors).toEqual([]);
    },
  );

  testEach<ViewportName>(['phone', 'tablet'])(
    'the switches of the haul form show their sections below them, moving nothing above (%s)',
    { timeout: 90000 },
    async (size, { server, page }) => {
      await page.setViewportSize(VIEWPORTS[size]);
      await tripOnTheDevice(page, server);
      await page.locator('#btnMisLances').click();
      const list = new HaulList(page);
      await list.waitForHauls(ALL_HAULS);
      await list.add();
      const form = new HaulForm(page);
      await form.waitReady(VESSEL.holds);
      await nextFrames(page);

      // "ES TRASPASO?": the transfer section under it; off again, it goes and nothing above moves.
      const transfer = await toggleKeepsAbove(page, 'estraspaso');
      expect(transfer).toEqual(['idsientregada1_1', 'idsientregada1_0', 'naveentrega', 'idsirecibida_1', 'idsirecibida_0', 'naverecibe']);
      await toggleKeepsAbove(page, 'estraspaso');
      await expect(form.transferSection).toBeHidden();

      // "EXISTE ESPECIE DESCARTADA?": a row and "Agregar" under it; "Agregar" puts the next row where it was.
      expect(await toggleKeepsAbove(page, 'exiespecies')).toEqual(['idespeciesdescatadas_0', 'tomespecies_0', 'btnagregardescarte']);
      const agregar = await pageBox(page, '#btnagregardescarte');
      const added = await toggleKeepsAbove(page, 'btnagregardescarte', true);
      expect(added).toEqual(['idespeciesdescatadas_1', 'tomespecies_1']);
      // The new row comes where the thumb already is.
      const newRow = await pageBox(page, '#divespecie_1');
      expect(newRow.top <= agregar.top && newRow.bottom > agregar.bottom, JSON.stringify({ agregar, newRow })).toBe(true);
      await toggleKeepsAbove(page, 'exiespecies');
      await expect(page.locator('.discard-row')).toHaveCount(0);
    },
  );

  testEach<ViewportName>(['phone', 'tablet'])(
    'the lists show their first columns by priority without side scrolling; each line\'s dialog holds its Editar, and Eliminar deletes from it (%s)',
    { timeout: 90000 },
    async (size, { server, page }) => {
      await page.setViewportSize(VIEWPORTS[size]);
      await tripOnTheDevice(page, server);
      await page.locator('#btnMisLances').click();
      const shell = new Shell(page);
      const list = new HaulList(page);
      await list.waitForHauls(ALL_HAULS);
      await nextFrames(page);

      const HAUL_ORDER = ['numlance', 'fecha', 'horaini', 'horafin', 'traspaso', 'especie', 'captura', 'editar', 'eliminar'];
      const shown = await list.view.shownColumns();
      expect(shown).toEqual(HAUL_ORDER.slice(0, shown.length));
      expect(shown).toEqual(expect.arrayContaining(['numlance', 'fecha']));
      await expect.poll(() => list.view.overflow()).toBe(0);
      await expect.poll(() => list.view.cellsRunningOver()).toEqual([]);
      // Neither phone nor an upright tablet has room for "Eliminar" in the line: it is in the line's dialog.
      expect(shown).not.toContain('eliminar');

      await list.view.tapRow(FULL - 1);
      const all: Record<string, [string, string]> = {
        fecha: ['FECHA', '2026-03-10'], horaini: ['HORA INICIO', '08:15'], horafin: ['HORA FIN', '11:40'], traspaso: ['TRASPASO', 'Si'],
        especie: ['ESPECIE OBJETIVO', 'SARDINA COMÚN Y ANCHOVETA'], captura: ['CAP. (t)', '145'],
      };
      const hidden = HAUL_ORDER.filter((k) => !shown.includes(k) && k in all);
      await expect.poll(() => list.view.rowDialogShows()).toEqual({ title: `Lance ${FULL}`, cells: hidden.map((k) => all[k]) });
      await expect
        .poll(() => list.view.rowDialog.locator('button[data-id]').evaluateAll((bs) => bs.map((b) => [b.id, b.textContent])))
        .toEqual([...(shown.includes('editar') ? [] : [[`editar_${FULL}`, 'Editar']]), [`eliminar_${FULL}`, 'Eliminar']]);
      // Each id once in the page: the line gave its buttons to the dialog.
      await expect(page.locator(`#eliminar_${FULL}`)).toHaveCount(1);

      await list.view.closeRowDialog();

      // The fauna lists of that haul: their first columns always, nothing beyond the window; Editar in reach.
      const form = new HaulForm(page);
      await list.edit(String(FULL));
      await form.headerRow.waitFor();
      await page.locator('#modfauna').click();
      const fauna = new IncidentalList(page);
      await fauna.waitForLines(3);
      await nextFrames(page);
      const faunaShown = await fauna.view.shownColumns();
      expect(faunaShown).toEqual(['codigo', 'capturados', 'machos', 'hembras', 'observador', 'editar'].slice(0, faunaShown.length));
      expect(faunaShown.length).toBeGreaterThanOrEqual(4);
      await expect
        .poll(async () => [await fauna.view.overflow(), await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)])
        .toEqual([0, 0]);
      if (!faunaShown.includes('editar')) {
        await fauna.view.tapRow(2);
        await expect.poll(async () => (await fauna.view.rowDialogShows()).title).toBe('Especie LOBMC');
        await expect(fauna.view.rowDialog.locator('#editarfauna_3')).toHaveCount(1);
        await fauna.view.closeRowDialog();
      }
      await fauna.back();
      await list.waitForHauls(ALL_HAULS);
      await list.edit(String(FULL));
      await form.headerRow.waitFor();
      await page.locator('#modfaunaACO').click();
      const acomp = new AccompanyingList(page);
      await acomp.waitForLines(3);
      await nextFrames(page);
      const acompShown = await acomp.view.shownColumns();
      expect(acompShown).toEqual(['numero', 'kg', 'especies', 'editar'].slice(0, acompShown.length));
      await expect
        .poll(async () => [await acomp.view.overflow(), await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)])
        .toEqual([0, 0]);
      if (!acompShown.includes('editar')) {
        await acomp.view.tapRow(2);
        const cells: Record<string, [string, string]> = { kg: ['KG', '12.5'], especies: ['ESPECIES', 'Tiburón marrajo'] };
        await expect.poll(() => acomp.view.rowDialogShows()).toEqual({
          title: 'N° 3', cells: ['kg', 'especies'].filter((k) => !acompShown.includes(k)).map((k) => cells[k]),
        });
        await expect(acomp.view.rowDialog.locator('#editarfaunaaco_3')).toHaveCount(1);
        await acomp.view.closeRowDialog();
      }
      await acomp.backToHaul();
      await form.headerRow.waitFor();
      await form.backButton.click();
      await list.waitForHauls(ALL_HAULS);

      // Eliminar from the line's dialog: the confirmation stands alone; cancelled, nothing goes; accepted, the haul goes.
      await list.view.tapRow(FULL - 1);
      await list.view.rowDialog.locator(`#eliminar_${FULL}`).click();
      await expect(page.locator('dialog[open]')).toHaveCount(1);
      await expect(shell.message).toHaveText(exactly('Esta seguro de eliminar el lance ?'), { useInnerText: true });
      await shell.answer('Cancelar');
      await new Shell(page).expectMessage('Operacion Cancelada!');
      await list.waitForHauls(ALL_HAULS);
      await list.remove(String(FULL));
      await shell.answer('Aceptar');
      await new Shell(page).expectMessage('Lance Eliminado !');
      await list.waitForHauls(ALL_HAULS.slice(0, -1));
    },
  );
});
