// "RESUMEN DE CAPTURA": the figures read from one small trip on the real engine, the
// way the forms store it (texts the column types convert, and some they cannot), and
// the ways in and out of the screen.
import { beforeEach, describe, expect, it } from 'vitest';
import type { ColumnValues } from '../core/db/rowid';
import { session } from '../core/session';
import { currentScreen, settled, show } from '../core/shell';
import { seed, startClosingApp } from '../test/closing-trip';
import { showAndSettle, type TestApp } from '../test/harness';
import { eje, gradosMinutos } from './SummaryPlot';
import { abrirResumenDesdeFin, imprimirResumen, irALance, leerResumen, resumen, volverResumen } from './summary';
import { RESUMEN as T } from './texts';

/**
 * Replaced before each test; the figures are read from its database, which starts without a trip.
 */
let app: TestApp;

beforeEach(async () => {
  app = await startClosingApp();
});

/**
 * Builds the six position columns of a haul, for the start or the end. The three texts are
 * degrees, minutes and seconds: '36', '45', '0' is later expected as 36.75.
 */
const pos = (lat: [string, string, string], lon: [string, string, string], fin: boolean) => {
  const p = fin ? 'pofin' : 'poini';
  return {
    [`${p}lat1`]: lat[0], [`${p}lat2`]: lat[1], [`${p}lat3`]: lat[2],
    [`${p}lon1`]: lon[0], [`${p}lon2`]: lon[1], [`${p}lon3`]: lon[2],
  } as ColumnValues<'lance'>;
};
/**
 * Zeros in all three parts count as no position, just like the empty texts of haul 3's end.
 */
const ZERO: [string, string, string] = ['0', '0', '0'];

/** Hold loads of a haul, one row per hold of the 12, as the save writes them. */
const holdsOf = (idlance: number, loads: Record<number, string>): ColumnValues<'Bodega'>[] =>
  Array.from({ length: 12 }, (_, i) => ({
    id: i + 1, numbodega: i + 1, nombre: `BODEGA ${i + 1}`, idpam: '1', idlance, kilos: loads[i + 1] ?? '',
  }));

/**
 * A 12-hold vessel (hold 12 of 50 t, the rest of 100 t) and three hauls of two
 * target species: haul 1 adds up; haul 2's catch was typed with a comma, so the
 * column keeps a text, and it has no end position; haul 3 has no position, puts
 * 15 of its 20 t in holds and has no sampling.
 */
const TRIP = {
  PAM: [{ id: 1, nombre: 'DON ALFONSO', numbodega: 12, mixto: 0 }],
  BodegaPam: Array.from({ length: 12 }, (_, i) => ({ idpam: 1, numbodega: i + 1, capacidadmax: i === 11 ? 50 : 100 })),
  viaje: [{ id: 1, idpan: '1', nompan: 'DON ALFONSO', fecha: '2026-03-10', hora: '06:30' }],
  lance: [
    {
      id: 1, numlance: '1', fechalance: '2026-03-11', horaini: '08:30', idespecieobj: 'CJM', nomespecieobj: 'JUREL',
      capturatoneladas: '40', ...pos(['36', '45', '0'], ['73', '10', '0'], false), ...pos(['36', '50', '0'], ['73', '20', '0'], true),
    },
    {
      id: 2, numlance: '2', fechalance: '2026-03-12', horaini: '14:00', idespecieobj: 'CJM', nomespecieobj: 'JUREL',
      capturatoneladas: '12,5', ...pos(['37', '0', '30'], ['73', '30', '0'], false), ...pos(ZERO, ZERO, true),
    },
    {
      id: 3, numlance: '3', fechalance: '2026-03-11', horaini: '19:05', idespecieobj: 'MAS', nomespecieobj: 'CABALLA',
      capturatoneladas: '20', ...pos(ZERO, ZERO, false), ...pos(['', '', ''], ['', '', ''], true),
    },
  ],
  Bodega: [...holdsOf(1, { 1: '30', 2: '10' }), ...holdsOf(2, { 1: '12.5', 12: 'diez' }), ...holdsOf(3, { 1: '15' })],
  especiesDescartadaslance: [
    { id_lance: 1, idespecie: 3, nombre: 'JIBIA', toneladas: '0.5' },
    { id_lance: 2, idespecie: 1, nombre: 'ANCHOVETA', toneladas: 'mucho' },
    { id_lance: 3, idespecie: 3, nombre: 'JIBIA', toneladas: '1' },
  ],
  fauna: [
    { id: 1, id_lance: 1, especie: 'Lobo marino común', numespecap: '3' },
    { id: 2, id_lance: 3, especie: 'Lobo marino común', numespecap: 'x' },
  ],
  faunaAcompanante: [{ id: 1, id_lance: 2, especie: 'Tiburón marrajo', codigo: 'TMA', kg: '12.5' }],
  encabezadomuestreo: [
    { id: 1, idlance: '1', fecha: '2026-03-11', idespecie1: 2, nomespecie1: 'JUREL' },
    { id: 2, idlance: '2', fecha: '2026-03-12', idespecie1: 2, nomespecie1: 'JUREL' },
  ],
} as const;

