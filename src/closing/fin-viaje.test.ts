// The end-of-trip form: its fixed lists, the announced catch, the checks, the
// button chosen by the network at each showing, and "SIGUIENTE". Real engine in memory.
import { beforeEach, describe, expect, it } from 'vitest';
import { currentScreen, settled } from '../core/shell';
import { dump, REFERENCE, seed, startClosingApp } from '../test/closing-trip';
import { showAndSettle, type TestApp } from '../test/harness';
import { ERRORS_HEADING, markUnreadable } from '../ui/forms';
import {
  condtrabajo, dano, estado_mar, fecharecaladafin, FINVIAJE, horarecaladafin, pto_recalada, temMar, tipo_navegacion,
} from './fin-form';
import { anunciado, enLinea, guardarFinViajeSiguiente, validarformulariofinviaje, volverMenu } from './fin-viaje';
import { finDraft } from './fin-viaje';
import { FIN as T } from './texts';

/**
 * Reassigned before each test, so an offline network, deleted ports or a trigger set up by one
 * test stays with that test's app.
 */
let app: TestApp;
/**
 * The field that clearing the form leaves alone: `fill` ticks it, and after a save it is expected
 * to be still true.
 */
const box = FINVIAJE.f['checkbox-enhanced'];

beforeEach(async () => {
  app = await startClosingApp({}, REFERENCE);
});

/**
 * Typed on `estado_mar` but used for all four lists, so they have to share its option shape.
 */
const optionAt = (list: typeof estado_mar, i: number) => list.options.value[i];

describe('the fixed lists', () => {
  // Each row gives the length with the placeholder counted in, then two [index, entry] pairs to
  // probe. In `dano` the percentage runs one behind the value, so '13' is 12%. The trailing blanks
  // in '10 ' and 'MAREJADILLA ' are part of the data: later tests select the sea state by that
  // same '10 '.
  it.each([
    ['estado_mar', estado_mar, 11, [1, { value: '1', text: 'VIENTO NORTE 2/5 NUDO' }], [10, { value: '10 ', text: 'MAREJADILLA ' }]],
    ['tipo_navegacion', tipo_navegacion, 17, [14, { value: '14', text: 'MAREJADILLA' }], [16, { value: '16', text: 'MAR POR LA AMURA DE BABOR' }]],
    ['dano', dano, 14, [1, { value: '1', text: '0%' }], [13, { value: '13', text: '12%' }]],
    ['temMar', temMar, 92, [11, { value: '11', text: '13,0°C' }], [91, { value: '91', text: '21,0°C' }]],
  ] as const)('%s: %i entries from "Seleccione..."', (_id, list, n, a, b) => {
    expect(list.options.value).toHaveLength(n);
    expect(optionAt(list, 0)).toEqual({ value: '0', text: 'Seleccione...' });
    expect([optionAt(list, a[0]), optionAt(list, b[0])]).toEqual([a[1], b[1]]);
  });
});

describe('the announced catch', () => {
  // The sum is made in SQL over `lance`. With no rows SUM gives NULL, which `formatSum` turns into
  // 0, and an empty estimate adds nothing. Dots group the thousands and a comma marks the
  // decimals, so 1000 + 234.5 reads 1.234,5. The sum is not rounded, which is why 0.1 + 0.2 shows
  // its binary remainder.
  it.each([
    ['no hauls', [], 'T:0 '],
    ['1000 and 234.5 tonnes', ['1000', '234.5'], 'T:1.234,5 '],
    ['a whole 12', ['12'], 'T:12 '],
    ['an empty estimate beside 5', ['', '5'], 'T:5 '],
    ['only empty estimates', ['', ''], 'T:0 '],
    ['0.1 and 0.2', ['0.1', '0.2'], 'T:0,30000000000000004 '],
    ['a million', ['1000000'], 'T:1.000.000 '],
  ] as const)('%s reads %j', async (_label, catches, shown) => {
    // The hauls must be stored before the screen is shown, because the catch is read once in the
    // screen's onload.
    await seed(app.db, { lance: catches.map((c, i) => ({ id: i + 1, capturatoneladas: c })) });
    await showAndSettle('menufinviaje');
    expect(anunciado.value).toBe(shown);
  });
});

