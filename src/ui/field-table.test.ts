// A field table gives a form its state, its reset, its load from a row and the
// values it writes; the compiler holds it to the columns of its table.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { insertRow } from '../core/db/rowid';
import { resetAllState } from '../core/state-reset';
import { startTestApp } from '../test/harness';
import { fieldTable } from './field-table';

const ZONAS = [{ value: '107', text: '107' }, { value: '108', text: '108' }];

const form = fieldTable('faunaAcompanante', [
  { id: 'FCtipodefauna', kind: 'list', column: 'codigo', textColumn: 'especie', options: ZONAS },
  { id: 'kgfaunaaco', kind: 'number', column: 'kg', max: 4, reset: '0', initial: '' },
  { id: 'nota', kind: 'text', reset: null },
  { id: 'activo', kind: 'switch', initial: true },
  { kind: 'none', column: 'id', why: 'row-id convention' },
  { kind: 'none', column: 'id_lance', why: 'from the session' },
]);

describe('field table', () => {
  it('reset, start-up values, load and written values all follow the entries', async () => {
    const { db } = await startTestApp();
    const f = form.f;
    f.FCtipodefauna.select('108');
    f.kgfaunaaco.value = '12';
    f.nota.value = 'queda';
    f.activo.value = false;
    expect(form.values()).toEqual({ codigo: '108', especie: '108', kg: '12' });

    form.reset();
    expect([f.FCtipodefauna.value, f.kgfaunaaco.value, f.nota.value, f.activo.value]).toEqual(['0', '0', 'queda', false]);

    await db.transaction((tx) => insertRow(tx, 'faunaAcompanante', { id: 1, codigo: '107', especie: 'x', kg: '007' }));
    const row = await db.transaction((tx) => tx.get('SELECT * FROM faunaAcompanante'));
    form.load(row ?? {});
    // A number stored by affinity comes back as its shortest text; the list picks the value.
    expect([f.FCtipodefauna.text, f.kgfaunaaco.value, f.nota.value]).toEqual(['107', '7', 'queda']);

    resetAllState();
    expect([f.FCtipodefauna.value, f.kgfaunaaco.value, f.nota.value, f.activo.value]).toEqual(['0', '', '', true]);
  });

  it('a table that forgets a column, or names one its table lacks, does not compile', () => {
    const compileOnly = () => [
      // @ts-expect-error `kg` has no field and no entry saying why
      fieldTable('faunaAcompanante', [
        { id: 'a', kind: 'list', column: 'codigo', textColumn: 'especie' },
        { kind: 'none', column: 'id', why: '' },
        { kind: 'none', column: 'id_lance', why: '' },
      ]),
      fieldTable('faunaAcompanante', [
        // @ts-expect-error `peso` is not a column of faunaAcompanante
        { id: 'b', kind: 'number', column: 'peso' },
      ]),
    ];
    expectTypeOf(compileOnly).toBeFunction();
  });
});
