// From a recorded haul opened again: its incidental fauna, its accompanying fauna and
// its size sampling, each stored and changed, all still there after a restart.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors, waitServiceWorker } from './support/app';
import { assertFitsTheHand, nextFrames } from './support/layout';
import { DB_WATCH_SCRIPT, waitCommitted } from './support/db-watch';
import { test } from './support/fixtures';
import { AccompanyingForm, AccompanyingList, IncidentalForm, IncidentalList } from './pages-objects/bycatch';
import { HaulForm, HaulList } from './pages-objects/hauls';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { LAST_CLASS, SamplingScreen, FIRST_CLASS } from './pages-objects/sampling';
import { exactly, Shell } from './pages-objects/shell';

// A demo user of the stand-in server, which sends its six incidental and five accompanying species.
const CREW = { user: 'JPerez', password: 'demo123', name: 'Juan Pérez' };
const HEADING = 'Los Siguientes Errores fueron encontrados : \n';

const LANCE_COLS = ['id', 'bandera', 'idpan', 'nompan', 'idlance', 'numlance', 'fechalance', 'horaini', 'fechalancefin', 'horafin', 'idespecieobj', 'nomespecieobj', 'capturatoneladas'];
const lanceRow = (id: number) => [id, ' CHL', 1, 'DON ALFONSO', id, String(id), '2026-03-10', '08:15', '2026-03-10', '11:40', 'CJM', 'JUREL', '45'];

/** What a first online login and the trip's first hauls left on the device. */
async function deviceWithTwoHauls(server: RunningServer, page: Page): Promise<void> {
  await page.context().addInitScript(DB_WATCH_SCRIPT);
  await openApp(page, server);
  await waitServiceWorker(page);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new WelcomeScreen(page).waitShown();
  await waitCommitted(page, 'DELETE FROM usuario');
  await page.goto('about:blank');
  const probe = await openProbe(page, server);
  await probe.batch([
    { sql: 'INSERT INTO viaje (id, idpan, nompan, mixto) VALUES (?, ?, ?, ?)', params: [1, 1, 'DON ALFONSO', 0] },
    ...[1, 2].map((id) => ({
      sql: `INSERT INTO lance (${LANCE_COLS.join(', ')}) VALUES (${LANCE_COLS.map(() => '?').join(', ')})`,
      params: lanceRow(id),
    })),
  ]);
  await page.goto('about:blank');
}

/** Logs in on the device (a trip is open: the main menu) and opens the haul list. */
async function toHaulList(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  const menu = new MainMenu(page);
  await menu.waitShown();
  await page.locator('#btnMisLances').click();
  await new HaulList(page).waitForHauls(['1', '2']);
}

/** The haul list's "Editar" of a haul: the haul form, changing it, with its fauna and sampling buttons. */
async function openHaul(page: Page, id: string): Promise<void> {
  await new HaulList(page).edit(id);
  await new HaulForm(page).headerRow.waitFor();
}

/** Waits until the open message reads exactly `text`, and closes it. */
async function expectMessage(page: Page, text: string): Promise<void> {
  await new Shell(page).expectMessage(text);
}