describe('showing the screen', () => {
  it('builds the ports by name, keeps the other fields and picks the button by the network of that moment', async () => {
    await showAndSettle('menufinviaje');
    // The order is by name, not by id: value '2', selected below, is TALCAHUANO, the last entry.
    expect(pto_recalada.options.value.map((o) => o.text)).toEqual(['Seleccione...', 'SAN ANTONIO', 'TALCAHUANO']);
    expect(enLinea.value).toBe(true);
    fecharecaladafin.value = '2026-03-20';
    estado_mar.select('10 ');
    pto_recalada.select('2');
    condtrabajo.value = 'nada';
    app.net.online = false;
    // Going offline while the screen is open does not swap the buttons.
    expect(enLinea.value).toBe(true);
    // Leaving and showing again is what makes `onloadmenufinviaje` ask for the network a second
    // time.
    volverMenu();
    await settled();
    expect(currentScreen.value).toBe('mainmenu');
    await showAndSettle('menufinviaje');
    expect(enLinea.value).toBe(false);
    // The port falls back to the placeholder because each showing loads its options anew; the
    // other three fields were not touched by the reload.
    expect([fecharecaladafin.value, estado_mar.text, condtrabajo.value, pto_recalada.text]).toEqual([
      '2026-03-20', 'MAREJADILLA ', 'nada', 'Seleccione...',
    ]);
  });
});

describe('the checks', () => {
  // The expected lines stand in the order the checks run: date, time, port. A row that omits a
  // value leaves that field empty, or the port at its placeholder.
  it.each([
    ['all three empty', {}, [T.errFecha, T.errHora, T.errPuerto]],
    ['the port left at "Seleccione..."', { fecha: '2026-03-20', hora: '17:45' }, [T.errPuerto]],
    ['the time only', { fecha: '2026-03-20', puerto: '1' }, [T.errHora]],
    ['nothing missing', { fecha: '2026-03-20', hora: '17:45', puerto: '1' }, []],
  ] as const)('%s', async (_label, f: { fecha?: string; hora?: string; puerto?: string }, lines) => {
    await showAndSettle('menufinviaje');
    fecharecaladafin.value = f.fecha ?? '';
    horarecaladafin.value = f.hora ?? '';
    if (f.puerto) pto_recalada.select(f.puerto);
    expect(await validarformulariofinviaje()).toBe(lines.length === 0);
    // All failures go out in a single message, the heading followed by the lines joined without a
    // separator; with nothing missing no message is shown at all.
    expect(app.ui.messages()).toEqual(lines.length ? [ERRORS_HEADING + lines.join('')] : []);
  });

  it.each([
    ['an unfinished arrival date', 'fecharecaladafin', ' - FECHA RECALADA: no es una fecha válida!\n'],
    ['an arrival time of 25:00', 'horarecaladafin', ' - HORA RECALADA: no es una hora válida!\n'],
  ])('%s shown in its box gets its own line instead of the empty one', async (_label, id, line) => {
    await showAndSettle('menufinviaje');
    // The field under test holds '' exactly as an empty one would. The mark set by
    // `markUnreadable` is what makes the check answer with the "no es válida" line, while the
    // other two fields are filled so that no second line appears.
    fecharecaladafin.value = id === 'fecharecaladafin' ? '' : '2026-03-20';
    horarecaladafin.value = id === 'horarecaladafin' ? '' : '17:45';
    pto_recalada.select('1');
    markUnreadable(id, true);
    expect(await validarformulariofinviaje()).toBe(false);
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + line]);
  });

  it('without ports on the device the port check always fails', async () => {
    // The ports are deleted before the showing, so the load finds no rows and the placeholder is
    // the one option left.
    await app.db.transaction((tx) => tx.run('DELETE FROM Puertos'));
    await showAndSettle('menufinviaje');
    expect(pto_recalada.options.value).toHaveLength(1);
    // Selecting a value that is not in the list leaves the placeholder chosen, and `isPlaceholder`
    // is what the port check reads.
    pto_recalada.select('2');
    expect(pto_recalada.isPlaceholder).toBe(true);
  });
});

