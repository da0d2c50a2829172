// Bad numbers and texts typed and pasted into the real boxes on a phone: what each
// box keeps, the message that names the box, and what the server receives.
import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, pageErrors } from './support/app';
import { test } from './support/fixtures';
import { VIEWPORTS } from './support/layout';
import { IncidentalForm, IncidentalList } from './pages-objects/bycatch';
import { EndOfTrip } from './pages-objects/closing';
import { HaulForm, HaulList } from './pages-objects/hauls';
import { LoginScreen } from './pages-objects/login';
import { Shell } from './pages-objects/shell';
import { startTripFromWelcome } from './pages-objects/start-trip';

const CREW = { user: 'JPerez', password: 'demo123' };
const HEADING = 'Los Siguientes Errores fueron encontrados : \n';

/** Key by key, as a thumb types. */
async function typeInto(box: Locator, text: string): Promise<void> {
  await box.fill('');
  await box.pressSequentially(text);
}

/** A paste from the device's clipboard into the emptied box. */
async function pasteInto(page: Page, box: Locator, text: string): Promise<void> {
  await box.fill('');
  await box.focus();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('Control+V');
}

// box, what is typed or pasted, how, what the box keeps
const HAUL_BOXES = [
  ['decimal comma', 'datatsm', '14,5', 'typed', '14.5'],
  ['decimal comma', 'datatsm', '14,5', 'pasted', '14.5'],
  ['decimal comma alone', 'vientonudo', ',5', 'typed', '.5'],
  ['exponent', 'vientonudo', '1e1', 'pasted', '1e1'],
  ['overflow', 'direccioviento', '1e309', 'typed', '1e309'],
  ['sign', 'profmincardumen', '\u221220', 'pasted', '-20'],
  ['sign', 'prodmaxcardumen', '-60', 'typed', '-60'],
  ['over-length', 'capturaestimadalance', '123456', 'typed', '1234'],
  ['over-length and a comma', 'capturaestimadalance', '0,125', 'pasted', '0.12'],
  ['free text that reads as a number too large', 'comentariolance', '1e309', 'pasted', '1e309'],
  // Last: leaving it brings its message.
  ['outside the range', 'polagradoini', '95', 'typed', '95'],
] as const;

async function received(server: RunningServer, path: string): Promise<{ fields: { ristra?: string } | null }[]> {
  const all = (await (await fetch(`${server.url}/__test/received`)).json()) as { path: string; fields: { ristra?: string } | null }[];
  return all.filter((r) => r.path === path);
}

