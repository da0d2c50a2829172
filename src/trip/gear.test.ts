/*
 * Drives the gear list and the gear form as a user would: rows go into arte_pesca, form signals
 * are set, handlers are called, and the messages, the stored rows and the current screen are read
 * back. The two screens meet in the session value 'idartepesca': modificartable() puts a net's id
 * there, and an empty value opens the form for a new net. Handlers start a change of screen
 * without waiting for it to finish, so settled() has to come before reading what the next screen
 * loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlValue } from '../core/db/database';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { showAndSettle, type TestApp } from '../test/harness';
import { startTripApp } from '../test/trip';
import {
  artealturared, artefechafin, artefechaini, artelongured, chkestadored, fechaFinVisible, guardarArte, limpiarArte,
  modelored, modificarArte, modoModificar, newartepesca, volverListadoArte,
} from './gear-form';
import { gearListUser, gearRows, leavingList, modificartable, nuevaRed, siguienteArte, volverArte } from './gear-list';
import { GEAR_FORM as T } from './texts';

let app: TestApp;

// Tests count rows and messages from zero, for example one row after one save, so each needs an
// app of its own.
beforeEach(async () => {
  app = await startTripApp();
});

/**
 * Rows given to insertGear() are positional in this order, one value for each of the ten
 * placeholders. The list does not read tipido and modid, but the form needs them to pick its
 * options.
 */
const GEAR_COLS = ['id', 'tipido', 'tipo', 'modid', 'modelo', 'estado', 'fechaini', 'fechafin', 'longitudred', 'alturared'];

/**
 * Rows go in one after another in the order given. That order is the rowid order used by allGear()
 * and the list, whatever the ids are: 9 inserted before 2 is listed first.
 */
