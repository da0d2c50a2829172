// A tablet breaks at sea: the backup exported from it is imported on another device
// (a fresh browser profile), the crew logs in there without a network, finds its
// hauls, and the trip the new device sends is the one the backup holds.
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { openApp, pageErrors } from './support/app';
import { TestBrowser } from './support/browser';
import { test } from './support/fixtures';
import { backupLine, importBackup } from './pages-objects/backup';
import { EndOfTrip, exportBackup, storeTrip, type Closing, type TripRows } from './pages-objects/closing';
import { HaulList } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { containing, exactly, Shell } from './pages-objects/shell';

// A demo user of the stand-in server and its vessel DON ALFONSO (id 1).
const CREW = { user: 'JPerez', password: 'demo123' };

/**
 * Rows keyed by table name. The two hauls are what the import message later counts as "2 lances".
 * Haul 1's comment carries double quotes and a line break, so the exported text has to survive
 * escaping on its way through the file and back.
 */
const TRIP: TripRows = {
  viaje: [
    {
      id: 1, idpan: 1, nompan: 'DON ALFONSO', idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55, nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL',
      fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara', nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '1', idcopilo: '2',
    },
  ],
  lance: [1, 2].map((id) => ({
    id, idpan: 1, nompan: 'DON ALFONSO', idlance: id, numlance: String(id), fechalance: '2026-03-11', horaini: '08:30',
    horafin: '12:15', capturatoneladas: id === 1 ? '1000' : '234.5', comentariolance: id === 1 ? 'Red "nueva"\nseñal' : '',
  })),
  Bodega: [1, 2, 3].map((n) => ({ id: n, numbodega: n, nombre: `BODEGA ${n}`, idpam: 1, idlance: 1, kilos: String(n * 10) })),
  especiesDescartadaslance: [{ id_lance: 1, idespecie: 3, nombre: 'JIBIA', toneladas: '0.5' }],
  fauna: [{ id: 1, id_lance: 2, especie: 'LOBO MARINO', codigo: 'LM', numespecap: '1', numliberado: '1' }],
  encabezadomuestreo: [{ id: 1, idlance: 1, fecha: '2026-03-11', idespecie1: 26, nomespecie1: 'JUREL' }],
  muestreorango: [20, 21].map((num) => ({ idlance: 1, idmuestreo: 1, num, valor: num - 19 })),
  caballa: [{ idmuestreo: 1, idlance: 1, valor: 2.5 }],
};

/**
 * Typed into the closing form on both devices. The text exported from the first is compared
 * character by character with the one sent by the second, so both must get the same values,
 * including the blank after "10" and the quotes, line break and ñ of the comment.
 */
const CLOSING: Closing = {
  fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO', estadoMar: '10 ', tipoNavegacion: '3', dano: '2', temMar: '11',
  comentario: 'Viaje "tranquilo"\ncon ñandú',
};

const acceptMessage = (page: Page) => new Shell(page).acceptMessage();

/**
 * Reads the server's log of requests and keeps the texts sent to one path, in log order. A request
 * without a text becomes '' instead of being dropped, so an unexpected one still makes the
 * comparison with a one-item list fail.
 */
async function received(url: string, path: string): Promise<string[]> {
  const all = (await (await fetch(`${url}/__test/received`)).json()) as { path: string; fields: { ristra?: string } | null }[];
  return all.filter((r) => r.path === path).map((r) => r.fields?.ristra ?? '');
}

test.describe('a backup that restores', () => {
  test('exported by the button on one device, imported on a fresh one: the crew logs in offline, sees its hauls and sends the same trip', async ({
    server,
    page,
  }) => {
    // The rows have to be on the device before the login, as it is the open trip that leads to the
    // main menu.
    await storeTrip(page, server, TRIP);
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    const menu = new MainMenu(page);
    await menu.waitShown();
    await expect(backupLine(page)).toHaveText(exactly('Sin respaldo'));
    let fin = await EndOfTrip.openFromMenu(page);
    await fin.fill(CLOSING);
    // The form is left without sending. The export must still hold these closing fields, because
    // its text is compared with an upload made from the filled form.
    await fin.backButton.click();
    await menu.waitShown();
    const backup = await exportBackup(page);
    await acceptMessage(page);
    await expect(backupLine(page)).toHaveText(/^Último respaldo: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);

    // A second browser shares nothing with the first but the server. The finally below disposes of
    // it even when an expectation fails.
    const spare = await TestBrowser.launch();
    try {
      const other = await spare.page();
      const errors = pageErrors(other);
      await openApp(other, server);
      // At sea: set after the page has loaded, as this Chromium drops it at a navigation.
      await spare.context.setOffline(true);
      const login = new LoginScreen(other);
      await expect(login.companyLine).toHaveText(exactly(''));
      // A copy damaged on its way is refused whole, and the picker stays on offer.
      await importBackup(other, { name: backup.name, text: backup.text.replace('"DON ALFONSO"', '"DON ALFONZO"') });
      // One letter is swapped for another, so the length and the quoting stay the same. The
      // refusal therefore has to come from a check of the content, not from a parse error or a
      // file cut short.
      await new Shell(other).expectMessage('El archivo de respaldo está dañado o incompleto.\nNo se importó nada.');
      await expect(login.companyLine).toHaveText(exactly(''));
      await importBackup(other, backup);
      await new Shell(other).expectMessage('Respaldo importado: PAM DON ALFONSO, 2 lances.\nIngrese con su usuario para continuar.');
      await expect(login.companyLine).toHaveText(exactly('Pesquera Austral Demo S.A.'));
      // A device that now holds a trip offers no import.
      await expect(other.locator('#btnImportarRespaldo')).toBeHidden();

      await login.logIn(CREW.user, CREW.password);
      const otherMenu = new MainMenu(other);
      await otherMenu.waitShown();
      await expect(otherMenu.userName).toHaveText(containing('Juan'));
      // The time of the last backup belongs to the device that exported it. Importing one does not
      // count as having made one.
      await expect(backupLine(other)).toHaveText(exactly('Sin respaldo'));
      await other.locator('#btnMisLances').click();
      const hauls = new HaulList(other);
      await hauls.waitShown();
      await hauls.waitForHauls(['1', '2']);
      await hauls.homeButton.click();
      await otherMenu.waitShown();

      // Opened offline, the end-of-trip screen hides its finish button, so the network has to
      // return first.
      await spare.context.setOffline(false);
      fin = await EndOfTrip.openFromMenu(other);
      await fin.fill(CLOSING);
      await fin.finishButton.click();
      await new Shell(other).expectMessage('Fin del Viaje, Datos Sincronizados.');
      // Both devices talk to the same server, so a list of exactly one text also shows that the
      // first device never uploaded the trip.
      await expect.poll(() => received(server.url, '/datos1')).toEqual([backup.ristra]);
      expect(errors).toEqual([]);
    } finally {
      await spare.dispose();
    }
  });
});