test.describe('numbers as a crew types them', () => {
  test('on a phone: bad numbers typed and pasted into the haul, fauna and closing boxes, through to the upload text', async ({
    server,
    page,
  }) => {
    test.setTimeout(240000);
    const errors = pageErrors(page);
    const shell = new Shell(page);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.setViewportSize(VIEWPORTS.phone);
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    await startTripFromWelcome(page, {
      pam: 'DON ALFONSO', arte: 'CERCO-TORNADO', puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30', capitan: 'Rodrigo Vergara',
      copiloto: 'Luis Sepúlveda',
    });
    const form = await HaulForm.openNewFromMenu(page, 3);
    const list = new HaulList(page);

    for (const [kind, id, text, how, keeps] of HAUL_BOXES) {
      const box = form.field(id);
      if (how === 'typed') await typeInto(box, text);
      else await pasteInto(page, box, text);
      await expect(box, `${kind} ${id} ${how}`).toHaveValue(keeps);
    }
    // The decimal comma is a decimal in the kilos beside the catch too.
    await expect(form.kilos).toHaveValue('120');
    // Leaving the latitude over its limit: its own message, the box emptied.
    await form.field('polaminuini').focus();
    await shell.expectMessage('Latitud - Grados debe ser máximo 90 ');
    await expect(form.field('polagradoini')).toHaveValue('');

    // A date left half typed and a time of 25:00 show in their boxes, and the app reads them as empty.
    // (This browser turns 30 February into 1 March by itself.)
    const fin = form.field('fechalancefin');
    const horaIni = form.field('horainilance');
    for (const [box, keys] of [[fin, '300'], [horaIni, '2500']] as const) {
      await box.click({ position: { x: 12, y: 12 } });
      await page.keyboard.press('Home');
      await page.keyboard.type(keys);
      await expect(box).toHaveValue('');
    }
    await form.fill({ numero: '1', fecha: '2026-03-11', horaFin: '10:15', rumbo: '180', especie: 'JUREL' });
    await typeInto(form.captura, '0');
    await form.save();
    await shell.expectMessage(
      HEADING + ' - HORA INICIO: no es una hora válida!\n - FECHA FIN LANCE: no es una fecha válida!\n' +
        ' - VIENTO DIRECCIÓN: no es un número válido!\n',
    );
    await horaIni.fill('08:30');
    await fin.fill('2026-03-11');
    await typeInto(form.field('direccioviento'), '220');
    await form.save();
    await shell.answer('NO');
    await shell.expectMessage('Lance Guardado Correctamente!');

    // The stored haul opens again with what was kept.
    await list.waitForHauls(['1']);
    await list.edit('1');
    await form.headerRow.waitFor();
    await page.waitForFunction(() => (document.querySelector('#datatsm') as HTMLInputElement | null)?.value !== '');
    await expect(form.field('datatsm')).toHaveValue('14.5');
    await expect(form.field('comentariolance')).toHaveValue('1e309');

    // Incidental fauna: 1e3 alive is the 1000 it would be stored as, more than the 5 caught.
    await page.locator('#modfauna').click();
    const faunaList = new IncidentalList(page);
    await faunaList.waitShown();
    await faunaList.add();
    const fauna = new IncidentalForm(page);
    await fauna.waitShown();
    await fauna.waitForSpecies(7);
    await fauna.fill({ especie: 'Lobo marino común', capturados: '5', liberados: '1', observador: '1e309' });
    await typeInto(fauna.field('vivos'), '1e3');
    await expect(fauna.field('vivos')).toHaveValue('1e3');
    await fauna.save();
    await shell.expectMessage('N° ESPECIES VIVOS debe ser menor a N° ESPECIES CAPTURADOS!!');
    await pasteInto(page, fauna.field('vivos'), '4,0');
    await expect(fauna.field('vivos')).toHaveValue('4.0');
    await typeInto(fauna.field('machos'), '-');
    await fauna.save();
    await shell.expectMessage('N° MACHOS: no es un número válido!');
    await fauna.field('machos').fill('');
    await fauna.save();
    await shell.expectMessage('Fauna indicental guardada Correctamente! ');
    await faunaList.waitShown();

    // The end of the trip online: the whole trip as the server receives it.
    await page.locator('#volver-ped').click();
    await list.waitShown();
    await page.locator('#homelance').click();
    const closing = await EndOfTrip.openFromMenu(page);
    await closing.fill({ fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO', comentario: '-1e309' });
    await closing.finishButton.click();
    await shell.expectMessage('Fin del Viaje, Datos Sincronizados.');
    const [upload] = await received(server, '/datos1');
    const text = upload.fields?.ristra ?? '';
    expect(text).not.toMatch(/e999|Infinity/);
    const trip = JSON.parse(text) as Record<string, Record<string, unknown>[]>;
    expect(trip.lance[0]).toMatchObject({
      datatsm: 14.5, viento: 10, dirviento: 220, promincardumen: -20, promaxcardumen: -60, capturatoneladas: 0, poinilat1: 0,
      fechalancefin: '2026-03-11', comentariolance: '1e309',
    });
    expect(trip.fauna[0]).toMatchObject({ numespecap: 5, numespecapvivo: 4, macho: '', nombreobservador: '1e309' });
    expect(trip.viaje_fin[0].txtcondtrabajo).toBe('-1e309');
    expect(errors).toEqual([]);
  });
});