async function insertGear(...rows: SqlValue[][]): Promise<void> {
  await app.db.transaction((tx) => {
    for (const r of rows) tx.run(`INSERT INTO arte_pesca (${GEAR_COLS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, r);
  });
}

const allGear = () => app.db.transaction((tx) => tx.all('SELECT * FROM arte_pesca ORDER BY rowid'));

/**
 * The defaults make a form that passes its checks, so a case names only what it varies. An empty
 * string is not replaced, because ?? gives way only to null and undefined: longitud '' stays ''
 * and does not become '120'. The end date is left alone, so a test that needs one sets it itself.
 */
function fill(f: { tipo?: string; modelo?: string; fecha?: string; longitud?: string; altura?: string; activa?: boolean }) {
  newartepesca.select(f.tipo ?? '2');
  modelored.select(f.modelo ?? '2');
  artefechaini.value = f.fecha ?? '2024-01-10';
  artelongured.value = f.longitud ?? '120';
  artealturared.value = f.altura ?? '30';
  chkestadored.value = f.activa ?? false;
}

/**
 * Goes through the list because nuevaRed() is the list's own way to the form. It does not touch
 * 'idartepesca', so the form opens for a new net only while that value is empty.
 */
async function openNewForm(): Promise<void> {
  await showAndSettle('listartepesca');
  await nuevaRed();
  await settled();
}

describe('gear form checks', () => {
  const ALL = [T.errTipo, T.errModelo, T.errFecha, T.errLongitud, T.errAltura];
  // The expected arrays follow the order of the fields on screen, with a separate message for each
  // failed check. '00' and '-3' show that sizes are compared as numbers, and 0.5 that the limit is
  // above 0 rather than at least 1.
  it.each([
    ['an untouched form', null, ALL],
    ['length 0', { longitud: '0' }, [T.errLongitud]],
    ['length 00', { longitud: '00' }, [T.errLongitud]],
    ['length -3', { longitud: '-3' }, [T.errLongitud]],
    ['height 0', { altura: '0' }, [T.errAltura]],
    ['height 00', { altura: '00' }, [T.errAltura]],
    ['height -3', { altura: '-3' }, [T.errAltura]],
    ['length and height empty', { longitud: '', altura: '' }, [T.errLongitud, T.errAltura]],
    ['the placeholders and no date', { tipo: '0', modelo: '0', fecha: '' }, [T.errTipo, T.errModelo, T.errFecha]],
    ['length and height 0.5', { longitud: '0.5', altura: '0.5' }, [T.guardado]],
  ] as const)('%s gives its messages, in order, one each', async (_label, fields, messages) => {
    await openNewForm();
    // With null the form stays as it opened, which must fail the five checks.
    if (fields) fill(fields);
    await guardarArte();
    await settled();
    expect(app.ui.messages()).toEqual(messages);
    // The first message tells the outcome: after T.guardado there is one row and the list is
    // showing, while after an error the table is empty and the form is still open.
    const stored = messages[0] === T.guardado;
    expect(await allGear()).toHaveLength(stored ? 1 : 0);
    expect(currentScreen.value).toBe(stored ? 'listartepesca' : 'nuevoartepesca');
  });
});

describe('adding a net', () => {
  // The new id is one above the highest in the table: 57 gives 58, and an empty table gives 1.
  it.each([
    ['after a server id 57', [[57, 1, 'ARRASTRE MEDIA AGUA', 1, 'ENGEL', 'true', '2020-01-01', '', 100, 20]], 58],
    ['in an empty table', [], 1],
  ] as const)('%s gets the next id and stores the form as typed', async (_label, existing, newId) => {
    // The cases are readonly tuples because of "as const", so each is copied into the mutable
    // array that insertGear() takes.
    await insertGear(...existing.map((r) => [...r]));
    await openNewForm();
    fill({ tipo: '2', modelo: '2', longitud: '0.5', altura: '12', activa: true });
    artefechafin.value = '2024-12-31';
    await guardarArte();
    await settled();
    const rows = await allGear();
    // The new net has the highest rowid, so it is the last row. Its sizes were typed as text and
    // come back as the numbers 0.5 and 12.
    expect(rows.at(-1)).toEqual({
      id: newId, tipido: 2, tipo: 'CERCO', modid: 2, modelo: 'TORNADO', estado: 'true',
      fechaini: '2024-01-10', fechafin: '2024-12-31', longitudred: 0.5, alturared: 12,
    });
    expect(app.ui.messages()).toEqual([T.guardado]);
    // Saving returns to the list, which reads the table again; its ids are text, hence the
    // String().
    expect(gearRows.value.map((r) => r.id)).toEqual(rows.map((r) => String(r.id)));
  });

  it('an unchecked box stores "false" and an empty end date; "Nueva Red" then keeps type and model only', async () => {
    await openNewForm();
    fill({ tipo: '2', modelo: '2', activa: false });
    await guardarArte();
    await settled();
    expect(await allGear()).toMatchObject([{ id: 1, estado: 'false', fechafin: '' }]);
    expect(session.text('idartepesca')).toBe('');
    await nuevaRed();
    await settled();
    expect(currentScreen.value).toBe('nuevoartepesca');
    // Type and model survive the save so that several similar nets can be entered in a row. The
    // dates, sizes and box are back at their starting values.
    expect({
      modo: modoModificar.value, tipo: newartepesca.text, modelo: modelored.text, ini: artefechaini.value,
      fin: artefechafin.value, l: artelongured.value, a: artealturared.value, box: chkestadored.value, finShown: fechaFinVisible.value,
    }).toEqual({ modo: false, tipo: 'CERCO', modelo: 'TORNADO', ini: '', fin: '', l: '0', a: '0', box: false, finShown: false });
  });
});

describe('a double press', () => {
  it('stores the net once and confirms once', async () => {
    await openNewForm();
    fill({});
    // The second call starts before the first has finished its write, so it must be dropped while
    // the first is under way.
    await Promise.all([guardarArte(), guardarArte()]);
    await settled();
    expect(await allGear()).toHaveLength(1);
    expect(app.ui.messages()).toEqual([T.guardado]);
  });
});

describe('reading estado', () => {
  // The list takes only the exact text 'true' as active, while the form ticks its box for each of
  // these values except 'false'. A net stored as 'TRUE' or null is therefore inactive in the list
  // and ticked in the form.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['TRUE', false, true],
    [1, false, true],
    ['', false, true],
    [null, false, true],
  ])('stored %j: list box %s, form box %s', async (estado, inList, inForm) => {
    await insertGear([4, 2, 'CERCO', 3, 'CELTA', estado, '2021-05-01', '2022-01-01', 80, 15]);
    await showAndSettle('listartepesca');
    expect(gearRows.value[0].activo).toBe(inList);
    await modificartable(gearRows.value[0].id);
    await settled();
    // The end date field is visible exactly when the box is ticked, so one expected value serves
    // both.
    expect([chkestadored.value, fechaFinVisible.value]).toEqual([inForm, inForm]);
  });
});

describe('changing a net', () => {
  it('fills the form from the row and keeps its id', async () => {
    // The second net is there to show that the update reaches only the row whose id was chosen.
    await insertGear(
      [57, 1, 'ARRASTRE MEDIA AGUA', 1, 'ENGEL', 'true', '2020-01-01', '2020-06-01', 100, 20],
      [12, 2, 'CERCO', 4, 'HALCONES', 'false', '2019-02-02', '', 300, 40],
    );
    await showAndSettle('listartepesca');
    await modificartable('57');
    await settled();
    expect(modoModificar.value).toBe(true);
    expect([newartepesca.text, modelored.text, artefechaini.value, artefechafin.value, artelongured.value, artealturared.value])
      .toEqual(['ARRASTRE MEDIA AGUA', 'ENGEL', '2020-01-01', '2020-06-01', '100', '20']);
    modelored.select('3');
    artelongured.value = '150';
    chkestadored.value = false;
    await modificarArte();
    await settled();
    expect(app.ui.messages()).toEqual([T.modificado]);
    // Clearing the box on a stored net keeps its end date: estado becomes 'false' and fechafin is
    // still 2020-06-01.
    expect(await allGear()).toEqual([
      { id: 57, tipido: 1, tipo: 'ARRASTRE MEDIA AGUA', modid: 3, modelo: 'CELTA', estado: 'false', fechaini: '2020-01-01', fechafin: '2020-06-01', longitudred: 150, alturared: 20 },
      { id: 12, tipido: 2, tipo: 'CERCO', modid: 4, modelo: 'HALCONES', estado: 'false', fechaini: '2019-02-02', fechafin: '', longitudred: 300, alturared: 40 },
    ]);
    expect([session.text('idartepesca'), currentScreen.value, artelongured.value]).toEqual(['', 'listartepesca', '0']);
  });

  it('a type or model the fixed lists lack shows the placeholder, and saving asks for both', async () => {
    // Ids 7 and 9 are in neither fixed list, so both selects fall back to value '0', which the
    // checks treat as nothing chosen.
    await insertGear([3, 7, 'POTERA', 9, 'OTRO', 'true', '2020-01-01', '', 10, 5]);
    const before = await allGear();
    await showAndSettle('listartepesca');
    await modificartable('3');
    await settled();
    expect([newartepesca.value, newartepesca.text, modelored.value, modelored.text]).toEqual(['0', 'Seleccione...', '0', 'Seleccione...']);
    expect([artefechaini.value, artelongured.value]).toEqual(['2020-01-01', '10']);
    await modificarArte();
    // Date, length and height came from the row and pass, so only the two selects are reported.
    expect(app.ui.messages()).toEqual([T.errTipo, T.errModelo]);
    expect(await allGear()).toEqual(before);
  });
});

describe('a write that fails', () => {
  // The triggers make SQLite abort the statement. For net 99 nothing is aborted: the update simply
  // matches no row, and that must be noticed and reported with a different message.
  it.each([
    ['adding', '', 'CREATE TRIGGER no_alta BEFORE INSERT ON arte_pesca BEGIN SELECT RAISE(ABORT, \'x\'); END', T.falloGuardar],
    ['changing', '5', 'CREATE TRIGGER no_cambio BEFORE UPDATE ON arte_pesca BEGIN SELECT RAISE(ABORT, \'x\'); END', T.falloGuardar],
    ['changing a net that is gone', '99', null, T.redNoExiste],
  ] as const)('%s: no confirmation, the form stays as typed and nothing changes', async (_label, editing, trigger, message) => {
    await insertGear([5, 1, 'ARRASTRE MEDIA AGUA', 1, 'ENGEL', 'true', '2020-01-01', '', 100, 20]);
    // The trigger comes after the first net is stored; no_alta would otherwise abort that insert
    // too.
    if (trigger) await app.db.transaction((tx) => tx.run(trigger));
    const before = await allGear();
    await showAndSettle('listartepesca');
    if (editing) await modificartable(editing);
    else await nuevaRed();
    await settled();
    // Filled only once the form has loaded, since loading writes the same fields.
    fill({ tipo: '2', modelo: '4', longitud: '77', activa: true });
    await (editing ? modificarArte() : guardarArte());
    await settled();
    expect(app.ui.messages()).toEqual([message]);
    expect(await allGear()).toEqual(before);
    expect(currentScreen.value).toBe('nuevoartepesca');
    // The id under change stays in the session after a failure, so pressing save again still aims
    // at the same net.
    expect(session.text('idartepesca')).toBe(editing);
    expect([newartepesca.text, modelored.text, artelongured.value, chkestadored.value]).toEqual(['CERCO', 'HALCONES', '77', true]);
  });
});

describe('gear list', () => {
  it('shows every net in stored order, as stored, with the user line', async () => {
    // The numeric columns turn '007' into 7 and '12.50' into 12.5 when storing, so the list shows
    // the stored number and not the typed text. A null end date becomes an empty text.
    await insertGear(
      [9, 2, 'CERCO', 2, 'TORNADO', 'true', '2021-01-01', null, '007', 30],
      [2, 1, 'ARRASTRE MEDIA AGUA', 1, 'ENGEL', 'false', '2020-01-01', '2020-09-09', 100, '12.50'],
    );
    await showAndSettle('listartepesca');
    expect(gearListUser.value).toBe('Ana Soto');
    expect(gearRows.value).toEqual([
      { id: '9', tipo: 'CERCO', modelo: 'TORNADO', activo: true, fechaini: '2021-01-01', fechafin: '', longitudred: '7', alturared: '30' },
      { id: '2', tipo: 'ARRASTRE MEDIA AGUA', modelo: 'ENGEL', activo: false, fechaini: '2020-01-01', fechafin: '2020-09-09', longitudred: '100', alturared: '12.5' },
    ]);
  });

  // Each value must come through the list's single JSON text unharmed. 0.1 + 0.2 needs 17 digits
  // to come back as the same number. 9007199254740993 is inserted as text because a JavaScript
  // number would round it to 9007199254740992, and it is read as text for the same reason.
  it.each([
    ['a real', 0.1 + 0.2, '0.30000000000000004'],
    ['a large real', 1e21, '1e+21'],
    ['a small real', 2.5e-7, '2.5e-7'],
    ['a negative real', -0.5, '-0.5'],
    ['a whole real, kept as an integer', 12.0, '12'],
    ['an integer past 2^53', '9007199254740993', '9007199254740993'],
    ['a number the affinity would lose, kept as its text', '1e309', '1e309'],
    ['a text with quotes and accents', 'Ñandú "7"\\', 'Ñandú "7"\\'],
    ['nothing', null, ''],
  ] as const)('shows %s as stored', async (_label, stored, shown) => {
    await insertGear([1, 2, 'CERCO', 2, 'TORNADO', 'true', '2021-01-01', '', stored, 30]);
    await showAndSettle('listartepesca');
    expect(gearRows.value.map((r) => r.longitudred)).toEqual([shown]);
  });

  it('is rebuilt at each showing; "Siguiente" and "Volver" check nothing', async () => {
    await showAndSettle('listartepesca');
    expect(gearRows.value).toEqual([]);
    await insertGear([1, 2, 'CERCO', 2, 'TORNADO', 'true', '', '', 1, 1]);
    // The net was inserted after the list was read, so it appears only at the next showing.
    await siguienteArte();
    await settled();
    expect(currentScreen.value).toBe('menuinicioviaje');
    await showAndSettle('listartepesca');
    // siguienteArte() set leavingList to true to take the table down; the list's onload must set
    // it back, or the table would stay hidden.
    expect([gearRows.value.length, leavingList.value]).toEqual([1, false]);
    await volverArte();
    await settled();
    expect(currentScreen.value).toBe('preguntaini');
  });

  it('the form\'s "VOLVER" stores nothing, clears the form and forgets the net', async () => {
    await insertGear([1, 2, 'CERCO', 2, 'TORNADO', 'true', '2020-01-01', '', 1, 1]);
    await showAndSettle('listartepesca');
    await modificartable('1');
    await settled();
    artelongured.value = '999';
    volverListadoArte();
    await settled();
    expect([currentScreen.value, session.text('idartepesca'), artelongured.value]).toEqual(['listartepesca', '', '0']);
    expect(await allGear()).toMatchObject([{ longitudred: 1 }]);
    // Clearing the form resets the length but leaves the type of the net last opened, here CERCO.
    limpiarArte();
    expect(newartepesca.text).toBe('CERCO');
  });
});