test.describe('fauna and size sampling of a haul', () => {
  test('incidental fauna, two accompanying records and a sampling, stored, changed and shown again after a restart', async ({
    server,
    device,
    page,
  }) => {
    test.setTimeout(240000);
    await deviceWithTwoHauls(server, page);
    const errors = pageErrors(page);
    await toHaulList(page, server);

    // Incidental fauna: "FAUNA INCIDENTAL" leaves the haul form for the haul's list.
    await openHaul(page, '1');
    await page.locator('#modfauna').click();
    const faunaList = new IncidentalList(page);
    await faunaList.waitShown();
    await expect(faunaList.heading).toHaveText(exactly('FAUNA INCIDENTAL'), { useInnerText: true });
    await expect.poll(() => faunaList.lines()).toEqual([]);
    await faunaList.add();
    const fauna = new IncidentalForm(page);
    await fauna.waitShown();
    await fauna.waitForSpecies(7);
    await expect.poll(() => fauna.especie.locator('option').allInnerTexts()).toEqual([
      'Seleccione...', 'Albatros de ceja negra', 'Delfín común', 'Fardela gris', 'Lobo marino común', 'Pingüino de Humboldt', 'Tortuga verde',
    ]);
    await expect(fauna.field('observador')).toHaveValue(CREW.name);
    await fauna.save();
    await expectMessage(page, `${HEADING} - Debe Seleccionar el tipo de especie ! \n`);
    await fauna.fill({ especie: 'Lobo marino común', capturados: '3', vivos: '5', liberados: '1' });
    await expect(fauna.codigo).toHaveValue('LOBMC');
    await fauna.save();
    await expectMessage(page, 'N° ESPECIES VIVOS debe ser menor a N° ESPECIES CAPTURADOS!!');
    // A fourth digit is cut off while it is typed.
    await fauna.field('vivos').fill('');
    await fauna.field('vivos').pressSequentially('2999');
    await expect(fauna.field('vivos')).toHaveValue('299');
    const observer = 'M. "Paz" <b>Soto</b>';
    await fauna.fill({ vivos: '2', machos: '1', mantencion: 'En cubierta,\ncon agua de mar', observador: observer });
    await fauna.save();
    await expectMessage(page, 'Fauna indicental guardada Correctamente! ');
    await faunaList.waitForLines(1);
    await expect.poll(() => faunaList.lines()).toEqual([
      { id: '1', codigo: 'LOBMC', capturados: '3', machos: '1', hembras: '', observador: observer },
    ]);

    await faunaList.edit('1');
    await fauna.waitFilled();
    await expect.poll(() => fauna.shows()).toEqual({
      especie: 'Lobo marino común', codigo: 'LOBMC', capturados: '3', vivos: '2', liberados: '1', machos: '1', hembras: '',
      adultos: '', juveniles: '', mantencion: 'En cubierta,\ncon agua de mar', liberacion: '', observador: observer,
    });
    await expect(fauna.saveButton).toBeHidden();
    await fauna.fill({ especie: 'Delfín común', hembras: '2' });
    await fauna.modify();
    await expectMessage(page, 'Fauna Modificado Correctamente! ');
    await page.waitForFunction(() => document.querySelector('#tablafauna tbody [data-col="codigo"]')?.textContent === 'DELCO');
    await expect.poll(() => faunaList.lines()).toEqual([
      { id: '1', codigo: 'DELCO', capturados: '3', machos: '1', hembras: '2', observador: observer },
    ]);
    await faunaList.back();
    await new HaulList(page).waitShown();

    // Accompanying fauna: the haul form stays behind it.
    await openHaul(page, '1');
    await page.locator('#modfaunaACO').click();
    const acompList = new AccompanyingList(page);
    await acompList.waitShown();
    await expect(acompList.heading).toHaveText(exactly('FAUNA\nACOMPAÑANTE'), { useInnerText: true });
    await acompList.add();
    const acomp = new AccompanyingForm(page);
    await acomp.waitShown();
    await acomp.waitForSpecies(6);
    // By code: BON, MED, PLU, REI, TMA.
    await expect.poll(() => acomp.speciesOptions()).toEqual(['Seleccione...', 'Bonito', 'Medusa', 'Pez luna', 'Reineta', 'Tiburón marrajo']);
    await acomp.save();
    await expectMessage(page, `${HEADING} - Debe Seleccionar el tipo de especie ! \n - Debe agregar los kilos !\n`);
    await acomp.fill({ especie: 'Reineta' });
    await acomp.kg.pressSequentially('12.55');
    await expect(acomp.kg).toHaveValue('12.5');
    await acomp.save();
    await expectMessage(page, 'Fauna Acompañante Guardada Correctamente! ');
    await acompList.waitForLines(1);
    await acompList.add();
    await acomp.waitForSpecies(6);
    await acomp.fill({ especie: 'Medusa', kg: '0' });
    await acomp.save();
    await expectMessage(page, 'Fauna Acompañante Guardada Correctamente! ');
    await acompList.waitForLines(2);
    await expect.poll(() => acompList.lines()).toEqual([
      { id: '1', numero: '1', kg: '12.5', especie: 'Reineta' },
      { id: '2', numero: '2', kg: '0', especie: 'Medusa' },
    ]);
    await acompList.edit('2');
    await acomp.modifyButton.waitFor();
    await page.waitForFunction(() => (document.querySelector('#kgfaunaaco') as HTMLInputElement | null)?.value === '0');
    await acomp.fill({ kg: '40' });
    await acomp.modify();
    await expectMessage(page, 'Fauna Acompañante Modificada Correctamente! ');
    await page.waitForFunction(() => document.querySelectorAll('#tablafaunaaco tbody [data-col="kg"]')[1]?.textContent === '40');
    // "Volver a Lance": the same haul, still being changed.
    await acompList.backToHaul();
    await new HaulForm(page).headerRow.waitFor();
    await page.waitForFunction(() => (document.querySelector('#fechalance') as HTMLInputElement | null)?.value === '2026-03-10');

    // Size sampling from the haul form's "MUESTREO TALLAS".
    await page.locator('#A1').click();
    const sampling = new SamplingScreen(page);
    await sampling.waitShown();
    await expect(sampling.heading).toHaveText(exactly('MUESTREO ESTRUCTURA\nDE TAMAÑOS'), { useInnerText: true });
    await expect.poll(() => sampling.countIds()).toEqual(Array.from({ length: LAST_CLASS - FIRST_CLASS + 1 }, (_, i) => `m${i + FIRST_CLASS}`));
    await expect.poll(() => sampling.figure.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await expect(sampling.count(40)).toHaveAttribute('inputmode', 'numeric');
    await sampling.save();
    await expectMessage(page, `${HEADING} - Debe Seleccionar la Fecha del Muestreo!\n`);
    await sampling.fill({ fecha: '2026-03-10', peso: '35', counts: { 10: '4', 75: '1' } });
    // The keyboard's next key goes on to the next class.
    await sampling.count(20).fill('7');
    await sampling.count(20).press('Enter');
    await expect.poll(() => sampling.focused()).toBe('m21');
    // More than 180: the message, the field emptied and the cursor back in it.
    await sampling.count(42).fill('181');
    await sampling.count(42).press('Enter');
    // Titled with the class, so the crew knows which of the 66 boxes was refused.
    await new Shell(page).dialog.waitFor();
    await expect(new Shell(page).dialog.locator('.kdialog-title')).toHaveText(exactly('Talla 42 cm'), { useInnerText: true });
    await expectMessage(page, 'Este dato no puede ser mayor a 180 ');
    await page.waitForFunction(() => document.activeElement?.id === 'm42');
    await expect(sampling.count(42)).toHaveValue('');
    await sampling.count(42).pressSequentially('1805');
    await expect(sampling.count(42)).toHaveValue('180');
    // Pressing "Guardar" straight from a count over 180: the refusal, and nothing stored.
    await sampling.count(43).fill('200');
    await sampling.save();
    await expectMessage(page, 'Este dato no puede ser mayor a 180 ');
    await page.waitForFunction(() => document.activeElement?.id === 'm43');
    await expect.poll(() => new Shell(page).currentScreen()).toBe('muestreo');
    await expect(sampling.count(43)).toHaveValue('');
    await sampling.save();
    await page.locator('main[data-screen="lance"]').waitFor();
    await expectMessage(page, 'Muestreo Guardado Correctamente! ');

    await openHaul(page, '1');
    await page.locator('#A1').click();
    await sampling.waitStored();
    const stored = Array(66).fill('0');
    stored[0] = '4';
    stored[10] = '7';
    stored[32] = '180';
    stored[65] = '1';
    await expect.poll(() => sampling.counts()).toEqual(stored);
    await expect(sampling.total).toHaveText(exactly('192'), { useInnerText: true });
    await expect.poll(() => sampling.shows()).toEqual({ fecha: '2026-03-10', especie: 'JUREL', peso: '35' });
    await sampling.fill({ counts: { 11: '12' }, peso: '' });
    await sampling.modify();
    await page.locator('main[data-screen="lance"]').waitFor();
    await expectMessage(page, 'Muestreo Modificado Correctamente! ');

    // The other haul has no sampling: an empty form.
    await openHaul(page, '2');
    await page.locator('#A1').click();
    await sampling.saveButton.waitFor();
    await expect.poll(() => sampling.counts()).toEqual(Array(66).fill(''));
    await expect.poll(() => sampling.shows()).toEqual({ fecha: '', especie: 'JUREL', peso: '' });
    await sampling.back();
    await new HaulList(page).waitShown();
    expect(errors).toEqual([]);

    // After a restart of the device, everything is read back from its database.
    await device.restart();
    const after = await device.page();
    await toHaulList(after, server);
    await openHaul(after, '1');
    await after.locator('#A1').click();
    const again = new SamplingScreen(after);
    await again.waitStored();
    stored[1] = '12';
    await expect.poll(() => again.counts()).toEqual(stored);
    await expect.poll(() => again.shows()).toEqual({ fecha: '2026-03-10', especie: 'JUREL', peso: '' });
    await again.back();
    await openHaul(after, '1');
    await after.locator('#modfauna').click();
    const listAgain = new IncidentalList(after);
    await listAgain.waitForLines(1);
    await expect.poll(async () => (await listAgain.lines())[0]).toMatchObject({ codigo: 'DELCO', hembras: '2', observador: observer });
    await after.goto('about:blank');
    const probe = await openProbe(after, server);
    await expect.poll(() => probe.all('SELECT id, idlance, fecha, idespecie1, nomespecie1, idespecie2, nomespecie2 FROM encabezadomuestreo')).toEqual([
      { id: 1, idlance: 1, fecha: '2026-03-10', idespecie1: 2, nomespecie1: 'JUREL', idespecie2: 0, nomespecie2: '' },
    ]);
    await expect.poll(() => probe.all('SELECT COUNT(*) AS n, SUM(valor) AS total FROM muestreorango WHERE idmuestreo = 1')).toEqual([{ n: 66, total: 204 }]);
    await expect.poll(() => probe.all('SELECT id, id_lance, codigo, kg FROM faunaAcompanante ORDER BY id')).toEqual([
      { id: 1, id_lance: 1, codigo: 'REI', kg: 12.5 },
      { id: 2, id_lance: 1, codigo: 'MED', kg: 40 },
    ]);
  });

  test('the classes line up as a scale on a phone and a tablet, each count a box for a glove, under a running total', async ({ server, page }) => {
    await deviceWithTwoHauls(server, page);
    await toHaulList(page, server);
    await openHaul(page, '2');
    await page.locator('#A1').click();
    const sampling = new SamplingScreen(page);
    await sampling.waitShown();
    await expect(sampling.total).toHaveText(exactly('0'), { useInnerText: true });
    // Each key moves the total at once.
    await sampling.count(10).pressSequentially('4');
    await expect(sampling.total).toHaveText(exactly('4'), { useInnerText: true });
    await sampling.count(42).pressSequentially('12');
    await expect(sampling.total).toHaveText(exactly('16'), { useInnerText: true });
    // The count box is a text box: the key goes where the caret is, at the end as after a tap there.
    await sampling.count(10).press('End');
    await sampling.count(10).press('Backspace');
    await expect(sampling.total).toHaveText(exactly('12'), { useInnerText: true });
    // A key press changes the total's text and the chart, nothing else on the screen: no row is drawn again.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenChanges: string[] }).seenChanges = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          seen.push(el?.closest('[id]')?.id ?? '?');
        }
      }).observe(document.querySelector('main[data-screen="muestreo"]') as Node, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await sampling.count(43).pressSequentially('7');
    await nextFrames(page);
    // The size chart above the classes is redrawn at the next frame: its one path, its label and its figures.
    await expect.poll(() => page.evaluate(() => [...new Set((window as unknown as { seenChanges: string[] }).seenChanges)].sort())).toEqual([
      'cifrasTallas', 'svgTallas', 'totaljureles',
    ]);
    await sampling.count(43).press('Backspace');
    await sampling.count(75).fill('180');

    const digits = (column: number[]) => [...new Set(column.map((n) => n % 10))].sort((a, b) => a - b);
    for (const [name, size, byDigit] of [
      // Five to a row: 10 above 15 above 20 ...; ten to a row: one final digit per column.
      ['phone', { width: 360, height: 640 }, [[0, 5], [1, 6], [2, 7], [3, 8], [4, 9]]],
      ['tablet', { width: 800, height: 1280 }, Array.from({ length: 10 }, (_, d) => [d])],
    ] as const) {
      await page.setViewportSize(size);
      await nextFrames(page);
      await expect.poll(async () => (await sampling.columns()).map(digits), name).toEqual(byDigit);
      await expect.poll(async () => (await sampling.columns())[0]?.slice(0, 3), name).toEqual(name === 'phone' ? [10, 15, 20] : [10, 20, 30]);
      await assertFitsTheHand(page, `sampling, ${name}`);
      // The largest count shows whole in its box.
      const room = await sampling.count(75).evaluate((i) => {
        const style = getComputedStyle(i);
        const ctx = document.createElement('canvas').getContext('2d');
        if (!ctx) return { text: Infinity, box: 0 };
        ctx.font = style.font;
        const box = i.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: Math.ceil(ctx.measureText((i as HTMLInputElement).value).width), box };
      });
      expect(room.text, name).toBeLessThanOrEqual(room.box);
      await expect(sampling.total).toHaveText(exactly('192'), { useInnerText: true });
    }
  });
});
