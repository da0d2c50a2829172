// The end of the trip on a phone and a tablet: the main menu, the closing form and
// the hold temperatures fit a gloved hand, open at their top and keep still.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { test, testEach } from './support/fixtures';
import { openApp } from './support/app';
import {
  assertFitsTheHand, assertTouchTargets, brokenWords, nextFrames, sideScroll, tapToScreen, VIEWPORTS, type ViewportName,
} from './support/layout';
import { EndOfTrip, exportBackup, HoldTemperatures, storeTrip, type Closing, type TripRows } from './pages-objects/closing';
import { LoginScreen } from './pages-objects/login';
import { Shell } from './pages-objects/shell';

// A demo user of the stand-in server; its vessel DON ALFONSO (id 1) has three holds.
const CREW = { user: 'JPerez', password: 'demo123' };
const HOLDS = 3;

/** A trip of two hauls: enough for the menu to offer the backup and the closing to send. */
const TRIP: TripRows = {
  viaje: [
    {
      id: 1, idpan: 1, nompan: 'DON ALFONSO', idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55, nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL',
      fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara', nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '1', idcopilo: '2',
    },
  ],
  lance: [1, 2].map((id) => ({
    id, idpan: 1, nompan: 'DON ALFONSO', idlance: id, numlance: String(id), fechalance: '2026-03-11', horaini: '08:30',
    horafin: '12:15', capturatoneladas: id === 1 ? '1000' : '234.5', comentariolance: '',
  })),
};

const CLOSING: Closing = {
  fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO', estadoMar: '10 ', tipoNavegacion: '3', dano: '2', temMar: '11',
  comentario: 'Viaje tranquilo',
};

/** Every button of the main menu, the backup one last. */
const MENU_BUTTONS = ['btnMisLances', 'btnFinViaje', 'btnResumenViaje', 'btnHistoricoMenu', 'salirmainmenu2', 'btnExportarRespaldo'];

interface MenuFrame {
  /** Whether "Exportar respaldo" showed in this frame. */
  backup: boolean;
  /** Each button's box in the page, "x,y,width,height". */
  boxes: string[];
}

