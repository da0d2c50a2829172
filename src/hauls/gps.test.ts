/*
 * Checks the conversion of decimal degrees and the filling of a position block from the test app's
 * position source. Each test opens a new haul's form, sets the result that source will give,
 * presses for one block and compares all twelve position fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GeoFailure } from '../core/platform/types';
import { buscandoGps, gradosMinutosSegundos, usarGps } from './gps';
import { LANCE, POSITION_FIELDS } from './haul-fields';
import { startHaulApp, type HaulApp } from '../test/hauls';
import { GPS_MESSAGES } from './texts';

let app: HaulApp;

beforeEach(async () => {
  app = await startHaulApp();
  await app.openForm();
});

/**
 * In this order 0 to 5 are the start block and 6 to 11 the end block, latitude before longitude in
 * both.
 */
const positions = () => POSITION_FIELDS.map((id) => LANCE.f[id].value);

describe('"Usar GPS"', () => {
  it.each([
    [-36.8201, [36, 49, 12]],
    [-73.05, [73, 3, 0]],
    [0, [0, 0, 0]],
    // Rounding to the second carries into the minute and the degree.
    [12.99999, [13, 0, 0]],
    [179.99999, [180, 0, 0]],
    [-90, [90, 0, 0]],
  ])('%d degrees read as %j, without sign', (decimal, dms) => {
    // For -36.8201 the total is 132552 seconds: 36 degrees leave 2952, which is 49 minutes and 12
    // seconds.
    expect(gradosMinutosSegundos(decimal)).toEqual(dms);
  });

  it('fills only its own block, latitude then longitude', async () => {
    app.geo.result = { ok: true, latitude: -36.8201, longitude: -73.05 };
    LANCE.f.polagradoini.value = '10';
    await usarGps('fin');
    expect(positions()).toEqual(['10', '', '', '', '', '', '36', '49', '12', '73', '3', '0']);
    await usarGps('ini');
    expect(positions().slice(0, 6)).toEqual(['36', '49', '12', '73', '3', '0']);
    expect([app.ui.messages(), buscandoGps.value]).toEqual([[], null]);
  });

  it.each(['unsupported', 'denied', 'timeout', 'unavailable'] as GeoFailure[])(
    'with no position (%s) says why and leaves the fields as they were',
    async (reason) => {
      app.geo.result = { ok: false, reason };
      LANCE.f.polaminufin.value = '5';
      const before = positions();
      await usarGps('fin');
      expect(positions()).toEqual(before);
      expect(app.ui.messages()).toEqual([GPS_MESSAGES[reason]]);
      expect(buscandoGps.value).toBe(null);
    },
  );

  it('a second press while the first looks is ignored', async () => {
    app.geo.result = { ok: true, latitude: 1, longitude: 2 };
    // The first call marks its block before it awaits anything, so the second finds the mark and
    // returns. Index 6, the end block's latitude degrees, therefore stays empty.
    await Promise.all([usarGps('ini'), usarGps('fin')]);
    expect(app.geo.asked).toBe(1);
    expect(positions()[6]).toBe('');
  });
});
