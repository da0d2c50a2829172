import { describe, expect, it } from 'vitest';
import { dateLine, formatNumber } from './format';

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [2000.5, '2.000,5'],
    [-4000, '-4.000'],
    [0.5, '0,5'],
    [1_000_000, '1.000.000'],
    [0.1 + 0.2, '0,30000000000000004'],
    [-0, '0'],
    [-999.25, '-999,25'],
    [123456789.125, '123.456.789,125'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [1.5e-7, '0,00000015'],
  ])('%s gives %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  it('puts the prefix in front', () => {
    expect(formatNumber(1500, 'TON ')).toBe('TON 1.500');
  });
});

describe('dateLine', () => {
  it.each([
    [new Date(2020, 4, 4), 'Hoy Lunes 4 de Mayo de 2020'],
    [new Date(2026, 11, 27, 23, 59), 'Hoy Domingo 27 de Diciembre de 2026'],
    [new Date(2025, 0, 1), 'Hoy Miércoles 1 de Enero de 2025'],
    [new Date(2022, 8, 10), 'Hoy Sábado 10 de Septiembre de 2022'],
  ])('%s reads %s', (d, text) => {
    expect(dateLine(d)).toBe(text);
  });
});
