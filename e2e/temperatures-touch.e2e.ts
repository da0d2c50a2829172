// The hold temperatures set by a finger on a phone with a touch screen: "−" and "+"
// tapped and held, and negative values typed, kept whole and sent as the box shows them.
import { expect } from '@playwright/test';
import { test } from './support/fixtures';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp } from './support/app';
import { assertFitsTheHand } from './support/layout';
import { EndOfTrip, HoldTemperatures, storeTrip, type TripRows } from './pages-objects/closing';
import { LoginScreen } from './pages-objects/login';
import { MainMenu } from './pages-objects/hubs';
import { exactly, Shell } from './pages-objects/shell';

const CREW = { user: 'JPerez', password: 'demo123' };
const HOLDS = 3;
const TRIP: TripRows = {
  viaje: [{ id: 1, idpan: 1, nompan: 'DON ALFONSO', idpuerto: 2, nombrepuerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30', mixto: 0 }],
};
const REFUSED = 'Escriba una temperatura de -29.9 a 29.9, con un decimal como máximo.';

let server: RunningServer;
let page: Page;

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
test.beforeEach(async ({ server: s, page: p }) => {
  server = s;
  page = p;
  // The page's own clock: a held press lasts exactly as long as the journey says.
  await page.clock.install();
});

/** A finger's tap on the middle of an element. */
async function tap(selector: string): Promise<void> {
  const el = page.locator(selector);
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger held on an element for `ms` of the page's clock, then lifted. */
async function hold(selector: string, ms: number): Promise<void> {
  const el = page.locator(selector);
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const field = (id: string) => page.locator(`#${id}`);
const value = (id: string) => field(id).inputValue();
const tenths = (v: string) => Math.round(Number(v) * 10);

/** The trip closed online: the temperatures screen of its three holds. */
async function toTemperatures(): Promise<HoldTemperatures> {
  await storeTrip(page, server, TRIP);
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new MainMenu(page).waitShown();
  const fin = await EndOfTrip.openFromMenu(page);
  await fin.fill({ fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO' });
  await tap('#btnGuardarFINViaje');
  await new Shell(page).expectMessage('Fin del Viaje, Datos Sincronizados.');
  const temps = new HoldTemperatures(page);
  await temps.waitShown(HOLDS);
  return temps;
}

test.describe('the hold temperatures on a phone with touch', { tag: '@phone' }, () => {
  test('"−" and "+" tapped and held, negative values typed, out-of-range ones refused; the report carries what the boxes show', async () => {
    await toTemperatures();
    await assertFitsTheHand(page, 'on the hold temperatures');

    // Each tap moves 0.1, and the slider follows.
    for (let i = 0; i < 3; i++) await tap('#tmc_1_mas');
    await expect(field('tmc_1')).toHaveValue('0.3');
    for (let i = 0; i < 5; i++) await tap('#tmc_1_menos');
    await expect(field('tmc_1')).toHaveValue('-0.2');
    await expect(field('tmc_1_rango')).toHaveValue('-0.2');

    // A held press repeats until the finger lifts, then stops.
    await hold('#trc_1_menos', 1500);
    const held = await value('trc_1');
    expect(tenths(held)).toBeLessThan(-3);
    await page.clock.runFor(400);
    await expect(field('trc_1')).toHaveValue(held);
    await expect(field('trc_1_rango')).toHaveValue(held);

    // A keyboard with a minus: the box is text, not a number or decimal keyboard.
    const box = page.locator('#tmc_2');
    await expect(box).toHaveAttribute('type', 'text');
    await expect(box).toHaveAttribute('inputmode', 'text');
    // The tap selects the "0" the box starts with: the first key replaces it.
    await tap('#tmc_2');
    await page.keyboard.type('-29,9');
    await expect(field('tmc_2')).toHaveValue('-29.9');
    await tap('#trc_2');
    await page.keyboard.type('-12.5');
    await expect(field('trc_2')).toHaveValue('-12.5');
    await expect(field('trc_2_rango')).toHaveValue('-12.5');
    await expect(page.locator('.temp-error')).toHaveCount(0);

    // Past the slider's bound: the key is refused and said under the box.
    await tap('#tmc_3');
    await page.keyboard.type('35');
    await expect(field('tmc_3')).toHaveValue('3');
    const refused = page.locator('#tmc_3_aviso');
    await expect(refused).toHaveText(exactly(REFUSED), { useInnerText: true });
    await expect(page.locator('#tmc_3')).toHaveAttribute('aria-invalid', 'true');
    await tap('#tmc_3_mas');
    await expect(field('tmc_3')).toHaveValue('3.1');
    await expect(refused).toHaveCount(0);
    await assertFitsTheHand(page, 'on the hold temperatures after the taps');

    await tap('#btnEnviarTemperatura');
    await new Shell(page).expectMessage('Temperaturas Sincronizadas !');
    const [trip] = server.store.receivedTrips();
    const sent = server.store.temperatures(trip?.idviaje ?? 0).map((t) => JSON.parse(t.datos) as { idtmc: string; idtrc: string });
    expect(sent.map((t) => [t.idtmc, t.idtrc])).toEqual([['-0.2', held], ['-29.9', '-12.5'], ['3.1', '0']]);
  });
});