/**
 * Runs `leerResumen` directly as the transaction's callback, without opening the screen.
 */
const read = () => app.db.transaction(leerResumen);
/**
 * The expected hold list: 12 entries, with 0 for those not named and a capacity of 50 for the last
 * one, matching `BodegaPam` in the trip.
 */
const holds = (loads: Record<number, number>) =>
  Array.from({ length: 12 }, (_, i) => ({ j: i + 1, cargado: loads[i + 1] ?? 0, capacidad: i === 11 ? 50 : 100 }));
/**
 * A haul as the warnings and the list of unsampled hauls refer to it, with id and number as texts.
 */
const lance = (n: number) => ({ id: String(n), numlance: String(n) });

describe('the figures of a trip', () => {
  it('a trip of three hauls: numbers only are summed, each hold over all hauls, and every warning names its haul', async () => {
    await seed(app.db, TRIP);
    const r = await read();
    // The last haul is the one with the latest date and time, not the highest number: haul 2 on
    // the 12th comes after haul 3 on the 11th. JUREL counts 2 hauls but 40 t, because haul 2's
    // estimate is a text. The sightings add up to 3 specimens over 2 records, as 'x' is counted as
    // a record and not as a number.
    expect(r).toMatchObject({
      viaje: { pam: 'DON ALFONSO', fecha: '2026-03-10', hora: '06:30' },
      lances: 3,
      primero: '2026-03-11 08:30',
      ultimo: '2026-03-12 14:00',
      // "12,5" stays a text in the column: it is not counted.
      totalCaptura: 60,
      porEspecie: [
        { especie: 'JUREL', toneladas: 40, lances: 2 },
        { especie: 'CABALLA', toneladas: 20, lances: 1 },
      ],
      // "diez" in hold 12 counts nothing; hold 1 holds 30 + 12.5 + 15.
      bodegas: holds({ 1: 57.5, 2: 10 }),
      descartes: [
        { especie: 'JIBIA', toneladas: 1.5, registros: 2 },
        { especie: 'ANCHOVETA', toneladas: 0, registros: 1 },
      ],
      incidental: { registros: 2, ejemplares: 3 },
      acompanante: { registros: 1, kg: 12.5 },
      muestreos: 2,
      sinMuestreo: [lance(3)],
    });
    // Haul 1 gives no warning: its holds add up to 30 + 10 = 40, the estimate. Haul 2 gets no
    // warning about its holds, since there is no number to compare them with. Haul 3 has 15 of 20
    // t. The warnings run by haul, and the one about the whole trip comes last, with a screen to
    // go to in place of a haul.
    expect(r.avisos).toEqual([
      { lance: lance(2), texto: 'Lance 2: la captura estimada "12,5" no es un número y no se suma.' },
      { lance: lance(2), texto: 'Lance 2: sin posición final.' },
      { lance: lance(3), texto: 'Lance 3: sin posición inicial.' },
      { lance: lance(3), texto: 'Lance 3: sin posición final.' },
      { lance: lance(3), texto: 'Lance 3: las bodegas suman 15 t y la captura estimada es 20 t.' },
      { texto: T.avisoSinCierre, destino: 'menufinviaje' },
    ]);
    // Haul 3 has no start position and is not drawn; haul 2 is a point.
    expect(r.trazos.map((t) => [t.lance.numlance, t.ini, t.fin])).toEqual([
      ['1', { lat: 36.75, lon: 73 + 10 / 60 }, { lat: 36 + 50 / 60, lon: 73 + 20 / 60 }],
      ['2', { lat: 37 + 30 / 3600, lon: 73.5 }, null],
    ]);
  });

  // Each row replaces one table of the trip and gives the texts of the warnings and the number of
  // holds to expect.
  it.each([
    ['the vessel has no PAM row: no holds, and the upload cannot be made', { PAM: [] }, [T.avisoSinPam, T.avisoSinCierre], 0],
    ['a closing stored offline: nothing about it', { finviaje: [{ fecharecalada: '2026-03-20' }] }, [], 12],
  ] as const)('%s', async (_, change, expected, holdsShown) => {
    // Haul 1 alone is kept because it raises no warning of its own, so what is listed comes from
    // the changed table.
    await seed(app.db, { ...TRIP, ...change, lance: [TRIP.lance[0]], Bodega: holdsOf(1, { 1: '30', 2: '10' }) });
    const r = await read();
    expect(r.avisos.map((a) => a.texto)).toEqual(expected);
    // The holds depend on the vessel's row: without it the list is empty, although `BodegaPam` and
    // the loads are still stored.
    expect(r.bodegas).toHaveLength(holdsShown);
  });

  it('an empty trip: no hauls, no figures, every hold of the vessel empty', async () => {
    await seed(app.db, { PAM: TRIP.PAM, BodegaPam: TRIP.BodegaPam, viaje: TRIP.viaje });
    // Compared with `toEqual`, so an unexpected extra field would fail too. The dates of the first
    // and last haul are null, while the sums are 0 and the lists empty.
    expect(await read()).toEqual({
      viaje: { pam: 'DON ALFONSO', fecha: '2026-03-10', hora: '06:30' },
      lances: 0,
      primero: null,
      ultimo: null,
      totalCaptura: 0,
      porEspecie: [],
      bodegas: holds({}),
      descartes: [],
      incidental: { registros: 0, ejemplares: 0 },
      acompanante: { registros: 0, kg: 0 },
      muestreos: 0,
      sinMuestreo: [],
      trazos: [],
      avisos: [{ texto: T.avisoSinCierre, destino: 'menufinviaje' }],
    });
  });

  it('tonnes add up without a binary remainder', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; `toBe(0.3)` passes only if the total has
    // been rounded.
    await seed(app.db, { ...TRIP, lance: [0.1, 0.2].map((c, i) => ({ id: i + 1, numlance: String(i + 1), capturatoneladas: String(c) })) });
    expect((await read()).totalCaptura).toBe(0.3);
  });
});