/** Records, at every frame from now on in which the main menu is up, where its buttons are. */
function watchMenu(page: Page): Promise<void> {
  return page.evaluate((ids) => {
    const frames: MenuFrame[] = [];
    (window as unknown as { menuFrames: MenuFrame[] }).menuFrames = frames;
    const tick = () => {
      const backup = document.querySelector('main[data-screen="mainmenu"] #btnExportarRespaldo');
      if (backup) {
        frames.push({
          backup: backup.checkVisibility({ visibilityProperty: true }),
          boxes: ids.map((id) => {
            const r = document.getElementById(id)?.getBoundingClientRect();
            return r ? [r.x, r.y + window.scrollY, r.width, r.height].map(Math.round).join(',') : 'none';
          }),
        });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, MENU_BUTTONS);
}

function menuFrames(page: Page): Promise<MenuFrame[]> {
  return page.evaluate(() => (window as unknown as { menuFrames: MenuFrame[] }).menuFrames);
}

/** A tap as in `tapToScreen` whose next screen comes after the message `text`: the message checked, then how far the screen opens scrolled. */
async function tapThroughMessage(page: Page, selector: string, screen: string, where: string, text: string): Promise<{ scrolledAfter: number }> {
  await page.locator(selector).evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await page.locator(selector).click();
  const shell = new Shell(page);
  await shell.dialog.waitFor();
  await assertFitsTheHand(page, `in the message ${where}`);
  await shell.expectMessage(text);
  await page.locator(`main[data-screen="${screen}"]`).waitFor();
  await nextFrames(page);
  return { scrolledAfter: await page.evaluate(() => window.scrollY) };
}

type Network = 'online' | 'offline';

test.describe('the closing screens on a phone and a tablet', () => {
  testEach<[ViewportName, Network]>([
    ['phone', 'online'],
    ['phone', 'offline'],
    ['tablet', 'online'],
    ['tablet', 'offline'],
    ['phoneLandscape', 'online'],
  ])(
    'the main menu, the end of trip and the hold temperatures reached by taps open at their top and fit the hand; the backup button moves nothing (%s, %s)',
    async ([size, network], { server, device, page }) => {
      await storeTrip(page, server, TRIP);
      await page.setViewportSize(VIEWPORTS[size]);
      await openApp(page, server);
      const login = new LoginScreen(page);
      await login.fill(CREW.user, CREW.password);

      // The main menu, from its first frame until "Exportar respaldo" shows: nothing moves.
      await watchMenu(page);
      // Taps made from a scrolled screen: on a phone most are, or the check of the top proves nothing.
      const fromScrolled: string[] = [];
      const tap = async (selector: string, screen: string) => {
        const moved = await tapToScreen(page, selector, screen);
        expect(moved.scrolledAfter, `${screen} after ${selector}`).toBe(0);
        if (moved.scrolledBefore > 0) fromScrolled.push(selector);
      };
      await tap('#btnIngresar', 'mainmenu');
      const backup = page.locator('main #btnExportarRespaldo');
      await backup.waitFor({ state: 'visible' });
      await nextFrames(page);
      const frames = await menuFrames(page);
      expect(frames[0]?.backup, 'the first frame, before the device is read').toBe(false);
      expect(frames.at(-1)?.backup).toBe(true);
      expect(new Set(frames.map((f) => f.boxes.join(' ')))).toEqual(new Set([frames[0]?.boxes.join(' ')]));
      await assertFitsTheHand(page, 'on the main menu');

      if (network === 'offline') {
        // Set after the page has loaded: this Chromium drops the emulation at a navigation.
        await device.context.setOffline(false);
        await device.context.setOffline(true);
      }
      await tap('#btnFinViaje', 'menufinviaje');
      const fin = new EndOfTrip(page);
      await fin.waitShown();
      await nextFrames(page);
      await assertFitsTheHand(page, 'on the end of trip');
      const send = network === 'online' ? fin.finishButton : fin.nextButton;
      const sendId = `#${await send.getAttribute('id')}`;
      await expect(send).toBeVisible();

      // Nothing typed: the errors' message over the form, then the form as it was.
      await send.scrollIntoViewIfNeeded();
      await send.click();
      await new Shell(page).dialog.waitFor();
      await assertFitsTheHand(page, "in the end of trip's errors");
      await new Shell(page).acceptMessage();
      await tap('#btnSalirfin', 'mainmenu');
      await tap('#btnFinViaje', 'menufinviaje');
      await fin.waitShown();
      await tap('#homeFinViaje', 'mainmenu');
      await tap('#btnFinViaje', 'menufinviaje');
      await fin.waitShown();

      await fin.fill(CLOSING);
      await assertFitsTheHand(page, 'on the end of trip filled in');
      const closed = await tapThroughMessage(
        page, sendId, 'temperaturas', 'of the end of trip',
        network === 'online' ? 'Fin del Viaje, Datos Sincronizados.' : 'Fin de Viaje Guardado Correctamente! ',
      );
      expect(closed.scrolledAfter, `temperaturas after ${sendId}`).toBe(0);
      const temps = new HoldTemperatures(page);
      await temps.waitShown(HOLDS);
      await temps.fillHold(1, { tmc: '12.5', t3h: '72', t3hmin: '59', t30: '10', t30min: '5', trc: '-3.5', agua: '400' });
      const report = await exportBackup(page);
      // The file's name is longer than a line of the message: the browser wraps it at a hyphen of its date.
      await assertTouchTargets(page, 'in the message of the backup');
      await expect.poll(async () => (await brokenWords(page)).filter((w) => w !== report.name), 'words cut in the message of the backup').toEqual([]);
      await expect.poll(() => sideScroll(page)).toBe(0);
      await new Shell(page).acceptMessage();
      await nextFrames(page);
      await assertFitsTheHand(page, 'on the hold temperatures');
      await expect(network === 'online' ? temps.sendButton : temps.finishButton).toBeVisible();

      await tap('#btnSalirfinTemp', 'index');
      if (size === 'phone') expect(fromScrolled).toEqual(expect.arrayContaining(['#btnSalirfin', '#btnSalirfinTemp']));
    },
  );
});
