// The hold as it fills: the bar of each block adds what is typed in this haul to
// what every other haul put into the hold, read from the real engine.
import { describe, expect, it } from 'vitest';
import { cargaBodega, holds } from './holds';
import { startHaulApp } from '../test/hauls';
import { haulRow, holdRow, insertStatement, runAll } from '../test/haul-rows';

/**
 * Holds of 100 t; haul 1 loaded 60 t in hold 1 and haul 2 loaded 30 t in hold 1;
 * hold 3 has no capacity row (the form takes 1 t there).
 */
async function formOf(haul?: number) {
  const app = await startHaulApp({ capacidades: [100, 100], numbodega: 3 });
  await runAll(app.db, [
    insertStatement('lance', haulRow({ id: 1, numlance: 1 })),
    insertStatement('lance', haulRow({ id: 2, numlance: 2 })),
    insertStatement('Bodega', holdRow(1, 1, '60')),
    insertStatement('Bodega', holdRow(2, 1, '30')),
  ]);
  await app.openForm(haul);
  return (j: number, typed: string) => {
    const row = holds.current.find((h) => h.j === j);
    if (!row) throw new Error(`no block for hold ${j}`);
    return cargaBodega(row, typed);
  };
}

describe('the bar of a hold', () => {
  it.each([
    ['a new haul, nothing typed: what the others loaded', undefined, 1, '', { carga: 90, capacidad: 100, pasada: false }],
    ['a new haul filling what is free', undefined, 1, '10', { carga: 100, capacidad: 100, pasada: false }],
    ['a new haul typing past what is free', undefined, 1, '10.5', { carga: 100.5, capacidad: 100, pasada: true }],
    ['haul 1 changed: its own 60 t are not counted twice', 1, 1, '60', { carga: 90, capacidad: 100, pasada: false }],
    ['haul 1 changed to 70 t fills it exactly', 1, 1, '70', { carga: 100, capacidad: 100, pasada: false }],
    ['haul 1 changed to 71 t', 1, 1, '71', { carga: 101, capacidad: 100, pasada: true }],
    ['an empty hold, decimals kept', undefined, 2, '1.5', { carga: 1.5, capacidad: 100, pasada: false }],
    ['what no number holds adds nothing', undefined, 2, 'x', { carga: 0, capacidad: 100, pasada: false }],
    ['a hold without a capacity row takes 1 t', undefined, 3, '2', { carga: 2, capacidad: 0, pasada: true }],
  ] as const)('%s', async (_, haul, j, typed, want) => {
    const bar = await formOf(haul);
    expect(bar(j, typed)).toEqual(want);
  });
});
