// Every screen of a trip, and the dialogs a crew meets on the way, on a phone and
// an upright tablet: an accessibility scan finds nothing, and the checks of the hand
// (targets, whole words, no side scrolling, no gap, every box labelled) hold.
import { expect } from '@playwright/test';
import type { Route } from 'playwright-core';
import { accessibilityScan } from './support/a11y';
import { openApp, openProbe, pageErrors } from './support/app';
import { DB_WATCH_SCRIPT, waitCommitted } from './support/db-watch';
import { test, testEach } from './support/fixtures';
import { CREW, FULL, tripRows, VESSEL } from './support/haul-trip';
import { assertFitsTheHand, nextFrames } from './support/layout';
import { AccompanyingForm, AccompanyingList, IncidentalForm, IncidentalList } from './pages-objects/bycatch';
import { EndOfTrip, HoldTemperatures } from './pages-objects/closing';
import { GearForm, GearList } from './pages-objects/gear';
import { HaulForm, HaulList, type Haul } from './pages-objects/hauls';
import { HistoryScreen } from './pages-objects/history';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { SamplingScreen } from './pages-objects/sampling';
import { Shell } from './pages-objects/shell';
import { TripStart } from './pages-objects/trip-start';
import { TripSummary } from './pages-objects/trip-summary';
import { CatchSummary } from './pages-objects/summary';

/** The two sizes a crew holds: a small phone upright and a tablet upright. */
const SIZES = {
  phone: { width: 360, height: 640 },
  tablet: { width: 800, height: 1280 },
} as const;

/** A haul that passes every check: no catch, so no hold to fill. */
const NEW_HAUL: Haul = {
  numero: String(FULL + 1), fecha: '2026-03-11', horaIni: '08:30', fechaFin: '2026-03-11', horaFin: '10:15',
  inicio: { lat: ['36', '40', '12'], lon: ['73', '10', '5'] }, fin: { lat: ['36', '45', '0'], lon: ['73', '12', '30'] },
  zona: '140', tsm: '14.5', viento: '12', dirViento: '220', rumbo: '180', profMin: '20', profMax: '60', especie: 'JUREL', captura: '0',
};