describe('the axes of the positions', () => {
  // The second row tests the carry: 59.7 minutes round to 60, which must become 37°00' and not
  // 36°60'.
  it.each([
    [36.75, "36°45'"],
    [36 + 59.7 / 60, "37°00'"],
    [73.5, "73°30'"],
  ])('%d° reads %s', (deg, text) => expect(gradosMinutos(deg)).toBe(text));

  it('a single point still gets an axis of a few minutes, with ticks on whole minutes inside it', () => {
    // One point has no extent of its own, so the axis must widen it to at least 4 minutes, that is
    // 4/60 of a degree. The 1e-9 allows for rounding in the subtraction.
    const a = eje([36.75]);
    expect(a.max - a.min).toBeGreaterThanOrEqual(4 / 60 - 1e-9);
    // Without this check the loop below would pass on an axis that has no ticks.
    expect(a.ticks.length).toBeGreaterThan(0);
    for (const t of a.ticks) {
      // A tick in degrees times 60 must be a whole number of minutes, within a small tolerance for
      // floating point.
      expect(Math.abs(t * 60 - Math.round(t * 60))).toBeLessThan(1e-6);
      expect(t).toBeGreaterThanOrEqual(a.min);
      expect(t).toBeLessThanOrEqual(a.max);
    }
  });
});

describe('the ways in and out', () => {
  // Runs after the outer hook, so the trip goes into the app that was just started.
  beforeEach(() => seed(app.db, TRIP));

  // Each row has its own way of opening the summary and the screen that "Volver" must return to.
  it.each([
    ['the main menu', () => show('resumencaptura'), 'mainmenu'],
    ['the end-of-trip form', abrirResumenDesdeFin, 'menufinviaje'],
  ] as const)('opened from %s, "Volver" leads back to it', async (_, open, back) => {
    // Both cases start on the main menu, so the second one returns to the form because of how it
    // was opened and not because of the screen before it.
    await showAndSettle('mainmenu');
    open();
    await settled();
    expect(currentScreen.value).toBe('resumencaptura');
    // The trip's three hauls show that the figures were loaded by the opening itself.
    expect(resumen.value?.lances).toBe(3);
    volverResumen();
    await settled();
    expect(currentScreen.value).toBe(back);
  });

  it('a warning opens its haul in the haul form, and the next opening from the menu goes back to the menu', async () => {
    // Opens from the form first, so that there is an origin to forget.
    abrirResumenDesdeFin();
    await settled();
    irALance('3');
    await settled();
    // The haul form learns which haul to open from `idlance` in the session.
    expect([currentScreen.value, session.text('idlance')]).toEqual(['nuevolance', '3']);
    // Shown by its id, as the menu does, and not through `abrirResumenDesdeFin`. If the origin
    // from the first opening were kept, "Volver" would lead to the form.
    await showAndSettle('resumencaptura');
    volverResumen();
    await settled();
    expect(currentScreen.value).toBe('mainmenu');
  });

  it('"Imprimir" asks the browser for its print and writes nothing', async () => {
    await showAndSettle('resumencaptura');
    // The row counts of hauls and hold loads, taken before and after, show that no row was added
    // or removed by printing.
    const before = await app.db.transaction((tx) => tx.all('SELECT COUNT(*) AS n FROM lance UNION ALL SELECT COUNT(*) FROM Bodega'));
    imprimirResumen();
    expect(app.printed.count).toBe(1);
    expect(await app.db.transaction((tx) => tx.all('SELECT COUNT(*) AS n FROM lance UNION ALL SELECT COUNT(*) FROM Bodega'))).toEqual(before);
  });
});
