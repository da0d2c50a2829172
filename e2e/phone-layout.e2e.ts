import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';
import { openApp, openProbe, pageErrors } from './support/app';
import { committedCount, DB_WATCH_SCRIPT } from './support/db-watch';
import { demoWith } from './support/demo-data';
import { test, testEach } from './support/fixtures';
import { startTestServer } from './support/server';
import {
  assertFitsTheHand, assertTouchTargets, blankGaps, nextFrames, smallTargets, tapToScreen, VIEWPORTS, type ViewportName,
} from './support/layout';
import { GearForm, GearList } from './pages-objects/gear';
import { HistoryScreen } from './pages-objects/history';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { TripStart } from './pages-objects/trip-start';
import { TripSummary } from './pages-objects/trip-summary';

const CREW = { user: 'jperez', password: 'demo123' };
const GEAR_ORDER = ['tipo', 'modelo', 'estado', 'fechaini', 'fechafin', 'longitud', 'altura', 'editar'];
const HISTORY_ORDER = ['pos', 'idviaje', 'notificado', 'fecha', 'pam', 'usuario', 'estado'];

/** Trips the server reported at an earlier refresh, kept on the device. */
const STORED_TRIPS = [
  [1050, 'DON ALFONSO', '2025-12-02', 'Rodrigo Vergara', 'En revisión', 0],
  [1047, 'DON ALFONSO', '2025-10-28', 'Alejandro Soto', 'Recibido sin observaciones', 1],
  [1044, 'DON ALFONSO', '2025-09-20', 'Rodrigo Vergara', 'Recibido sin observaciones', 1],
] as const;

async function storeTrips(page: Page, server: Parameters<typeof openProbe>[1]): Promise<void> {
  const probe = await openProbe(page, server);
  await probe.batch(
    STORED_TRIPS.map((t) => ({
      sql: 'INSERT INTO historico (idviaje, pam, fecha, usuario, estado, notificado) VALUES (?, ?, ?, ?, ?, ?)',
      params: [...t],
    })),
  );
  await page.goto('about:blank');
}

/** What each line shows, cell texts of the shown columns joined. */
function shownLines(page: Page, table: string): Promise<string[]> {
  return page.locator(`table#${table} tbody tr`).evaluateAll((rows) =>
    rows.map((tr) =>
      Array.from(tr.querySelectorAll<HTMLElement>('[data-col]'))
        .filter((c) => getComputedStyle(c).display !== 'none')
        .map((c) => c.innerText.trim() || c.querySelector('[aria-label]')?.getAttribute('aria-label') || '')
        .join(' | '),
    ),
  );
}

/** The shown columns are the first ones in priority order, the important ones among them. */
function expectPriorityPrefix(shown: string[], order: string[], must: string[]): void {
  const sorted = order.filter((k) => shown.includes(k));
  expect(sorted).toEqual(order.slice(0, shown.length));
  expect(shown).toEqual(expect.arrayContaining(must));
}