describe('"SIGUIENTE"', () => {
  // Shows the screen and fills it. It has to run before each save, since a successful one clears
  // the form, and the port has to be selected after the showing. The quotes and the line break in
  // the working conditions test that free text is stored unchanged.
  async function fill(): Promise<void> {
    await showAndSettle('menufinviaje');
    fecharecaladafin.value = '2026-03-20';
    horarecaladafin.value = '17:45';
    pto_recalada.select('2');
    estado_mar.select('10 ');
    condtrabajo.value = 'Mar "gruesa"\nsin daños';
    box.value = true;
  }
  const rows = async () => (await dump(app.db, ['finviaje'])).finviaje;

  it('stores one closing record per press, clears the form but the box, and shows the temperatures', async () => {
    app.net.online = false;
    await fill();
    // The press works offline: the record goes into the device's own table.
    await guardarFinViajeSiguiente();
    await settled();
    const first = {
      fecharecalada: '2026-03-20', horarecalada: '17:45', idpuertoRe: 2, nombrepuertoRe: 'TALCAHUANO',
      // The STRING column keeps "10 " as the number 10; its text keeps the blank.
      idEstadoMar: 10, NomEstadoMar: 'MAREJADILLA ', idtiponavegacion: 0, nomtiponavegacion: 'Seleccione...',
      iddano: 0, nomDano: 'Seleccione...', idtemMar: 0, nomtemMar: 'Seleccione...', condtrabajo: 'Mar "gruesa"\nsin daños',
    };
    // Lists left at "Seleccione..." are stored too, as id 0 with the placeholder's text, not as
    // nulls.
    expect(await rows()).toEqual([first]);
    expect(app.ui.messages()).toEqual([T.guardado]);
    expect(currentScreen.value).toBe('temperaturas');
    expect([fecharecaladafin.value, horarecaladafin.value, condtrabajo.value, estado_mar.value, pto_recalada.value, box.value])
      .toEqual(['', '', '', '0', '0', true]);

    await fill();
    dano.select('13');
    // Two presses at once: `oneAtATime` lets one through, so the table grows from one record to
    // two, not three.
    await Promise.all([guardarFinViajeSiguiente(), guardarFinViajeSiguiente()]);
    await settled();
    expect(await rows()).toEqual([first, { ...first, iddano: 13, nomDano: '12%' }]);
  });

  it('a failed write: its message, the form as typed, no record and no change of screen', async () => {
    // The trigger makes SQLite refuse the insert, so the transaction fails as a whole and the
    // handler returns before it clears the form or changes the screen.
    await app.db.transaction((tx) => tx.run("CREATE TRIGGER no_fin BEFORE INSERT ON finviaje BEGIN SELECT RAISE(ABORT, 'x'); END"));
    await fill();
    await guardarFinViajeSiguiente();
    await settled();
    expect(app.ui.messages()).toEqual([T.falloGuardar]);
    expect([await rows(), currentScreen.value, fecharecaladafin.value, estado_mar.text]).toEqual([
      [], 'menufinviaje', '2026-03-20', 'MAREJADILLA ',
    ]);
  });

  it('a failed check stores nothing', async () => {
    await showAndSettle('menufinviaje');
    await guardarFinViajeSiguiente();
    await settled();
    // The form is empty, so all three checks fail, yet the count of messages is 1 because the
    // lines share one message.
    expect([await rows(), currentScreen.value, app.ui.messages().length]).toEqual([[], 'menufinviaje', 1]);
  });
});

describe('the closing data not stored yet are a draft', () => {
  it('"SIGUIENTE" stores the closing record and removes the draft in the same transaction', async () => {
    await showAndSettle('menufinviaje');
    fecharecaladafin.value = '2026-03-20';
    horarecaladafin.value = '18:00';
    pto_recalada.select('2');
    // Writes the draft now, so that the next line can find it in the table without waiting for the
    // draft's own timing.
    await finDraft.flush();
    expect(await app.db.transaction((tx) => tx.all('SELECT pantalla FROM borrador'))).toEqual([{ pantalla: 'menufinviaje' }]);
    await guardarFinViajeSiguiente();
    await settled();
    expect(await app.db.transaction((tx) => tx.all('SELECT fecharecalada FROM finviaje'))).toEqual([{ fecharecalada: '2026-03-20' }]);
    // The draft has to go together with the insert: if it outlived the save, the next showing
    // would offer values that are already stored as a closing record.
    expect(await app.db.transaction((tx) => tx.all('SELECT pantalla FROM borrador'))).toEqual([]);
  });
});