const CLOSING = { fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO', estadoMar: '10 ', tipoNavegacion: '3', dano: '2', temMar: '11' };

test.describe('every screen and dialog under an accessibility scan', () => {
  testEach(Object.keys(SIZES) as (keyof typeof SIZES)[])(
    'the eighteen screens of a trip and their dialogs: no violation, every check of the hand holds (%s)',
    { timeout: 240000 },
    async (size, { server, page }) => {
      await page.setViewportSize(SIZES[size]);
      const errors = pageErrors(page);
      const scanned = new Set<string>();
      // Gathered over the whole walk, so one run names every fault.
      const faults: string[] = [];
      /** Scans what the page shows now, once it has drawn. */
      const scan = async (where: string) => {
        await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
        await nextFrames(page);
        const screen = await new Shell(page).currentScreen();
        if (screen) scanned.add(screen);
        const label = `${where} (${screen ?? 'no screen'})`;
        const found = await accessibilityScan(page);
        expect(found.applied, `rules applied ${label}`).toBeGreaterThan(3);
        faults.push(...found.violations.map((v) => `${label}: ${v}`));
        await assertFitsTheHand(page, label).catch((e: unknown) =>
          faults.push(`${String(e).split(':')[1] ?? ''}: ${JSON.stringify((e as { actual?: unknown }).actual)}`),
        );
      };
      const shell = new Shell(page);
      const login = new LoginScreen(page);

      // The login, and its message for a wrong password.
      await page.context().addInitScript(DB_WATCH_SCRIPT);
      await openApp(page, server);
      await scan('the login');
      await login.logIn(CREW.user, 'no-es-la-clave');
      await shell.dialog.waitFor();
      await scan('the message of a wrong password');
      await shell.acceptMessage();

      // The welcome screen and the history from it; the hauls of a trip put on the device meanwhile.
      await login.logIn(CREW.user, CREW.password);
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();
      await waitCommitted(page, 'DELETE FROM usuario');
      await scan('the welcome screen');
      await page.goto('about:blank');
      await (await openProbe(page, server)).batch(tripRows());
      await page.goto('about:blank');
      await openApp(page, server);
      await login.logIn(CREW.user, CREW.password);
      await welcome.waitShown();

      // The gear list, its column chooser, the gear form; the trip start of a mixed-gear vessel.
      await welcome.startButton.click();
      const gear = new GearList(page);
      await gear.waitShown();
      await gear.waitForNets(4);
      await scan('the gear list');
      await gear.view.chooserButton.click();
      await gear.view.chooser.waitFor();
      await scan('the column chooser of the gear list');
      await page.keyboard.press('Escape');
      await gear.view.chooser.waitFor({ state: 'hidden' });
      await gear.newNet();
      const gearForm = new GearForm(page);
      await gearForm.waitShown();
      await scan('a new net');
      await gearForm.activa.check();
      await scan('a new net, ticked active');
      await gearForm.back();
      await gear.waitShown();
      await gear.next();
      const start = new TripStart(page);
      await start.waitShown();
      await start.waitForOptions('pam', 4);
      await scan('the trip start');
      await start.fill({ pam: VESSEL.name, puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30', capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda' });
      await scan('the trip start of a mixed-gear vessel');
      await start.start();
      const menu = new MainMenu(page);
      await menu.waitShown();
      await scan('the main menu');

      const summary = await TripSummary.openFromMenu(page);
      await summary.waitLoaded();
      await scan('the trip start summary');
      await summary.back();
      await menu.waitShown();
      const catchSummary = await CatchSummary.openFromMenu(page);
      await scan('the catch summary, its charts and its warnings');
      await catchSummary.backButton.click();
      await menu.waitShown();
      const history = await HistoryScreen.openFrom(page, 'mainmenu');
      await scan('the history, empty');
      await history.refresh();
      await page.waitForFunction(() => document.querySelectorAll('#tablaHistorico tbody tr').length > 0);
      await scan('the history, refreshed');
      // The arrival date fits beside the trip and its notice even on a phone.
      await expect.poll(() => history.view.shownColumns()).toEqual(expect.arrayContaining(['pos', 'idviaje', 'fecha', 'notificado']));
      await history.back();
      await menu.waitShown();

      // The hauls: the list, a line's dialog, the question before a deletion, the form both ways.
      await page.locator('#btnMisLances').click();
      const list = new HaulList(page);
      await list.waitForHauls(Array.from({ length: FULL }, (_, i) => String(i + 1)));
      await scan('the haul list');
      await list.view.tapRow(FULL - 1);
      await list.view.rowDialog.waitFor();
      await scan('the dialog of a haul line');
      await list.view.closeRowDialog();
      await list.remove(String(FULL));
      await shell.dialog.waitFor();
      await scan('the question before deleting a haul');
      await shell.answer('Cancelar');
      await shell.acceptMessage();
      // A haul without a transfer: once read, no room is kept for the section it does not show.
      const form = new HaulForm(page);
      await list.edit('1');
      await form.waitReady(VESSEL.holds);
      await expect(form.numero).toHaveValue('1');
      await scan('a haul without a transfer opened for a change');
      await form.backButton.click();
      await list.waitShown();
      await list.edit(String(FULL));
      await form.waitReady(VESSEL.holds);
      await form.headerRow.waitFor();
      await page.locator('#tomespecies_1').waitFor();
      await scan('a haul opened for a change');

      // The fauna of that haul, both kinds, lists and forms.
      await page.locator('#modfauna').click();
      const fauna = new IncidentalList(page);
      await fauna.waitForLines(3);
      await scan('the incidental fauna list');
      await fauna.add();
      await new IncidentalForm(page).waitForSpecies(7);
      await scan('a new incidental fauna record');
      await new IncidentalForm(page).back();
      await fauna.waitForLines(3);
      await fauna.back();
      await list.waitShown();
      await list.edit(String(FULL));
      await form.headerRow.waitFor();
      await page.locator('#modfaunaACO').click();
      const acomp = new AccompanyingList(page);
      await acomp.waitForLines(3);
      await scan('the accompanying fauna list');
      await acomp.add();
      await new AccompanyingForm(page).waitForSpecies(6);
      await scan('a new accompanying fauna record');
      await new AccompanyingForm(page).back();
      await acomp.waitForLines(3);
      await acomp.backToHaul();
      await form.headerRow.waitFor();

      // The sampling of the haul, then a new haul with every section open.
      await page.locator('#A1').click();
      const sampling = new SamplingScreen(page);
      await sampling.waitStored();
      await scan('the size sampling');
      await sampling.back();
      await list.waitShown();
      await list.add();
      await form.waitReady(VESSEL.holds);
      await form.setTransfer({ entregada: 'Pesquera Pacífico Sur Ltda. - RÍO BUENO' });
      await form.addDiscards([{ especie: 'ANCHOVETA', peso: '12.5' }]);
      await scan('a new haul with every section open');
      await form.backButton.click();
      await list.waitShown();
      // A whole new haul saved: the question whether it had a sampling.
      await list.add();
      await form.waitReady(VESSEL.holds);
      await form.fill(NEW_HAUL);
      await form.field('artepescaLance').selectOption({ index: 1 });
      await form.save();
      await expect(shell.dialog.locator('.kdialog-title')).toHaveText('Existe muestreo para este Lance?');
      await scan('the question whether the new haul had a sampling');
      await shell.answer('NO');
      await shell.expectMessage('Lance Guardado Correctamente!');
      await list.waitForHauls(Array.from({ length: FULL + 1 }, (_, i) => String(i + 1)));
      await list.homeButton.click();
      await menu.waitShown();

      // The end of the trip, sent online, and the hold temperatures.
      const end = await EndOfTrip.openFromMenu(page);
      await scan('the end of trip');
      await end.fill(CLOSING);
      // The upload held at the server's door: the busy overlay covers the screen meanwhile.
      let held: Route | null = null;
      await page.route('**/datos1', (route) => {
        held = route;
      });
      await end.finishButton.click();
      await expect(page.locator('.kbusy')).toHaveText('Enviando ...');
      await expect.poll(() => held !== null).toBe(true);
      await scan('the busy overlay while the trip is sent');
      await (held as Route | null)?.continue();
      await page.unroute('**/datos1');
      const temps = new HoldTemperatures(page);
      await shell.dialog.waitFor();
      await scan('the message after the trip is sent');
      await shell.acceptMessage();
      await temps.waitShown(VESSEL.holds);
      await scan('the hold temperatures');

      expect(faults).toEqual([]);
      expect(scanned.size, [...scanned].join(' ')).toBe(18);
      expect(errors).toEqual([]);
    },
  );
});
