/*
 * Checks that rebuilding the discarded-species rows does not pile up registered resets, and that
 * stored rows load whole. Before each test a fresh app gets haul 7 with ten stored rows. The
 * cycles then run against that haul's form or the bare switch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registeredResets } from '../core/state-reset';
import { agregarDescarte, cambioExisteDescarte, discards } from './discards';
import { startHaulApp, type HaulApp } from '../test/hauls';
import { haulRow, insertStatement, runAll } from '../test/haul-rows';

let app: HaulApp;

beforeEach(async () => {
  app = await startHaulApp();
  await runAll(app.db, [
    insertStatement('lance', haulRow({ id: 7, numlance: 7 })),
    ...Array.from({ length: 10 }, (_, i) =>
      insertStatement('especiesDescartadaslance', { id_lance: 7, idespecie: (i % 3) + 1, nombre: 'CABALLA', toneladas: i + 1 }),
    ),
  ]);
});

// Each row's list registers its reset; a row that goes must take it along, or every
// opening of the form keeps its rows alive for the rest of the run.
describe('discarded-species rows let go of their state when they go', () => {
  it.each([
    ['opening the form of a haul with 10 discarded rows', () => app.openForm(7)],
    [
      'the switch on, "Agregar" nine times, then off',
      () => {
        cambioExisteDescarte(true);
        for (let i = 0; i < 9; i++) agregarDescarte();
        // Row 0 comes from the switch and rows 1 to 9 from the nine presses, which makes ten.
        expect(discards.current).toHaveLength(10);
        cambioExisteDescarte(false);
      },
    ],
  ])('%s, 30 times over: the registered resets do not grow', async (_, cycle: () => void | Promise<void>) => {
    // One cycle runs before the count is taken, so the rows it leaves behind belong to the
    // baseline.
    await cycle();
    const once = registeredResets();
    for (let i = 0; i < 30; i++) await cycle();
    expect(registeredResets()).toBe(once);
  });

  it('the rows of the opened form are the stored ones, each with its species', async () => {
    await app.openForm(7);
    // The second opening must replace the rows; appending would show twenty.
    await app.openForm(7);
    expect(discards.current.map((r) => [r.especie.value, r.toneladas.value])).toEqual(
      Array.from({ length: 10 }, (_, i) => [String((i % 3) + 1), String(i + 1)]),
    );
  });
});
