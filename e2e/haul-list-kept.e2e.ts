// The haul list is kept drawn while the crew is on a haul's form: back on it, the
// lines are the device's, a line's dialog left through its "Editar" is closed, the
// columns fit the size the screen has now, and a line's buttons still do their work.
import { expect } from '@playwright/test';
import { openApp } from './support/app';
import { test } from './support/fixtures';
import { VIEWPORTS } from './support/layout';
import { storeTrip } from './pages-objects/closing';
import { HaulList, tapRowAction } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { Shell } from './pages-objects/shell';

const CREW = { user: 'JPerez', password: 'demo123' };
const VESSEL = { id: 3, name: 'ISLA SANTA MARÍA' };

const haul = (n: number) => ({
  id: n, idpan: VESSEL.id, idlance: n, numlance: String(n), fechalance: '2026-03-11', horaini: `0${n}:30`,
  fechalancefin: '2026-03-11', horafin: '12:15', idespecieobj: 'CJM', nomespecieobj: 'JUREL', capturatoneladas: String(10 * n),
  comentariolance: '',
});

test.describe('the haul list kept between showings', () => {
  test('back from a form opened from a line\'s dialog, at another size: the same lines, no dialog open, and "Eliminar" works', async ({
    server,
    page,
  }) => {
    await page.setViewportSize(VIEWPORTS.tablet);
    await storeTrip(page, server, {
      viaje: [
        {
          id: 1, idpan: VESSEL.id, nompan: VESSEL.name, idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55,
          nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL', fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara',
          nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '1', idcopilo: '2',
        },
      ],
      lance: [1, 2, 3].map(haul),
    });
    await openApp(page, server);
    await new LoginScreen(page).logIn(CREW.user, CREW.password);
    await new MainMenu(page).waitShown();
    await page.locator('#btnMisLances').click();
    const list = new HaulList(page);
    await list.waitForHauls(['1', '2', '3']);

    // "Editar" from the line's dialog (the column is hidden at this size), then "Volver" on a phone.
    await page.setViewportSize(VIEWPORTS.phone);
    await tapRowAction(list.view, '#editar_2');
    await expect(page.locator('#ListadoLance')).toBeVisible();
    await page.locator('#ListadoLance').click();
    await list.waitForHauls(['1', '2', '3']);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    await expect.poll(() => list.view.overflow()).toBe(0);

    const shell = new Shell(page);
    await tapRowAction(list.view, '#eliminar_1');
    await shell.answer('Aceptar');
    expect(await shell.acceptMessage()).toBe('Lance Eliminado !');
    await list.waitForHauls(['2', '3']);
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
});
