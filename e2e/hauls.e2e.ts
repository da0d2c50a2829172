/*
 * Drives the haul list and the haul form in a real browser, then reads the device's database to
 * see that what was saved matches what was shown. The tests share one approach: a trip is started
 * through the login, the list is opened from the main menu, and a form is opened from the list.
 * The first test is a single journey whose later figures rest on its earlier saves, so its steps
 * cannot be reordered or dropped on their own. Where rows are read or written directly, the page
 * first leaves the app for a blank page and opens a probe.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors } from './support/app';
import { test } from './support/fixtures';
import { VIEWPORTS } from './support/layout';
import { HaulForm, HaulList, type Haul } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly, Shell } from './pages-objects/shell';
import { startTripFromWelcome } from './pages-objects/start-trip';

const CREW = { user: 'JPerez', password: 'demo123' };
/**
 * Ends in a line break because the form's complaints follow it, one to a line, in the same
 * message.
 */
const ERRORS_HEADING = 'Los Siguientes Errores fueron encontrados : \n';

/** Logs in and starts a trip on the vessel, as far as the main menu. */
async function startTrip(page: Page, server: RunningServer, pam: string, arte?: string): Promise<void> {
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await startTripFromWelcome(page, {
    pam, arte, puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30', capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
  });
}

/**
 * Needs the main menu on screen already. It waits for the list screen but not for its rows, so a
 * caller that depends on recorded hauls must wait for those itself.
 */
async function toHaulList(page: Page): Promise<HaulList> {
  await page.locator('#btnMisLances').click();
  const list = new HaulList(page);
  await list.waitShown();
  return list;
}

/**
 * A haul with all the form's required fields given. Later hauls spread it and override the number,
 * hours or catch; whatever catch is used, the tonnes typed into the holds must add up to it or the
 * save is refused.
 */
const HAUL_ONE: Haul = {
  numero: '1',
  fecha: '2026-03-11',
  horaIni: '08:30',
  fechaFin: '2026-03-11',
  horaFin: '10:15',
  inicio: { lat: ['36', '40', '12'], lon: ['73', '10', '5'] },
  fin: { lat: ['36', '45', '0'], lon: ['73', '12', '30'] },
  zona: '140',
  tsm: '14.5',
  viento: '12',
  dirViento: '220',
  rumbo: '180',
  profMin: '20',
  profMax: '60',
  especie: 'JUREL',
  captura: '10',
};

