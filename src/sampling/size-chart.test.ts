// The size distribution drawn above the classes: its figures in words and its one path of bars.
import { describe, expect, it } from 'vitest';
import { trazoBarras } from './SizeChart';
import { distribucion, etiquetaDistribucion } from './size-classes';

/** The 66 count boxes with these classes typed, the rest empty. */
const boxes = (typed: Record<number, string>) => Array.from({ length: 66 }, (_, i) => typed[i + 10] ?? '');

describe('the size distribution', () => {
  it.each<[string, Record<number, string>, string]>([
    ['nothing counted', {}, 'Total 0 ejemplares: aún no hay tallas contadas'],
    ['three counts', { 40: '10', 42: '20', 44: '7' }, 'Total 37 ejemplares, moda 42 cm, media 41,8 cm'],
    ['one specimen', { 75: '1' }, 'Total 1 ejemplar, moda 75 cm, media 75 cm'],
    ['a tie goes to the shorter class', { 30: '5', 50: '5' }, 'Total 10 ejemplares, moda 30 cm, media 40 cm'],
    ['zeros, negatives and what no number holds count nothing', { 20: '0', 21: '-4', 22: 'x', 23: ' ', 60: '3' }, 'Total 3 ejemplares, moda 60 cm, media 60 cm'],
    ['a count with decimals', { 10: '2.5', 11: '2.5' }, 'Total 5 ejemplares, moda 10 cm, media 10,5 cm'],
  ])('%s: %s', (_, typed, label) => {
    expect(etiquetaDistribucion(distribucion(boxes(typed)))).toBe(label);
  });

  it('one closed bar per class counted, the largest at full height, in one path', () => {
    const d = trazoBarras(distribucion(boxes({ 10: '4', 42: '8', 75: '2' })).counts);
    const bars = d.split('M').filter(Boolean);
    expect(bars).toHaveLength(3);
    expect(bars.every((b) => b.endsWith('Z'))).toBe(true);
    // The tallest bar reaches the top of the chart; half the count, half the height.
    expect(bars.map((b) => Number(/V([\d.]+)h/.exec(b)?.[1]))).toEqual([80, 0, 120]);
    expect(trazoBarras(distribucion(boxes({})).counts)).toBe('');
  });
});
