// "RESUMEN DE CAPTURA" on the device: the figures of a trip of three hauls, the
// warnings that lead to their hauls, the way back to where it was opened from, the
// checks of the hand on a phone and a tablet, and its print on one A4 page.
import { expect } from '@playwright/test';
import { openApp } from './support/app';
import { test } from './support/fixtures';
import { assertFitsTheHand, nextFrames } from './support/layout';
import { EndOfTrip, storeTrip, type TripRows } from './pages-objects/closing';
import { HaulForm } from './pages-objects/hauls';
import { MainMenu } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly, containing } from './pages-objects/shell';
import { CatchSummary } from './pages-objects/summary';

const CREW = { user: 'JPerez', password: 'demo123' };
/** A vessel of the stand-in server with twelve holds. */
const VESSEL = { id: 3, name: 'ISLA SANTA MARÍA', holds: 12 };

interface Haul {
  n: number;
  especie: [code: string, name: string];
  captura: string;
  /** Tonnes by hold number. */
  loads: Record<number, string>;
  /** Start latitude minutes; null: no position at all. */
  minutos: number | null;
}

function tripOf(hauls: readonly Haul[]): TripRows {
  return {
    viaje: [
      {
        id: 1, idpan: VESSEL.id, nompan: VESSEL.name, idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55,
        nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL', fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara',
        nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '1', idcopilo: '2',
      },
    ],
    lance: hauls.map((h) => {
      const m = h.minutos;
      return {
        id: h.n, idpan: VESSEL.id, idlance: h.n, numlance: String(h.n), fechalance: '2026-03-11', horaini: `0${h.n % 10}:30`,
        fechalancefin: '2026-03-11', horafin: '12:15', idespecieobj: h.especie[0], nomespecieobj: h.especie[1], capturatoneladas: h.captura,
        poinilat1: m === null ? 0 : 36, poinilat2: m ?? 0, poinilat3: 0, poinilon1: m === null ? 0 : 73, poinilon2: (m ?? 0) % 60, poinilon3: 0,
        pofinlat1: m === null ? 0 : 36, pofinlat2: ((m ?? 0) + 4) % 60, pofinlat3: 0, pofinlon1: m === null ? 0 : 73, pofinlon2: ((m ?? 0) + 7) % 60, pofinlon3: 0,
        comentariolance: '',
      };
    }),
    Bodega: hauls.flatMap((h) =>
      Array.from({ length: VESSEL.holds }, (_, i) => ({
        id: i + 1, numbodega: i + 1, nombre: `BODEGA ${i + 1}`, idpam: VESSEL.id, idlance: h.n, kilos: h.loads[i + 1] ?? '',
        fecha: '', hora: '', horafin: '',
      })),
    ),
    encabezadomuestreo: hauls
      .filter((h) => h.n !== 3)
      .map((h) => ({ id: h.n, idlance: h.n, fecha: '2026-03-11', idespecie1: 2, nomespecie1: 'JUREL', idespecie2: 0, nomespecie2: '' })),
  };
}

const JUREL: Haul['especie'] = ['CJM', 'JUREL'];
const CABALLA: Haul['especie'] = ['MAS', 'CABALLA'];

/** Two species; haul 3 has no position, loads 15 of its 20 t and has no sampling. */
const THREE: Haul[] = [
  { n: 1, especie: JUREL, captura: '40', loads: { 1: '30', 2: '10' }, minutos: 40 },
  { n: 2, especie: JUREL, captura: '25', loads: { 2: '25' }, minutos: 52 },
  { n: 3, especie: CABALLA, captura: '20', loads: { 1: '15' }, minutos: null },
];

/** A full trip of 30 hauls, every one with a warning, for the printed page. */
const THIRTY: Haul[] = Array.from({ length: 30 }, (_, i) => ({
  n: i + 1,
  especie: i % 3 === 0 ? CABALLA : JUREL,
  captura: String(10 + i),
  loads: { [(i % 12) + 1]: String(9 + i) },
  minutos: i % 5 === 4 ? null : (i * 7) % 60,
}));

async function openTrip(page: Parameters<typeof storeTrip>[0], server: Parameters<typeof storeTrip>[1], hauls: readonly Haul[]) {
  await storeTrip(page, server, tripOf(hauls));
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new MainMenu(page).waitShown();
}

test.describe('the catch summary', () => {
  test('after three hauls: the total, a bar per species and per hold, warnings that open their haul, and "Volver" to where it was opened', async ({
    server,
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await openTrip(page, server, THREE);
    const summary = await CatchSummary.openFromMenu(page);
    await expect.poll(() => summary.total.innerText()).toBe('85 t');
    await expect(summary.speciesBars).toHaveCount(2);
    await expect(summary.holdBars).toHaveCount(VESSEL.holds);
    await expect(summary.holdLines.nth(0)).toHaveText(containing('Bodega 1: 45 de 120 t'), { useInnerText: true });
    await expect.poll(() => summary.warningTexts()).toEqual([
      'Lance 3: sin posición inicial.',
      'Lance 3: sin posición final.',
      'Lance 3: las bodegas suman 15 t y la captura estimada es 20 t.',
      'El fin de viaje aún no está guardado.',
    ]);
    await expect(page.locator('#resumenSinMuestreo')).toHaveText(exactly('Lance 3'), { useInnerText: true });
    // Two hauls drawn, each from its start to its end.
    await expect(summary.plot.locator('.plot-traza')).toHaveCount(2);
    await assertFitsTheHand(page, 'the summary on a tablet');
    await page.setViewportSize({ width: 360, height: 640 });
    await nextFrames(page);
    await assertFitsTheHand(page, 'the summary on a phone');

    // A warning leads to its haul, open in the form for a change.
    await summary.openHaulOf('las bodegas suman 15 t');
    const form = new HaulForm(page);
    await form.waitReady(VESSEL.holds);
    await expect(form.numero).toHaveValue('3');
    await expect(form.captura).toHaveValue('20');

    // From the end-of-trip form and back to it; from the menu and back to the menu.
    await page.locator('#homenuevolance').click();
    const menu = new MainMenu(page);
    await menu.waitShown();
    await EndOfTrip.openFromMenu(page);
    await page.locator('#btnResumenCapturaFin').click();
    await summary.waitShown();
    await summary.backButton.click();
    await new EndOfTrip(page).waitShown();
    await page.locator('#btnSalirfin').click();
    await menu.waitShown();
    await CatchSummary.openFromMenu(page);
    await summary.backButton.click();
    await menu.waitShown();
  });

  test('printed, a trip of 30 hauls and 12 holds fits one A4 page, charts included', async ({ server, page }) => {
    await openTrip(page, server, THIRTY);
    const summary = await CatchSummary.openFromMenu(page);
    await expect(summary.holdBars).toHaveCount(VESSEL.holds);
    await expect(summary.plot.locator('.plot-lance')).toHaveCount(24);
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    // Every page of the document is one "/Type /Page" object ("/Type /Pages" is their tree).
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? [];
    expect(pages.length).toBe(1);
  });
});