test.describe('on a phone and a tablet', () => {
  testEach<ViewportName>(['phone', 'phoneLandscape', 'tablet'])(
    'every screen reached by a tap opens at its top, keeps its words whole and its controls at 48 px (%s)',
    async (size, { server, page }) => {
      const errors = pageErrors(page);
      await page.setViewportSize(VIEWPORTS[size]);
      await openApp(page, server);
      const login = new LoginScreen(page);
      await expect(login.user).toBeFocused();
      await assertFitsTheHand(page, 'on the login screen');

      // Taps made from a scrolled screen: on a phone most are, or the check below proves nothing.
      const fromScrolled: string[] = [];
      const tap = async (selector: string, screen: string) => {
        const moved = await tapToScreen(page, selector, screen);
        expect(moved.scrolledAfter, `${screen} after ${selector}`).toBe(0);
        if (moved.scrolledBefore > 0) fromScrolled.push(selector);
      };

      await login.fill(CREW.user, CREW.password);
      await tap('#btnIngresar', 'preguntaini');
      await page.locator('#divusuario').getByText('Juan Pérez').waitFor();
      await assertFitsTheHand(page, 'on the welcome screen');
      await tap('#btnVerHistorico', 'historico');
      await assertFitsTheHand(page, 'on the history');
      await tap('#volverhome1', 'preguntaini');
      await tap('#btnComenzarViaje', 'listartepesca');
      const gear = new GearList(page);
      await gear.waitForNets(4);
      await nextFrames(page);
      await assertFitsTheHand(page, 'on the gear list');

      // "Editar" of a net, in its line or in the line's dialog when its column is hidden.
      if (!(await page.locator('#editar_56').isVisible())) {
        await gear.line('56').locator('.rt-more-button').click();
        await gear.view.rowDialog.waitFor();
        await assertFitsTheHand(page, "in a line's dialog");
      }
      await tap('#editar_56', 'nuevoartepesca');
      const form = new GearForm(page);
      await form.waitFilled();
      await assertFitsTheHand(page, 'on the gear form');
      await tap('#volverlistadoartepesca2', 'listartepesca');
      await gear.waitForNets(4);
      await tap('#btnNuevaRed', 'nuevoartepesca');
      await tap('#volverlistadoartepesca2', 'listartepesca');
      await gear.waitForNets(4);
      await tap('#btnSiguienteArte', 'menuinicioviaje');
      const start = new TripStart(page);
      await start.waitForOptions('pam', 4);
      await assertFitsTheHand(page, 'on the trip start');
      await tap('#volverlistadoartepesca', 'listartepesca');
      await gear.waitForNets(4);
      await tap('#btnSiguienteArte', 'menuinicioviaje');
      await start.waitForOptions('copiloto', 2);
      await start.fill({
        pam: 'DON ALFONSO', puerto: 'SAN ANTONIO', arte: 'CERCO-TORNADO', fecha: '2026-02-02', hora: '05:15',
        capitan: 'Rodrigo Vergara', copiloto: 'Pedro Gallardo',
      });
      await tap('#btnGuardarViaje', 'mainmenu');
      await assertFitsTheHand(page, 'on the main menu');
      await tap('#btnResumenViaje', 'verinicioviaje');
      await new TripSummary(page).waitLoaded();
      await assertFitsTheHand(page, 'on the trip summary');
      await tap('#volverhome', 'mainmenu');
      await tap('#btnHistoricoMenu', 'historico');
      const history = new HistoryScreen(page);
      await history.refresh();
      await history.waitForLines(4);
      await nextFrames(page);
      await assertFitsTheHand(page, 'on the history with its trips');
      await tap('#volverhome1', 'mainmenu');
      await tap('#salirmainmenu2', 'index');
      // The cursor is in the user field at every showing of the login screen.
      await expect(login.user).toBeFocused();
      await expect(new MainMenu(page).screen).toHaveCount(0);
      if (size !== 'tablet') expect(fromScrolled.length, fromScrolled.join(' ')).toBeGreaterThanOrEqual(3);
      expect(errors).toEqual([]);
    },
  );

  testEach<ViewportName>(['phone', 'tablet'])(
    'the gear list shows the nets apart and as many columns as fit; "Editar" is in reach; ESTADO is a mark (%s)',
    async (size, { server, page }) => {
      await page.setViewportSize(VIEWPORTS[size]);
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      await page.locator('#btnComenzarViaje').click();
      const gear = new GearList(page);
      await gear.waitForNets(4);
      await nextFrames(page);

      const shown = await gear.view.shownColumns();
      expectPriorityPrefix(shown, GEAR_ORDER, ['tipo', 'modelo']);
      await expect.poll(async () => new Set(await shownLines(page, 'tablaartepesca')).size).toBe(4);
      await expect.poll(() => gear.view.overflow()).toBe(0);
      await expect.poll(() => gear.view.cellsRunningOver()).toEqual([]);
      if (size === 'phone') expect(shown).not.toContain('editar');

      // The states as marks with their names; a tap changes none.
      const marks = page.locator('#tablaartepesca [id^="estado_"]');
      const readMarks = () =>
        marks.evaluateAll((els) =>
          els.map((el) => [el.id, el.getAttribute('role'), el.getAttribute('aria-label'), el.matches('input, button, select, [tabindex]')]),
        );
      const before = [
        ['estado_55', 'img', 'Red activa', false],
        ['estado_56', 'img', 'Red activa', false],
        ['estado_57', 'img', 'Red inactiva', false],
        ['estado_58', 'img', 'Red activa', false],
      ];
      await expect.poll(readMarks).toEqual(before);
      if (shown.includes('estado')) {
        await page.locator('#estado_57').click();
        if (await gear.view.rowDialog.isVisible()) await gear.view.closeRowDialog();
        await expect.poll(readMarks).toEqual(before);
      }

      const hidden = GEAR_ORDER.filter((k) => !shown.includes(k));
      if (hidden.length === 0) {
        // Everything fits: no line needs its "⋯".
        await expect(gear.view.moreButton(0)).toBeHidden();
      } else {
        // One column more than fits does not fit: the table would run on beyond its box.
        const next = hidden[0] as string;
        await gear.view.chooseColumns({ [next]: true });
        await expect.poll(() => gear.view.overflow()).toBeGreaterThan(0);
        await expect.poll(() => gear.view.showsMoreOnTheRight()).toBe(true);
        await gear.view.chooseColumns({ [next]: false });
        await expect.poll(() => gear.view.shownColumns()).toEqual(shown);

        // A tap on a line offers what is hidden, "Editar" with its own id among it.
        await gear.view.tapRow(1);
        const all: Record<string, [string, string]> = {
          estado: ['ESTADO', ''], fechaini: ['FECHA INICIO', '2023-09-15'], fechafin: ['FECHA FIN', '2026-09-15'],
          longitud: ['LONGITUD RED (mt)', '1200'], altura: ['ALTURA RED (mt)', '150'],
        };
        await expect
          .poll(() => gear.view.rowDialogShows())
          .toEqual({ title: 'CERCO-TORNADO', cells: hidden.filter((k) => k !== 'editar').map((k) => all[k]) });
        await expect(page.locator('#editar_56')).toHaveCount(1);
        await assertTouchTargets(page, "in the line's dialog");
        await gear.view.rowDialog.locator('#editar_56').click();
      }
      if (hidden.length === 0) await page.locator('#editar_56').click();
      const form = new GearForm(page);
      await form.waitFilled();
      await expect.poll(() => form.shows()).toEqual({
        tipo: 'CERCO', modelo: 'TORNADO', activa: true, fechaini: '2023-09-15', fechafin: '2026-09-15', longitud: '1200', altura: '150',
      });
    },
  );

  testEach<ViewportName>(['phone', 'tablet'])(
    'a long gear list comes in chunks; a later net with a longer name widens its column, cuts no word and runs on beyond nothing (%s)',
    async (size, { page }) => {
      const demo = demoWith({ artepesca: 90 });
      const last = demo.listas.artepesca[89];
      if (!last) throw new Error('no net to lengthen');
      last['nomtipo'] = 'ARRASTRE DE FONDO-PROFUNDO';
      const server = await startTestServer({ demoData: demo });
      try {
        await page.setViewportSize(VIEWPORTS[size]);
        await openApp(page, server);
        await new LoginScreen(page).logIn(CREW.user, CREW.password);
        await page.locator('#btnComenzarViaje').click();
        const gear = new GearList(page);
        await gear.waitForNets(90);
        await nextFrames(page);
        // Drawn in more than one chunk, each its own body of rows.
        await expect.poll(() => gear.table.locator('tbody').count()).toBeGreaterThan(1);
        await expect.poll(async () => (await gear.nets()).at(-1)?.tipo).toBe('ARRASTRE DE FONDO-PROFUNDO');
        await expect.poll(() => gear.view.overflow()).toBe(0);
        await expect.poll(() => gear.view.cellsRunningOver()).toEqual([]);
        await assertFitsTheHand(page, 'on a long gear list');
        expectPriorityPrefix(await gear.view.shownColumns(), GEAR_ORDER, ['tipo']);
      } finally {
        await server.close();
      }
    },
  );

  testEach<ViewportName>(['phone', 'tablet'])(
    'the history shows each trip and whether it arrived without side scrolling; a refresh keeps the lines until the new ones (%s)',
    async (size, { server, page }) => {
      await page.context().addInitScript(DB_WATCH_SCRIPT);
      await storeTrips(page, server);
      await page.setViewportSize(VIEWPORTS[size]);
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      const history = await HistoryScreen.openFrom(page, 'preguntaini');
      await history.waitForLines(3);
      await nextFrames(page);

      const shown = await history.view.shownColumns();
      expectPriorityPrefix(shown, HISTORY_ORDER, ['idviaje', 'notificado']);
      await expect.poll(() => history.view.overflow()).toBe(0);
      await expect.poll(() => history.view.cellsRunningOver()).toEqual([]);
      await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
      await expect.poll(() => history.view.shownCells('notificado')).toEqual([true, true, true]);
      await expect
        .poll(async () => (await history.read()).map((l) => [l.idviaje, l.notificado]))
        .toEqual([['1050', 'NO'], ['1047', 'SI'], ['1044', 'SI']]);
      await expect.poll(() => history.notifiedMarks()).toEqual(['⚠', '✔', '✔']);

      if (shown.length < HISTORY_ORDER.length) {
        await history.view.tapRow(0);
        const all: Record<string, [string, string]> = {
          fecha: ['Fecha Recalada', '2025-12-02'], pam: ['PAM', 'DON ALFONSO'], usuario: ['Usuario', 'Rodrigo Vergara'],
          estado: ['Estado', 'En revisión'],
        };
        const hidden = ['pam', 'fecha', 'usuario', 'estado'].filter((k) => !shown.includes(k));
        await expect.poll(() => history.view.rowDialogShows()).toEqual({ title: 'ID Viaje 1050', cells: hidden.map((k) => all[k]) });
        await history.view.closeRowDialog();
      }

      // The server has nothing now: while its answer is held, the stored lines stay in view.
      await page.evaluate(() => {
        const w = window as unknown as { kelpoLineCounts: number[] };
        w.kelpoLineCounts = [];
        new MutationObserver(() => w.kelpoLineCounts.push(document.querySelectorAll('#tablaHistorico tbody tr').length)).observe(
          document.querySelector('#divhistoricomenu') as Node,
          { subtree: true, childList: true },
        );
      });
      let letThrough = (): void => undefined;
      let asked = (): void => undefined;
      const held = new Promise<void>((resolve) => (letThrough = resolve));
      const reached = new Promise<void>((resolve) => (asked = resolve));
      await page.route('**/historico', async (route) => {
        asked();
        await held;
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ pamhistoria: [] }) });
      });
      const READ = 'SELECT idviaje, pam, fecha, usuario, estado, notificado FROM historico';
      const reads = await committedCount(page, READ);
      await history.refresh();
      await reached;
      // The list is read again from the device meanwhile: once that read is back, it is drawn.
      await expect.poll(() => committedCount(page, READ)).toBeGreaterThan(reads);
      await nextFrames(page);
      await expect(history.lines).toHaveCount(3);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { kelpoLineCounts: number[] }).kelpoLineCounts))
        .not.toContain(0);
      letThrough();
      // The answer, an empty list, empties the table.
      await history.waitForLines(0);
    },
  );

  testEach<ViewportName>(['phone', 'tablet'])(
    'choosing the vessel moves nothing above it, and a hidden gear leaves no hole: the fields close up in their pairs (%s)',
    async (size, { server, page }) => {
      await page.setViewportSize(VIEWPORTS[size]);
      await openApp(page, server);
      await new LoginScreen(page).logIn(CREW.user, CREW.password);
      await page.locator('#btnComenzarViaje').click();
      await new GearList(page).waitShown();
      await page.locator('#btnSiguienteArte').click();
      const start = new TripStart(page);
      await start.waitForOptions('pam', 4);
      /** Each field's box by id, and the fields that share a row, top to bottom. */
      const layout = () =>
        page.evaluate(() => {
          const ids = ['nompanviaje', 'pto_zarpe', 'artepescaviaje', 'fechalanceviaje', 'horainilanceviaje', 'nomcapitan', 'nomcopiloto'];
          const shown = ids.flatMap((id) => {
            const r = document.getElementById(id)?.getBoundingClientRect();
            return r && r.height > 0 ? [{ id, x: Math.round(r.x), y: Math.round(r.y) }] : [];
          });
          const rows = [...new Set(shown.map((f) => f.y))].map((y) => shown.filter((f) => f.y === y).map((f) => f.id));
          return { shown, rows };
        });
      const before = await layout();
      const above = before.shown.filter((f) => ['nompanviaje', 'pto_zarpe'].includes(f.id));
      const tablet = size === 'tablet';
      expect(before.rows).toEqual(
        tablet
          ? [['nompanviaje', 'pto_zarpe'], ['artepescaviaje', 'fechalanceviaje'], ['horainilanceviaje', 'nomcapitan'], ['nomcopiloto']]
          : before.shown.map((f) => [f.id]),
      );

      await start.choose('pam', 'AUSTRAL I');
      await start.gearSection.waitFor({ state: 'hidden' });
      const mixed = await layout();
      expect(mixed.shown.filter((f) => above.some((a) => a.id === f.id))).toEqual(above);
      expect(mixed.rows).toEqual(
        tablet
          ? [['nompanviaje', 'pto_zarpe'], ['fechalanceviaje', 'horainilanceviaje'], ['nomcapitan', 'nomcopiloto']]
          : mixed.shown.map((f) => [f.id]),
      );
      await expect.poll(() => blankGaps(page)).toEqual([]);
      // Hidden, the gear list is out of reach.
      await expect(start.lists.arte).toBeHidden();
      await expect.poll(() => smallTargets(page)).toEqual([]);

      await start.choose('pam', 'DON ALFONSO');
      await start.gearSection.waitFor({ state: 'visible' });
      await expect.poll(layout).toEqual(before);
    },
  );

  test('the controls other screens bring (switch, radio pair, slider, check box) are 48 px targets with a dark edge', async ({
    server,
    page,
  }) => {
    await page.setViewportSize(VIEWPORTS.phone);
    await openApp(page, server);
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'kelpoControls';
      box.innerHTML = `
        <input type="checkbox" role="switch" id="sw1">
        <label class="switch"><input type="checkbox" id="sw2"> Luz</label>
        <div class="radio-pair"><label><input type="radio" name="rp" id="rp1" value="1"> SI</label><label><input type="radio" name="rp" id="rp2" value="0"> NO</label></div>
        <div class="slider-number"><input type="range" id="sl" min="0" max="10"><input type="number" id="sln"></div>
        <input type="checkbox" id="cb">`;
      document.querySelector('main')?.append(box);
    });
    await expect.poll(() => smallTargets(page)).toEqual([]);
    const edges = () =>
      page.locator('#kelpoControls input').evaluateAll((els) =>
        els.filter((e) => (e as HTMLInputElement).type !== 'range').map((e) => {
          const s = getComputedStyle(e);
          return [e.id, parseFloat(s.borderTopWidth) >= 2, s.borderTopStyle];
        }),
      );
    await expect.poll(edges).toEqual([
      ['sw1', true, 'solid'], ['sw2', true, 'solid'], ['rp1', true, 'solid'], ['rp2', true, 'solid'], ['sln', true, 'solid'], ['cb', true, 'solid'],
    ]);
    // A switch is wider than tall, and shows its state by more than colour alone: the knob moves.
    const knob = () => page.locator('#sw1').evaluate((e) => getComputedStyle(e).backgroundImage);
    const off = await knob();
    await page.locator('#sw1').check();
    await expect.poll(knob).not.toBe(off);
    await expect
      .poll(async () => {
        const sw = await page.locator('#sw1').boundingBox();
        return sw && sw.width > sw.height;
      })
      .toBe(true);
  });
});
