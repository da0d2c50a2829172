// The forms of a row list: one per group, the rows of a group together in the list's
// order, and never two forms of one key, which would draw rows into the wrong form.
import { describe, expect, it } from 'vitest';
import { rowGroups } from './Rows';

const decade = (n: number) => Math.floor(n / 10);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('row groups', () => {
  it.each([
    {
      what: 'the 66 size classes: six decades of ten and 70-75',
      rows: range(10, 75),
      groups: [range(10, 19), range(20, 29), range(30, 39), range(40, 49), range(50, 59), range(60, 69), range(70, 75)],
    },
    { what: 'a class added after 75 joins the last decade', rows: range(70, 76), groups: [range(70, 76)] },
    { what: 'a group whose rows are apart is still one form', rows: [12, 25, 14, 31], groups: [[12, 14], [25], [31]] },
    { what: 'no rows, no form', rows: [], groups: [] },
  ])('$what', ({ rows, groups }) => {
    const made = rowGroups(rows, decade);
    expect(made.map((g) => g.rows)).toEqual(groups);
    expect(new Set(made.map((g) => g.key)).size).toBe(made.length);
  });
});
