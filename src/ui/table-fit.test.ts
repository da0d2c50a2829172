// Which columns a responsive table shows in the width it has.
import { describe, expect, it } from 'vitest';
import { fitColumns } from './table-fit';

// Priorities as the gear list has them, widths in px, the "⋯" column 50 px.
const COLS = [
  { key: 'tipo', priority: 1 },
  { key: 'modelo', priority: 2 },
  { key: 'estado', priority: 3 },
  { key: 'fecha', priority: 4 },
  { key: 'editar', priority: 5 },
];
const W = { tipo: 100, modelo: 100, estado: 80, fecha: 110, editar: 110 };
const MORE = 50;
const shown = (hidden: Set<string>) => COLS.map((c) => c.key).filter((k) => !hidden.has(k));

describe('fitColumns', () => {
  it.each([
    // Everything: 500 px, no "⋯" needed.
    [500, ['tipo', 'modelo', 'estado', 'fecha', 'editar']],
    // One short of everything: the last goes and "⋯" takes its place.
    [499, ['tipo', 'modelo', 'estado', 'fecha']],
    [440, ['tipo', 'modelo', 'estado', 'fecha']],
    [439, ['tipo', 'modelo', 'estado']],
    [330, ['tipo', 'modelo', 'estado']],
    [329, ['tipo', 'modelo']],
    [250, ['tipo', 'modelo']],
    [249, ['tipo']],
    // Priority 1 shows even where it does not fit.
    [40, ['tipo']],
  ])('in %i px shows %j', (avail, expected) => {
    expect(shown(fitColumns(COLS, W, avail, MORE))).toEqual(expected);
  });

  it('never shows a less important column in place of one that does not fit', () => {
    // "fecha" is too wide for 380 px; the narrower "editar" after it still hides.
    const wide = { ...W, fecha: 300, editar: 10 };
    expect(shown(fitColumns(COLS, wide, 380, MORE))).toEqual(['tipo', 'modelo', 'estado']);
  });

  it('goes by priority, not by column order; ties keep column order', () => {
    const cols = [
      { key: 'pos', priority: 1 },
      { key: 'id', priority: 1 },
      { key: 'pam', priority: 3 },
      { key: 'fecha', priority: 3 },
      { key: 'notificado', priority: 2 },
    ];
    const widths = { pos: 30, id: 60, pam: 100, fecha: 100, notificado: 90 };
    const hidden = fitColumns(cols, widths, 340, MORE);
    expect(cols.map((c) => c.key).filter((k) => !hidden.has(k))).toEqual(['pos', 'id', 'pam', 'notificado']);
  });
});
