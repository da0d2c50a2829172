// A field table gives a form its state, its reset, its load from a row and the
// values it writes; the compiler holds it to the columns of its table.
import { describe, expect, it } from 'vitest';
import { insertRow } from '../core/db/rowid';
import { resetAllState } from '../core/state-reset';
import { startTestApp } from '../test/harness';
import { fieldTable } from './field-table';

/**
 * Value and text are the same in both options, so one choice writes the same string to `codigo`
 * and `especie`.
 */
const ZONAS = [{ value: '107', text: '107' }, { value: '108', text: '108' }];

/**
 * The `none` entries only satisfy the compiler's column coverage. `nota` and `activo` name no
 * column, so they take part in resets but are neither loaded nor written.
 */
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

    // `activo` starts on but declares no `reset`, so it goes to false, not back to its `initial`;
    // `reset: null` leaves `nota` as typed.
    form.reset();
    expect([f.FCtipodefauna.value, f.kgfaunaaco.value, f.nota.value, f.activo.value]).toEqual(['0', '0', 'queda', false]);

    // `especie` is 'x' on purpose: a load picks the list's option by `codigo` alone and never
    // reads the text column, so the list must show '107'.
    await db.transaction((tx) => insertRow(tx, 'faunaAcompanante', { id: 1, codigo: '107', especie: 'x', kg: '007' }));
    const row = await db.transaction((tx) => tx.get('SELECT * FROM faunaAcompanante'));
    form.load(row ?? {});
    // A number stored by affinity comes back as its shortest text; the list picks the value.
    expect([f.FCtipodefauna.text, f.kgfaunaaco.value, f.nota.value]).toEqual(['107', '7', 'queda']);

    // Runs the callback each table registers in its constructor, which applies `initial` rather
    // than `reset`: `kgfaunaaco` ends at '' here, against '0' after the form's reset.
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
    expect(typeof compileOnly).toBe('function');
  });
});

describe('checks declared in the table', () => {
  // `when` reads this on each `failures()` call, so a test can switch the list's check off without
  // building another table.
  let mixto = true;
  const checked = fieldTable('faunaAcompanante', [
    { id: 'codigoF', kind: 'list', column: 'codigo', textColumn: 'especie', options: ZONAS, check: { filled: 'especie', when: () => mixto } },
    { id: 'kgF', kind: 'number', column: 'kg', label: 'Peso (kg):', check: { readable: true, filled: 'peso', range: { min: 1, top: 9, message: 'rango' } } },
    { id: 'largo', kind: 'number', check: { above: { than: 0, message: 'largo' } } },
    { id: 'nombre', kind: 'text', check: { length: { max: 3, message: 'nombre' } } },
    { id: 'activoF', kind: 'check' },
    { id: 'fin', kind: 'number', label: 'Fin', check: { readable: true, whileOn: 'activoF' } },
    { kind: 'fixed', column: 'id', value: 0 },
    { kind: 'derived', column: 'id_lance', value: (c) => `${String(c.kg)}!` },
  ]);
  const f = checked.f;
  // The table is shared by the tests below, so every field is set each time. The list always gets
  // a real option; cases that need the placeholder reset it afterwards.
  const fill = (kg: string, largo: string, nombre: string, fin = '', activo = false) => {
    f.codigoF.select('107');
    [f.kgF.value, f.largo.value, f.nombre.value, f.fin.value, f.activoF.value] = [kg, largo, nombre, fin, activo];
  };

  // Set-ups are functions so that they run inside their own case, not while the cases are being
  // collected. Limits are inclusive: 'abc' passes a `max` of 3, while 10 fails a `top` of 9.
  it.each([
    ['all pass', () => fill('5', '1e3', 'abc'), []],
    ['empty boxes and the placeholder, in screen order', () => { fill('', '', ''); f.codigoF.reset(); }, ['especie', 'peso', 'largo']],
    ['one failure per field: no number is named, not taken for empty or out of range', () => fill('1.2.3', '-1', 'abcd'), ['Peso (kg): no es un número válido!', 'largo', 'nombre']],
    ['a number out of its range; no number is not above 0', () => fill('10', 'x', 'ab'), ['rango', 'largo']],
    ['a box checked only while its switch is on', () => fill('5', '1', '', 'x', true), ['Fin: no es un número válido!']],
    ['nor while it is off', () => fill('5', '1', '', 'x', false), []],
  ] as const)('%s', (_, setUp, expected) => {
    setUp();
    expect(checked.failures()).toEqual(expected);
  });

  it('an explicit order, lines of the error list, a name of its own, some fields only, and a check that does not apply', () => {
    fill('', '0', '', '?', true);
    f.codigoF.reset();
    // `fin` and `largo` come first, then the rest in table order; `nombre` passes because '' has
    // length 0. Only the line the table words itself gets the " - " and line break, so declared
    // messages come back unchanged.
    expect(checked.failures({ first: ['fin', 'largo'], asLines: true, nameOf: (id) => (id === 'fin' ? 'Final' : undefined) })).toEqual([
      ' - Final: no es un número válido!\n', 'largo', 'especie', 'peso',
    ]);
    expect(checked.failures({ only: ['largo', 'fin'] })).toEqual(['largo', 'Fin: no es un número válido!']);
    mixto = false;
    // The list still shows its placeholder, but `when` now skips its check, so 'especie' drops
    // out.
    expect(checked.failures()).toEqual(['peso', 'largo', 'Fin: no es un número válido!']);
    // Put back because later tests share this variable.
    mixto = true;
  });

  it('fixed and derived columns are written, never loaded', () => {
    fill('7', '1', '');
    // Derived columns are computed after the controls have filled theirs, so `id_lance` sees `kg`
    // as '7' and gives '7!'.
    expect(checked.values()).toEqual({ codigo: '107', especie: '107', kg: '7', id: 0, id_lance: '7!' });
    // A load visits controls only, so the row's `id` and `id_lance` are ignored; `codigo` is
    // absent and the list keeps its choice.
    checked.load({ id: 5, id_lance: 'x', kg: '8' });
    expect(checked.values()).toMatchObject({ id: 0, id_lance: '8!' });
  });

  // `whileOn` is a plain string to the compiler, so the constructor checks it, once all entries
  // are gathered; that lets a check name a field declared after it, as 'a' does with 'b'.
  it('a check while a field that is no switch is on is refused at once', () => {
    expect(() =>
      fieldTable('faunaAcompanante', [
        { id: 'a', kind: 'text', check: { whileOn: 'b' } },
        { id: 'b', kind: 'text' },
        { kind: 'none', column: 'codigo', why: '' },
        { kind: 'none', column: 'especie', why: '' },
        { kind: 'none', column: 'kg', why: '' },
        { kind: 'none', column: 'id', why: '' },
        { kind: 'none', column: 'id_lance', why: '' },
      ]),
    ).toThrow(/no es un interruptor/);
  });
});
