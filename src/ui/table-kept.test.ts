import { describe, expect, it } from 'vitest';
import { keepEqualRows } from './table-kept';

interface Line {
  id: string;
  especie: string;
}
const line = (id: string, especie = 'JUREL'): Line => ({ id, especie });
const byId = (l: Line) => l.id;

describe('rows read again beside the rows shown', () => {
  const shown = [line('1'), line('2'), line('3')];

  it('nothing changed: the very list shown, so the table has nothing to draw', () => {
    expect(keepEqualRows(shown, [line('1'), line('2'), line('3')], byId)).toBe(shown);
  });

  it.each<[string, Line[], boolean[]]>([
    ['one changed', [line('1'), line('2', 'CABALLA'), line('3')], [true, false, true]],
    ['one gone', [line('1'), line('3')], [true, true]],
    ['one added between', [line('1'), line('1.5'), line('2'), line('3')], [true, false, true, true]],
    ['read in another order', [line('3'), line('1')], [true, true]],
  ])('%s: the new list, with the shown object for every equal row', (_label, read, kept) => {
    const rows = keepEqualRows(shown, read, byId);
    expect(rows).toEqual(read);
    expect(rows.map((r) => shown.includes(r))).toEqual(kept);
  });

  it('keyed by position, a row that moves up is a changed row', () => {
    const rows = keepEqualRows(shown, [line('2'), line('3')], (_r, i) => i);
    expect(rows.map((r) => shown.includes(r))).toEqual([false, false]);
  });
});
