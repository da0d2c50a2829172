// The "T m" / "T r" boxes: every value of -29.9 to 29.9 fits whole, "," is the
// decimal point, and what leaves the range is refused; the "−"/"+" steps.
import { describe, expect, it } from 'vitest';
import { readTemperature, sliderValue, stepTemperature } from './temp-input';

describe('what the box takes', () => {
  it.each([
    // The range's ends and a value the old 4-character cut turned into "-12.".
    ['-29.9', '-29.9'],
    ['29.9', '29.9'],
    ['-12.5', '-12.5'],
    ['-12,5', '-12.5'],
    [' 3,5 ', '3.5'],
    ['\u22124', '-4'],
    // On the way to a number.
    ['-', '-'],
    ['-.', '-.'],
    ['12.', '12.'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(readTemperature(typed)).toEqual({ ok: true, value: kept });
  });

  it.each([
    ['30', 'above the range'],
    ['-30', 'below the range'],
    ['-29.95', 'longer than the range needs'],
    ['12.55', 'a second decimal'],
    ['1e1', 'an exponent'],
    ['1.2.3', 'two points'],
    ['1,2,3', 'two commas'],
    ['5-', 'a sign after the digits'],
    ['abc', 'letters'],
    ['100', 'three digits'],
  ])('%j is refused (%s)', (typed) => {
    expect(readTemperature(typed)).toEqual({ ok: false });
  });
});

describe('"−" and "+"', () => {
  it.each([
    ['0', 1, '0.1'],
    ['0', -1, '-0.1'],
    ['0.1', -1, '0'],
    ['-12.5', -1, '-12.6'],
    ['12.9', 1, '13'],
    ['29.9', 1, '29.9'],
    ['-29.9', -1, '-29.9'],
    // A box on its way, or empty, counts from 0.
    ['', 1, '0.1'],
    ['-', -1, '-0.1'],
    ['12.', 1, '12.1'],
  ] as const)('%j with %i gives %j', (value, dir, next) => {
    expect(stepTemperature(value, dir)).toBe(next);
  });

  it('taps of "+" from the bottom walk every tenth without drift and stop at the top', () => {
    let v = '-29.9';
    const seen: string[] = [];
    for (let i = 0; i < 600; i++) seen.push((v = stepTemperature(v, 1)));
    expect(seen[0]).toBe('-29.8');
    expect(seen[298]).toBe('0');
    expect(seen[597]).toBe('29.9');
    expect(new Set(seen.slice(0, 598)).size).toBe(598);
    expect(new Set(seen.slice(597))).toEqual(new Set(['29.9']));
  });

  it.each([
    ['-12.5', '-12.5'],
    ['-', '0'],
    ['', '0'],
  ])('the slider stands at %j for the box %j', (box, slider) => {
    expect(sliderValue(box)).toBe(slider);
  });
});
