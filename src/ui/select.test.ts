import { describe, expect, it } from 'vitest';
import { startTestApp } from '../test/harness';
import { loadOptions, type OptionSource } from '../core/options';
import { SelectState } from './select';

describe('loadOptions', () => {
  const capitanes: OptionSource = { table: 'capitan', value: 'id', text: ['nombre', 'apellido'], joiner: ' ' };

  it.each([
    ['stored', ['5:Pedro Soto', '2:ana Díaz', '9:Ana Rojas', '1:Ana ', '4:<b>Eva</b> O\'Hara']],
    // Ties on the name keep stored order; NULL shows as nothing.
    ['nombre', ['4:<b>Eva</b> O\'Hara', '9:Ana Rojas', '1:Ana ', '5:Pedro Soto', '2:ana Díaz']],
    ['id', ['1:Ana ', '2:ana Díaz', '4:<b>Eva</b> O\'Hara', '5:Pedro Soto', '9:Ana Rojas']],
  ] as const)('order %s', async (order, expected) => {
    const { db } = await startTestApp();
    await db.transaction((tx) => {
      tx.run('INSERT INTO capitan (id, nombre, apellido) VALUES (?, ?, ?)', [5, 'Pedro', 'Soto']);
      tx.run('INSERT INTO capitan (id, nombre, apellido) VALUES (?, ?, ?)', [2, 'ana', 'Díaz']);
      tx.run('INSERT INTO capitan (id, nombre, apellido) VALUES (?, ?, ?)', [9, 'Ana', 'Rojas']);
      tx.run('INSERT INTO capitan (id, nombre, apellido) VALUES (?, ?, ?)', [1, 'Ana', null]);
      tx.run('INSERT INTO capitan (id, nombre, apellido) VALUES (?, ?, ?)', [4, '<b>Eva</b>', "O'Hara"]);
    });
    const options = await db.transaction((tx) => loadOptions(tx, capitanes, order));
    expect(options.map((o) => `${o.value}:${o.text}`)).toEqual(expected);
  });

  it.each([
    [{ table: 'capitan; DROP TABLE viaje', value: 'id', text: ['nombre'] }],
    [{ table: 'capitan', value: 'id', text: ['nombre || (SELECT 1)'] }],
  ])('refuses names outside the schema: %j', async (src) => {
    const { db } = await startTestApp();
    await expect(db.transaction((tx) => loadOptions(tx, src, 'stored'))).rejects.toThrow(/desconocida/);
  });
});

describe('SelectState', () => {
  it('a value without option shows the placeholder; the first of equal values wins', () => {
    const s = new SelectState([{ value: '7', text: 'A' }, { value: '7', text: 'B' }], 'Seleccione Zona...');
    s.select(7);
    expect([s.value, s.text, s.isPlaceholder]).toEqual(['7', 'A', false]);
    s.select('99');
    expect([s.value, s.text, s.isPlaceholder]).toEqual(['0', 'Seleccione Zona...', true]);
    s.select(null);
    expect(s.isPlaceholder).toBe(true);
  });

  it('a rebuilt list starts at the placeholder', () => {
    const s = new SelectState([{ value: '1', text: 'Uno' }]);
    s.select('1');
    s.setOptions([{ value: '1', text: 'Uno' }, { value: '2', text: 'Dos' }]);
    expect([s.text, s.options.value.length]).toEqual(['Seleccione...', 3]);
  });
});
