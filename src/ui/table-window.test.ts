// Which rows of a very long table are drawn for where the view stands.
import { describe, expect, it } from 'vitest';
import { covers, firstRows, holds, windowFor, type RowView } from './table-window';

// 500 rows of 50 px under a 1000 px view: 20 rows in view, a margin of 10 on each side.
const at = (top: number, count = 500): RowView => ({ count, top, view: 1000, rowHeight: 50 });

describe('windowFor', () => {
  it.each([
    // The table starts 300 px down: rows 0-13 are in view, 10 more below.
    ['the top of the page', at(300), { from: 0, to: 24 }],
    // Scrolled to row 200: 190-230.
    ['the middle', at(-10000), { from: 190, to: 230 }],
    // Row 201 at the top: the window starts at an even row, so the stripes stay.
    ['an odd first row', at(-10050), { from: 190, to: 231 }],
    // The last 20 rows in view: the window stops at the last row.
    ['the end', at(-24000), { from: 470, to: 500 }],
    // Scrolled beyond the rows (the buttons below them): the last rows, never an empty window.
    ['past the end', at(-30000), { from: 490, to: 500 }],
    // The table still below the view: its first rows, ready.
    ['below the view', at(1500), { from: 0, to: 10 }],
  ])('%s', (_, view, expected) => {
    expect(windowFor(view)).toEqual(expected);
  });

  it('bare, the rows in view alone: what the first drawing adds to its paint', () => {
    expect(windowFor(at(300), true)).toEqual({ from: 0, to: 14 });
    expect(windowFor(at(-10050), true)).toEqual({ from: 200, to: 221 });
  });
});

describe('covers', () => {
  it.each([
    // What windowFor chose covers the view, and a scroll of a quarter view within it.
    [{ from: 190, to: 230 }, at(-10000), true],
    [{ from: 190, to: 230 }, at(-10250), true],
    // Further, the rows coming into view are not all drawn: draw again.
    [{ from: 190, to: 230 }, at(-10300), false],
    [{ from: 190, to: 230 }, at(-9700), false],
    // At either end there is nothing more to draw.
    [{ from: 0, to: 24 }, at(300), true],
    [{ from: 470, to: 500 }, at(-24500), true],
    // The first drawing's rows alone do not fill the view.
    [{ from: 0, to: 8 }, at(300), false],
  ])('%o over %o: %s', (drawn, view, expected) => {
    expect(covers(drawn, view)).toBe(expected);
  });
});

describe('holds', () => {
  it.each([
    // Rows 0-13 are in view: a first drawing of 14 rows holds them, margin or not.
    [{ from: 0, to: 14 }, at(300), true],
    [{ from: 0, to: 13 }, at(300), false],
    // Scrolled to row 200: the rows in view alone are 200-220.
    [{ from: 200, to: 220 }, at(-10000), true],
    [{ from: 201, to: 230 }, at(-10000), false],
  ])('%o over %o: %s', (drawn, view, expected) => {
    expect(holds(drawn, view)).toBe(expected);
  });
});

describe('firstRows', () => {
  it.each([
    // 700 px below a head ending 300 px down, at 48 px a row at least: 15 rows.
    ['under the head', 500, 300, 1000, 15],
    // A head scrolled away counts as the top of the view.
    ['the head above the view', 500, -200, 1000, 21],
    // A short list draws what it has.
    ['a short list', 10, 300, 1000, 10],
    // The head at or below the view's bottom: one row all the same.
    ['the head below the view', 500, 1200, 1000, 1],
  ])('%s', (_, count, top, view, expected) => {
    expect(firstRows(count, top, view)).toBe(expected);
  });
});