test.describe('hauls: the list, the form with its holds and discarded species, the save and change', () => {
  test('on a 3-hold vessel: two hauls, the first changed, the second deleted, and a third going on to its sampling', async ({
    server,
    page,
  }) => {
    // Taken before the app is opened, so that an error during start-up also counts in the check
    // that ends the test.
    const errors = pageErrors(page);
    const shell = new Shell(page);
    // A tablet held upright: what does not fit the list, "Eliminar" among it, is in each line's dialog.
    await page.setViewportSize(VIEWPORTS.tablet);
    await startTrip(page, server, 'DON ALFONSO', 'CERCO-TORNADO');
    let list = await toHaulList(page);
    await expect(list.heading).toHaveText(exactly('MIS LANCES'), { useInnerText: true });
    // The readings that return plain values go through a poll, which repeats them until they match
    // or time runs out; a single reading could come before the screen is drawn.
    await expect.poll(() => list.headings()).toEqual(['N° LANCE', 'FECHA', 'HORA INICIO', 'HORA FIN', 'TRASPASO', 'ESPECIE OBJETIVO', 'CAP. (t)', '', '']);
    await expect.poll(() => list.hauls()).toEqual([]);

    // A new haul: no header row, no gear on a vessel of one gear, a block per hold.
    await list.add();
    // The same object serves for all the forms opened in this test. Waiting for three hold blocks
    // after an opening keeps the next step from typing into a form still being built.
    const form = new HaulForm(page);
    await form.waitReady(3);
    await expect(form.saveButton).toBeVisible();
    await expect(form.saveChangesButton).toBeHidden();
    for (const part of [form.headerRow, form.gearSection, form.transferSection]) await expect(part).toBeHidden();
    await expect.poll(() => form.holdBlocks()).toEqual([1, 2, 3]);
    // An unrecorded hold has no id and its whole capacity free. The end label here has no accent,
    // while the form of a recorded haul writes it with one, as checked further down.
    await expect.poll(() => form.hold(3)).toEqual({
      id: null, kilos: '', ton: '', capacity: 'DISPONIBLE : 120 (t) CAPACIDAD MÁX : 120 (t)', horaFinLabel: 'HORA TERMINO',
    });
    // Thirty haul numbers and the "Seleccione..." line.
    await expect(form.numero.locator('option')).toHaveCount(31);

    // Saving the untouched form gives all the complaints at once, compared with their exact
    // spelling and spacing. The last one quotes a hold total of 0 and then nothing, because the
    // catch is still blank; a catch typed as 0 does pass with empty holds, as the third haul
    // shows.
    await form.save();
    await shell.expectMessage(
      ERRORS_HEADING +
        ' - Debe Seleccionar el Numero de Lance! \n - Debe Seleccionar la Fecha del Lance!\n - Debe Seleccionar una Hora de Inicio!\n' +
        ' - Debe Seleccionar una Hora de Fin!\n - Debe Seleccionar el Data TSM!\n - Debe Seleccionar el Viento en Nudos!\n' +
        ' - Debe Seleccionar la Dirección del Viento!\n - Debe Seleccionar el Rumbo del Cardumen!\n' +
        ' - Debe Seleccionar la Profundida Minima del Cardumen!\n - Debe Seleccionar la Profundida Maxima del Cardumen!\n' +
        ' - Debe Seleccionar la especie Objetiva del Lance! \n - Debe Seleccionar la Captura Estimada del Lance!\n' +
        ' - El total de las bodegas es : 0,no coinciden con la captura estimada : \n',
    );

    // A latitude over 90: its message on leaving, the field emptied and the cursor back in it.
    await form.field('polagradoini').pressSequentially('915');
    // The third digit is not taken, so 91 is what the range check sees, one over the limit.
    await expect(form.field('polagradoini')).toHaveValue('91');
    await form.field('polaminuini').focus();
    await shell.expectMessage('Latitud - Grados debe ser máximo 90 ');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('polagradoini');
    await expect(form.field('polagradoini')).toHaveValue('');

    await form.fill(HAUL_ONE);
    // The catch is typed in tonnes and shown in kilos: 10 gives 10000. The holds work alike, but
    // there the typed tonnes sit in kilos_N and the converted figure in Ton_N. With 6 in the first
    // hold, 5 more would make 11, over the catch of 10, so both fields of the second are emptied;
    // 4 makes exactly 10 and the save can pass.
    await expect(form.kilos).toHaveValue('10000');
    await form.typeHold(1, '6');
    await expect(form.field('Ton_1')).toHaveValue('6000');
    await form.typeHold(2, '5');
    await shell.expectMessage('El monto debe ser menor o igual a la captura estimada!');
    await expect(form.field('kilos_2')).toHaveValue('');
    await expect(form.field('Ton_2')).toHaveValue('');
    await form.typeHold(2, '4');
    await form.save();

    // The sampling question: "NO" the dangerous choice, "SI" with the focus.
    await shell.dialog.waitFor();
    await expect(shell.dialog.locator('.kdialog-title')).toHaveText(exactly('Existe muestreo para este Lance?'), { useInnerText: true });
    await expect(shell.dialog.locator('.kicon-warning')).toHaveCount(1);
    await expect(shell.dialog.locator('button.danger')).toHaveText(exactly('NO'), { useInnerText: true });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('SI');
    await shell.answer('NO');
    await shell.expectMessage('Lance Guardado Correctamente!');
    list = new HaulList(page);
    await list.waitForHauls(['1']);
    await expect.poll(() => list.hauls()).toEqual([
      { id: '1', numlance: '1', fecha: '2026-03-11', horaini: '08:30', horafin: '10:15', traspaso: 'No', especie: 'JUREL', captura: '10' },
    ]);

    // The second: a delivery to another vessel and two discarded species.
    await list.add();
    await form.waitReady(3);
    // Number 1 is taken by the first haul and is no longer offered.
    await expect.poll(async () => (await form.numbers()).slice(0, 3)).toEqual(['Seleccione...', '2', '3']);
    // The first haul left 6 t in this hold: 160 - 6 = 154.
    await expect.poll(async () => (await form.hold(1)).capacity).toBe('DISPONIBLE : 154 (t) CAPACIDAD MÁX : 160 (t)');
    // The whole catch of 20 t goes into the third hold below, so the total matches again.
    await form.fill({ ...HAUL_ONE, numero: '2', horaIni: '14:00', horaFin: '15:40', captura: '20' });
    await form.setTransfer({ entregada: 'Pesquera Pacífico Sur Ltda. - RÍO BUENO' });
    await form.addDiscards([{ especie: 'ANCHOVETA', peso: '0.5' }, { especie: 'JIBIA', peso: '1' }]);
    await form.typeHold(3, '20');
    await form.save();
    await shell.dialog.waitFor();
    await shell.answer('NO');
    await shell.expectMessage('Lance Guardado Correctamente!');
    await list.waitForHauls(['1', '2']);
    await expect.poll(async () => (await list.hauls()).map((h) => [h.numlance, h.horaini, h.traspaso, h.captura])).toEqual([
      ['1', '08:30', 'No', '10'],
      ['2', '14:00', 'Si', '20'],
    ]);

    // The second opens as recorded, its transfer shown; the first is then changed.
    await list.edit('2');
    await form.waitReady(3);
    // Discard lines count from 0, so this is the second one; once it is there, both species can be
    // read.
    await form.page.locator('#tomespecies_1').waitFor();
    await expect.poll(() => form.discards()).toEqual([{ especie: 'ANCHOVETA', peso: '0.5' }, { especie: 'JIBIA', peso: '1' }]);
    await expect(form.transferSection).toBeVisible();
    await expect(form.field('idsientregada1_1')).toBeChecked();
    // Leaves without saving, so the second haul stays as recorded.
    await form.backButton.click();
    await list.waitForHauls(['1', '2']);

    await list.edit('1');
    await form.waitReady(3);
    await expect(form.captura).toHaveValue('10');
    await expect(form.saveButton).toBeHidden();
    await expect(form.saveChangesButton).toBeVisible();
    await expect(form.headerRow).toBeVisible();
    await expect.poll(() => form.shows()).toEqual({
      numero: '1', fecha: '2026-03-11', horaIni: '08:30', horaFin: '10:15', especie: 'JUREL', captura: '10', tsm: '14.5',
    });
    // The haul's own 6 t still count as used while it is being changed, so the free space reads
    // 154 and not 160.
    await expect.poll(() => form.hold(1)).toEqual({
      id: '1', kilos: '6', ton: '6000', capacity: 'DISPONIBLE : 154 (t) CAPACIDAD MÁX : 160 (t)', horaFinLabel: 'HORA TÉRMINO',
    });
    // The catch has to be raised before the hold: 12 t against the old catch of 10 would be
    // refused. Afterwards 12 and the 4 already in the second hold make 16.
    await form.fill({ captura: '16', horaFin: '10:45' });
    await form.typeHold(1, '12');
    // Unlike the save of a new haul, this one goes straight to its message, with no sampling
    // question to answer.
    await form.saveChanges();
    await shell.expectMessage('Lance Modificado correctamente! ');
    await list.waitShown();
    await expect.poll(async () => (await list.hauls()).map((h) => [h.id, h.horafin, h.captura])).toEqual([
      ['1', '10:45', '16'],
      ['2', '15:40', '20'],
    ]);

    // A deletion asks first; cancelled, nothing goes.
    await list.remove('2');
    await shell.dialog.waitFor();
    await expect(shell.message).toHaveText(exactly('Esta seguro de eliminar el lance ?'), { useInnerText: true });
    await shell.answer('Cancelar');
    await shell.expectMessage('Operacion Cancelada!');
    await list.waitForHauls(['1', '2']);
    await list.remove('2');
    await shell.dialog.waitFor();
    await shell.answer('Aceptar');
    await shell.expectMessage('Lance Eliminado !');
    await list.waitForHauls(['1']);

    // What the device holds now: the first haul's holds and no discarded species left.
    await page.goto('about:blank');
    const probe = await openProbe(page, server);
    // A hold left blank still has its row, with an empty text and not 0. The 12 and 4 come from
    // the change, and the deleted haul's hold rows are gone with it.
    await expect.poll(() => probe.all('SELECT idlance, numbodega, kilos FROM Bodega ORDER BY rowid')).toEqual([
      { idlance: 1, numbodega: 1, kilos: 12 },
      { idlance: 1, numbodega: 2, kilos: 4 },
      { idlance: 1, numbodega: 3, kilos: '' },
    ]);
    // Both discarded species belonged to the second haul, so an empty table shows that the
    // deletion reached them too.
    await expect.poll(() => probe.all('SELECT * FROM especiesDescartadaslance')).toEqual([]);
    await expect.poll(() => probe.all('SELECT id, capturaEntregada, idbarco1 FROM lance')).toEqual([
      { id: 1, capturaEntregada: 0, idbarco1: 0 },
    ]);

    // A third haul, and "SI": the sampling screen with the message that closes by itself.
    await openApp(page, server);
    // The app was left for the probe, so the crew logs in again; with the trip still open, the
    // login leads to the main menu and not to the welcome screen.
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    await new MainMenu(page).waitShown();
    list = await toHaulList(page);
    await list.waitForHauls(['1']);
    await list.add();
    await form.waitReady(3);
    // A catch of 0 agrees with holds left empty, so no hold needs typing.
    await form.fill({ ...HAUL_ONE, numero: '3', captura: '0' });
    await form.save();
    await shell.dialog.waitFor();
    await shell.answer('SI');
    await page.locator('main[data-screen="muestreo"]').waitFor();
    await shell.dialog.waitFor();
    await expect(shell.dialog.locator('.kdialog-title')).toHaveText(exactly('Lance Guardado!'), { useInnerText: true });
    await expect(shell.message).toHaveText(exactly('Ahora puedes agregar el muestreo aquí!'), { useInnerText: true });
    await expect(shell.dialog.locator('.kicon-success')).toHaveCount(1);
    // Nothing is pressed here: the message has to go by itself within six seconds, and the screen
    // under it must stay the sampling one.
    await shell.dialog.waitFor({ state: 'detached', timeout: 6000 });
    await expect.poll(() => shell.currentScreen()).toBe('muestreo');
    expect(errors).toEqual([]);
  });

  test('"Usar GPS" fills a position block from the device, and says so when the position is refused', async ({
    server,
    device,
    page,
  }) => {
    const shell = new Shell(page);
    await startTrip(page, server, 'ISLA SANTA MARÍA', 'CERCO-TORNADO');
    const list = await toHaulList(page);
    await list.add();
    const form = new HaulForm(page);
    // This vessel has twelve holds, against three on the other.
    await form.waitReady(12);

    // Without permission the browser gives no position: a message, and the fields keep what they held.
    await form.field('polagradofin').fill('12');
    await page.locator('#btnGpsFinal').click();
    await shell.expectMessage(
      'La aplicación no tiene permiso para usar la ubicación del dispositivo.\nPermita el acceso a la ubicación o ingrese la posición a mano.',
    );
    // The 12 typed beforehand is what shows that a refusal leaves the block alone; an empty block
    // could not tell.
    await expect.poll(() => form.positions('fin')).toEqual({ lat: ['12', '', ''], lon: ['', '', ''] });

    await device.context.grantPermissions(['geolocation'], { origin: server.url });
    // The fields take degrees, minutes and seconds without sign. For 36.8201, 0.8201 × 60 = 49.206
    // gives 49 minutes, and 0.206 × 60 = 12.36 gives 12 seconds. The longitude tests rounding: in
    // floating point 73.05 - 73 falls just under 0.05, so cutting off decimals at each step would
    // give 2 minutes 59 seconds in place of 3 and 0.
    await device.context.setGeolocation({ latitude: -36.8201, longitude: -73.05 });
    await page.locator('#btnGpsInicial').click();
    await expect.poll(() => form.positions('inicio')).toEqual({ lat: ['36', '49', '12'], lon: ['73', '3', '0'] });
    await expect.poll(() => form.positions('fin')).toEqual({ lat: ['12', '', ''], lon: ['', '', ''] });
    await expect(shell.dialog).toHaveCount(0);
  });
  test('the thirtieth haul takes the last number; a thirty-first is told, and no form opens', async ({ server, page }) => {
    const errors = pageErrors(page);
    const shell = new Shell(page);
    await startTrip(page, server, 'DON ALFONSO', 'CERCO-TORNADO');
    // Twenty-nine hauls already recorded on this trip.
    await page.goto('about:blank');
    const probe = await openProbe(page, server);
    const cols = ['id', 'idlance', 'numlance', 'fechalance', 'horaini', 'horafin', 'nomespecieobj', 'capturatoneladas'];
    // Writes the hauls straight into the table, since filling the form 29 times would be slow. The
    // number goes in as text, and the list needs no hold rows to show them.
    await probe.batch(
      Array.from({ length: 29 }, (_, i) => ({
        sql: `INSERT INTO lance (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        params: [i + 1, i + 1, String(i + 1), '2026-03-11', '08:30', '10:15', 'JUREL', '0'],
      })),
    );
    // Leaves the probe before the app opens the same database again.
    await page.goto('about:blank');
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    await new MainMenu(page).waitShown();
    const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
    const list = await toHaulList(page);
    await list.waitForHauls(ids(29));

    await list.add();
    const form = new HaulForm(page);
    await form.waitReady(3);
    // With 29 of the 30 numbers taken, a single one is left to choose.
    await expect.poll(() => form.numbers()).toEqual(['Seleccione...', '30']);
    await form.fill({ ...HAUL_ONE, numero: '30', captura: '0' });
    await form.save();
    await shell.dialog.waitFor();
    await shell.answer('NO');
    await shell.expectMessage('Lance Guardado Correctamente!');
    await list.waitForHauls(ids(30));

    await list.add();
    await shell.expectMessage(
      'Este viaje ya tiene 30 lances, el máximo de un viaje.\nNo se puede agregar otro lance: los lances siguientes se registran en un viaje nuevo, después de cerrar este con FIN DE VIAJE.',
    );
    // The refusal comes before any change of screen: the list, whose screen is named "lance",
    // stays up and no form is drawn behind the message.
    await expect.poll(() => shell.currentScreen()).toBe('lance');
    await expect(form.screen).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
