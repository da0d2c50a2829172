/*
 * Runs the haul form's save and change against a real database and checks what reaches the tables,
 * the session and the user. A test opens the form, fills it, calls guardarLance or
 * guardarCambiosLance, waits for settled, and then reads rows, messages and the current screen.
 * The form's fields, the hold blocks, the discards and the session are shared module state, so
 * filling comes after openForm. The failure tests plant a trigger or delete a row, then compare
 * the tables and the form with what they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Database, Row, Tx } from '../core/db/database';
import type { QuestionOptions } from '../core/platform/types';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { ERRORS_HEADING } from '../ui/forms';
import { agregarDescarte, cambioExisteDescarte, discards } from './discards';
import {
  artepescaLance, capturaestimadalance, comentariolance, fechalance, idsientregada1, LANCE, naveentrega, numlance,
  POSITION_FIELDS, zona,
} from './haul-fields';
import { guardarCambiosLance, guardarLance } from './haul-save';
import { holds, reglaBodega } from './holds';
import { startHaulApp, type HaulApp } from '../test/hauls';
import { fillValid } from '../test/haul-form-fill';
import { haulRow, holdRow, insertStatement, runAll } from '../test/haul-rows';
import { HAUL_SAVE as T } from './texts';

/**
 * Replaced before each test; the mixed-gear tests replace it once more with their own vessel, so
 * helpers read this variable when called instead of keeping a copy.
 */
let app: HaulApp;

beforeEach(async () => {
  app = await startHaulApp({ capacidades: [100, 100, 100] });
});

/**
 * Typing has two halves: the box gets its text, then the hold's rule runs and is awaited. The
 * catch check reads TotalBodegasLance from the session and not the boxes, so the rule has to
 * finish before a save is pressed.
 */
async function typeHold(j: number, text: string): Promise<void> {
  const h = holds.current.find((r) => r.j === j);
  if (!h) throw new Error(`no block for hold ${j}`);
  h.kilos.value = text;
  await reglaBodega(h);
}

/**
 * Reads go through a transaction of their own, so they see what has been committed and not a write
 * still under way.
 */
const all = (sql: string, params: (string | number)[] = []) => app.db.transaction((tx) => tx.all(sql, params));
const lances = () => all('SELECT * FROM lance ORDER BY id');
/**
 * Expected order of the field checks on an untouched form. The total line is left out because its
 * text carries the two values compared, so the test adds it itself.
 */
const ALL_LINES = [
  T.errNumero, T.errFecha, T.errHoraIni, T.errHoraFin, T.errTsm, T.errViento, T.errDirViento, T.errRumbo, T.errProfMin,
  T.errProfMax, T.errEspecie, T.errCaptura,
];

describe('validarformularioLance', () => {
  it('an untouched new haul: every line in order, in one message, and nothing written', async () => {
    await app.openForm();
    await guardarLance();
    // The untouched catch is '' and the hold total is '0'. As texts they differ, so the total line
    // closes the message.
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + ALL_LINES.join('') + T.errTotal('0', '')]);
    expect(await lances()).toEqual([]);
    expect(currentScreen.value).toBe('nuevolance');
  });

  // The screen shows the gear above the haul number, but the check puts numlance first, so the
  // gear line follows it.
  it('on a mixed-gear vessel the gear is asked for second', async () => {
    app = await startHaulApp({ mixto: 1 });
    await app.openForm();
    fillValid();
    numlance.reset();
    await guardarLance();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + T.errNumero + T.errArte]);
  });

  it('no haul number and no start date: the heading, then those two lines in order', async () => {
    await app.openForm();
    fillValid();
    numlance.reset();
    fechalance.value = '';
    await guardarLance();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + T.errNumero + T.errFecha]);
  });

  // A null line means the save must go through. The comparison is between texts: holds of 6 and 4
  // give the total '10', which '10' matches, while '10.0' and '010' do not, although they are the
  // same number.
  it.each([
    ['10 against 10', '10', ['6', '4'], null],
    ['10.0 against 10', '10.0', ['6', '4'], T.errTotal('10', '10.0')],
    ['010 against 10', '010', ['6', '4'], T.errTotal('10', '010')],
    ['10.5 against 10', '10.5', ['6', '4'], T.errTotal('10', '10.5')],
    ['0 with every hold empty', '0', [], null],
    ['0.0 with every hold empty', '0.0', [], T.errTotal('0', '0.0')],
    ['7 with every hold empty', '7', [], T.errTotal('0', '7')],
  ] as const)('a new haul compares the catch as typed with the hold total: %s', async (_label, captura, typed, line) => {
    await app.openForm();
    fillValid({ captura });
    // Hold numbers start at 1 and the array index at 0, hence i + 1. Hold 3 stays empty in every
    // case.
    for (const [i, v] of typed.entries()) await typeHold(i + 1, v);
    await guardarLance();
    await settled();
    // Any answer other than 'no' leads to the sampling message, which is what a passing case
    // expects here.
    expect(app.ui.messages()).toEqual(line ? [ERRORS_HEADING + line] : [T.guardadoMuestreo]);
    expect(await lances()).toHaveLength(line ? 0 : 1);
  });

  // Haul 1 has a catch of 25 and no hold rows, which a new haul could not pass. Opening it sets
  // idlance in the session, and that is what switches the total check off.
  it('a change never compares the catch with the holds', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 1, capturatoneladas: 25 }))]);
    await app.openForm(1);
    await guardarCambiosLance();
    await settled();
    expect(app.ui.messages()).toEqual([T.modificado]);
  });
});

describe('the row written', () => {
  it('a save: empty positions as 0, the fixed columns, the lists as value and text', async () => {
    session.set('idpan', '1');
    await app.openForm();
    fillValid({ numero: '4', captura: '0' });
    // Emptied on purpose after fillValid, so that the zeros in the row can only come from the save
    // replacing '' with '0'.
    for (const id of POSITION_FIELDS) LANCE.f[id].value = '';
    LANCE.f.polagradoini.value = '36';
    // Typed with a leading zero to show that the column gives back the number 7.
    LANCE.f.polosegunfin.value = '07';
    zona.select('140');
    idsientregada1.value = '1';
    naveentrega.select('201');
    // Quotes, a line break and markup must come back unchanged, character for character.
    comentariolance.value = 'red "rota"\n<b>ok</b>';
    await guardarLance();
    await settled();
    // The whole row is compared, so a column that is added, dropped or filled differently fails
    // here. The second boat was left alone and is stored as 0 with the list's placeholder text.
    expect(await lances()).toEqual([
      {
        id: 1, bandera: ' CHL', idpan: 1, nompan: '', idlance: 4, numlance: 4, idarte: 0, nomarte: '', alturared: 0,
        longitudred: 0, fechalance: '2026-03-11', horaini: '08:30', fechalancefin: '2026-03-11', horafin: '10:15',
        tiempocaladored: '', poinilat1: 36, poinilat2: 0, poinilat3: 0, pofinlat1: 0, pofinlat2: 0, pofinlat3: 0,
        poinilon1: 0, poinilon2: 0, poinilon3: 0, pofinlon1: 0, pofinlon2: 0, pofinlon3: 7, datatsm: 14.5, viento: 12,
        dirviento: 220, rumcardumen: 180, promincardumen: 20, promaxcardumen: 60, idespecieobj: 'CJM',
        nomespecieobj: 'JUREL', capturatoneladas: 0, idzona: 140, nomzona: 140, capturaEntregada: 1, idbarco1: 201,
        textbarco1: 'Pesquera Pacífico Sur Ltda. - RÍO BUENO', capturarecibida: 0, idbarco2: 0, textbarco2: 'Seleccione...',
        comentariolance: 'red "rota"\n<b>ok</b>',
      },
    ]);
  });

  // Unlike a save, a change neither turns '' into '0' nor sets nompan, so the old boat name
  // survives. The row's id stays 3 while idlance and numlance both move to 8.
  it('a change: emptied positions stay empty, nompan and the id are kept', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 3, nompan: 'ANTIGUO', numlance: 3 }))]);
    await app.openForm(3);
    for (const id of POSITION_FIELDS) LANCE.f[id].value = '';
    numlance.select('8');
    await guardarCambiosLance();
    await settled();
    const [row] = await lances();
    expect(row).toMatchObject({ id: 3, nompan: 'ANTIGUO', idlance: 8, numlance: 8 });
    // A position without a column falls back to 'id', which holds 3 and not '', so a missing
    // mapping fails the test instead of slipping through.
    expect(POSITION_FIELDS.map((id) => row[LANCE.entry(id).column ?? 'id'])).toEqual(Array(12).fill(''));
    // The number it gave up is free for the next haul.
    await app.openForm();
    // Haul 1 now holds number 8, so 3 is offered again right after 2; '0' is the list's empty
    // choice.
    expect(numlance.options.value.map((o) => o.value).slice(0, 4)).toEqual(['0', '1', '2', '3']);
  });

  it('a mixed-gear vessel stores the chosen gear as value and text', async () => {
    app = await startHaulApp({ mixto: 2 });
    // The gear is stored before the form opens so that its list can offer it; the saved text joins
    // tipo and modelo with a hyphen.
    await runAll(app.db, [insertStatement('arte_pesca', { id: 57, tipo: 'CERCO', modelo: 'CELTA' })]);
    await app.openForm();
    fillValid();
    artepescaLance.select('57');
    await guardarLance();
    await settled();
    expect(await all('SELECT idarte, nomarte FROM lance')).toEqual([{ idarte: 57, nomarte: 'CERCO-CELTA' }]);
  });

  // The new id is one above the highest, 5 + 1 = 6: neither the gap at 3 nor the row count plus
  // one. The haul number typed, 3, is independent of it.
  it('after hauls 1, 2 and 5 the new haul is 6, handed on in idnewlance', async () => {
    await runAll(app.db, [1, 2, 5].map((id) => insertStatement('lance', haulRow({ id, numlance: id }))));
    await app.openForm();
    fillValid({ numero: '3' });
    app.ui.answers = ['no'];
    await guardarLance();
    await settled();
    expect((await lances()).map((r) => r.id)).toEqual([1, 2, 5, 6]);
    expect(await all('SELECT DISTINCT idlance FROM Bodega')).toEqual([{ idlance: 6 }]);
    expect(session.text('idnewlance')).toBe('6');
  });
});

describe('one trip to the worker', () => {
  /** The next transaction's reads are answered only once it has let its commit go: one that waits for a read stalls. */
  function holdReadsUntilCommit(db: Database): void {
    const transaction = db.transaction.bind(db);
    db.transaction = <R>(fn: (tx: Tx) => Promise<R> | R) => {
      // The original method is put back on first use, so one transaction is delayed and the test's
      // later reads run normally.
      db.transaction = transaction;
      return transaction(async (tx) => {
        // The placeholder satisfies the compiler; the promise's executor runs at once and replaces
        // it before fn can start.
        let release = () => undefined as void;
        const done = new Promise<void>((r) => (release = r));
        // The read has already been sent when it arrives here; just its answer is kept back until
        // release.
        const held = <V>(p: Promise<V>) => done.then(() => p);
        const watched: Tx = {
          ...tx,
          all: (sql, params) => held(tx.all(sql, params)),
          get: (sql, params) => held(tx.get(sql, params)),
          rows: (sql, params) => held(tx.rows(sql, params)),
        };
        try {
          // The await matters: without it, finally would release the reads as soon as fn returned
          // its promise. The save hands back its id inside an object, { nuevo }, because a bare
          // promise returned from an async function would be waited for and stall here.
          return await fn(watched);
        } finally {
          // Runs on failure too, otherwise reads still pending would never settle.
          release();
        }
      });
    };
  }

  it('"Guardar Lance" waits for no reply before its commit, and writes the haul under the next id with its holds and species', async () => {
    await runAll(app.db, [1, 2, 5].map((id) => insertStatement('lance', haulRow({ id, numlance: id }))));
    await app.openForm();
    fillValid({ numero: '3', captura: '5' });
    await typeHold(2, '5');
    const [, second] = holds.current;
    second.fecha.value = '2026-03-11';
    second.hora.value = '09:00';
    cambioExisteDescarte(true);
    agregarDescarte();
    discards.current[1].especie.select('3');
    discards.current[1].toneladas.value = '0.5';
    app.ui.answers = ['no'];
    // Installed after the form has opened and been filled, so the save's transaction is the one
    // that gets delayed.
    holdReadsUntilCommit(app.db);
    await guardarLance();
    await settled();
    expect(app.ui.messages()).toEqual([T.guardado]);
    expect(session.text('idnewlance')).toBe('6');
    expect((await lances()).map((r) => [r.id, r.numlance])).toEqual([[1, 1], [2, 2], [5, 5], [6, 3]]);
    // typeof checks the storage class as well as the value: the haul id is an SQL expression, and
    // it must land as an integer. Holds left empty still get a row, with '' as kilos.
    expect(await all('SELECT id, typeof(id) AS t, numbodega, nombre, idpam, idlance, typeof(idlance) AS tl, kilos, fecha, hora, horafin FROM Bodega ORDER BY rowid')).toEqual([
      { id: 1, t: 'integer', numbodega: 1, nombre: 'BODEGA 1', idpam: 1, idlance: 6, tl: 'integer', kilos: '', fecha: '', hora: '', horafin: '' },
      { id: 2, t: 'integer', numbodega: 2, nombre: 'BODEGA 2', idpam: 1, idlance: 6, tl: 'integer', kilos: 5, fecha: '2026-03-11', hora: '09:00', horafin: '' },
      { id: 3, t: 'integer', numbodega: 3, nombre: 'BODEGA 3', idpam: 1, idlance: 6, tl: 'integer', kilos: '', fecha: '', hora: '', horafin: '' },
    ]);
    expect(await all('SELECT id_lance, typeof(id_lance) AS t, idespecie, nombre, toneladas FROM especiesDescartadaslance ORDER BY rowid')).toEqual([
      { id_lance: 6, t: 'integer', idespecie: 0, nombre: 'Seleccione...', toneladas: '' },
      { id_lance: 6, t: 'integer', idespecie: 3, nombre: 'ANCHOVETA', toneladas: 0.5 },
    ]);
  });

  it.each([
    ['no PAM row for the vessel', 'DELETE FROM PAM', 0],
    ['a count kept as text', "UPDATE PAM SET numbodega = 'tres'", 0],
    ['a fraction counts its whole holds', 'UPDATE PAM SET numbodega = 2.7', 2],
  ])('the holds written follow the vessel\'s count as the form reads it: %s', async (_l, sql, count) => {
    // Changed before openForm, because the form takes its number of holds from this table: 2.7
    // gives two blocks, and text or no row gives none.
    await runAll(app.db, [{ sql, params: [] }]);
    await app.openForm();
    fillValid({ captura: '0' });
    await guardarLance();
    await settled();
    // The reset has already removed the blocks, so the count can only be checked in the table.
    expect(holds.current).toHaveLength(0);
    expect(await all('SELECT numbodega FROM Bodega ORDER BY rowid')).toEqual(Array.from({ length: count }, (_, j) => ({ numbodega: j + 1 })));
  });
});

describe('discarded species', () => {
  it('a save writes every row shown, an untouched one as 0 and "Seleccione..."; a change drops rows without weight', async () => {
    await app.openForm();
    fillValid();
    cambioExisteDescarte(true);
    agregarDescarte();
    agregarDescarte();
    const [, second, third] = discards.current;
    second.especie.select('3');
    second.toneladas.value = '0.5';
    third.especie.select('7');
    third.toneladas.value = '0';
    await guardarLance();
    await settled();
    const rows = () => all('SELECT * FROM especiesDescartadaslance ORDER BY rowid');
    expect(await rows()).toEqual([
      { id_lance: 1, idespecie: 0, nombre: 'Seleccione...', toneladas: '' },
      { id_lance: 1, idespecie: 3, nombre: 'ANCHOVETA', toneladas: 0.5 },
      { id_lance: 1, idespecie: 7, nombre: 'BACALADILLO', toneladas: 0 },
    ]);
    await app.openForm(1);
    expect(discards.current.map((r) => [r.k, r.especie.text, r.toneladas.value])).toEqual([
      [0, 'Seleccione...', ''], [1, 'ANCHOVETA', '0.5'], [2, 'BACALADILLO', '0'],
    ]);
    // Three rows are shown, numbered 0 to 2, and the session holds '2', the last k and not the
    // number of rows.
    expect(session.text('cantEspecies')).toBe('2');
    await guardarCambiosLance();
    await settled();
    // Of the weights '', 0.5 and 0 only 0.5 stays: the change drops a typed zero just like an
    // empty box.
    expect(await rows()).toEqual([{ id_lance: 1, idespecie: 3, nombre: 'ANCHOVETA', toneladas: 0.5 }]);
  });

  it('with the switch off nothing is written', async () => {
    await app.openForm();
    fillValid();
    cambioExisteDescarte(true);
    cambioExisteDescarte(false);
    await guardarLance();
    await settled();
    expect(await all('SELECT * FROM especiesDescartadaslance')).toEqual([]);
  });
});

describe('after the save', () => {
  // The button labels are spelled out here instead of taken from the texts, so a changed label
  // fails the test.
  const QUESTION: QuestionOptions = { title: T.preguntaMuestreo, icon: 'warning', yes: 'SI', no: 'NO', noIsDangerous: true };

  it('asks about sampling while the haul is written, to be shown once it has committed', async () => {
    await app.openForm();
    fillValid();
    let seen: Row[] = [];
    let shownAfter: Promise<unknown> | undefined;
    app.ui.question = async (opts, after) => {
      app.ui.events.push({ kind: 'question', opts });
      shownAfter = after;
      await after;
      // A read queued behind an open transaction would wait for ever.
      seen = await all('SELECT id FROM lance');
      return 'no';
    };
    await guardarLance();
    await settled();
    // Awaiting undefined would also succeed, so the test checks that a real promise was handed
    // over with the question.
    expect(shownAfter).toBeInstanceOf(Promise);
    expect(seen).toEqual([{ id: 1 }]);
  });

  it('a failed commit withdraws the question unseen', async () => {
    await app.openForm();
    fillValid();
    // The haul row is inserted before its holds, so this abort comes after it; the empty lance
    // table below shows that the rollback took it along.
    await app.db.batch([{ sql: "CREATE TRIGGER sin_bodega BEFORE INSERT ON Bodega BEGIN SELECT RAISE(ABORT, 'disco lleno'); END", params: [] }]);
    await guardarLance();
    await settled();
    expect(app.ui.events.filter((e) => e.kind === 'question')).toEqual([]);
    expect(app.ui.messages()).toEqual([expect.stringContaining('No se pudo guardar el lance')]);
    expect(await all('SELECT id FROM lance')).toEqual([]);
  });

  // Closing the dialog counts as yes: only 'no' returns to the list. For the others idlance is set
  // after the form's reset, so it still holds '1' on the sampling screen.
  it.each([
    ['NO', 'no', 'lance', '', { text: T.guardado, opts: { icon: 'success' } }],
    ['SI', 'yes', 'muestreo', '1', { text: T.guardadoMuestreo, opts: { title: T.guardadoTitulo, icon: 'success', autoCloseMs: 4000 } }],
    ['the dialog closed', 'closed', 'muestreo', '1', { text: T.guardadoMuestreo, opts: { title: T.guardadoTitulo, icon: 'success', autoCloseMs: 4000 } }],
  ] as const)('%s: the form is reset and the next screen shown with its message', async (_l, answer, screen, idlance, message) => {
    await app.openForm();
    fillValid({ captura: '5' });
    await typeHold(1, '5');
    app.ui.answers = [answer];
    await guardarLance();
    await settled();
    expect(app.ui.events.filter((e) => e.kind === 'question' || e.kind === 'message')).toEqual([
      { kind: 'question', opts: QUESTION },
      { kind: 'message', ...message },
    ]);
    expect([currentScreen.value, session.text('idlance'), session.text('idnewlance')]).toEqual([screen, idlance, '1']);
    expect([capturaestimadalance.value, holds.current.length, session.text('TotalBodegasLance')]).toEqual(['', 0, '0']);
  });

  // A single hold row is stored beforehand, yet three come back, because a change writes one for
  // each block shown. A catch of 12 against 4 in the holds passes, since a change skips that
  // comparison.
  it('a change: its message after the commit, then the reset and the list', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 1 })), insertStatement('Bodega', holdRow(1, 1, 4))]);
    await app.openForm(1);
    capturaestimadalance.value = '12';
    await guardarCambiosLance();
    await settled();
    expect(app.ui.messages()).toEqual([T.modificado]);
    expect([currentScreen.value, session.text('idlance')]).toEqual(['lance', '']);
    expect(await all('SELECT capturatoneladas FROM lance')).toEqual([{ capturatoneladas: 12 }]);
    expect(await all('SELECT numbodega, kilos FROM Bodega ORDER BY rowid')).toEqual([
      { numbodega: 1, kilos: 4 }, { numbodega: 2, kilos: '' }, { numbodega: 3, kilos: '' },
    ]);
  });

  it('a double press stores the haul once', async () => {
    await app.openForm();
    fillValid();
    // Both calls start before either has finished; a second write would show up as a second row.
    await Promise.all([guardarLance(), guardarLance()]);
    await settled();
    expect(await lances()).toHaveLength(1);
  });
});

describe('a write that fails', () => {
  const FAIL_HOLDS = "CREATE TRIGGER no_bodega BEFORE INSERT ON Bodega BEGIN SELECT RAISE(ABORT, 'x'); END";

  it('a save writes nothing, asks nothing and keeps the form as typed', async () => {
    await runAll(app.db, [{ sql: FAIL_HOLDS, params: [] }]);
    await app.openForm();
    fillValid({ numero: '2', captura: '3' });
    await typeHold(2, '3');
    await guardarLance();
    await settled();
    // One message and no question: the sampling question prepared during the write must not reach
    // the user.
    expect(app.ui.events.map((e) => e.kind)).toEqual(['message']);
    expect(app.ui.messages()).toEqual([T.falloGuardar]);
    expect([await lances(), await all('SELECT * FROM Bodega')]).toEqual([[], []]);
    expect([currentScreen.value, numlance.value, holds.current[1].kilos.value, session.text('idnewlance')]).toEqual([
      'nuevolance', '2', '3', '',
    ]);
  });

  it.each([
    ['its hold rows fail', FAIL_HOLDS, T.falloGuardar],
    ['the haul has gone meanwhile', 'DELETE FROM lance', T.lanceNoExiste],
  ])('a change where %s writes nothing and keeps the form', async (_l, sql, message) => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 1 })), insertStatement('Bodega', holdRow(1, 1, 4))]);
    await app.openForm(1);
    // Applied once the form is open, since the form has to load the haul first. With the row
    // deleted the update matches nothing, which is what brings up lanceNoExiste.
    await runAll(app.db, [{ sql, params: [] }]);
    // Taken after the statement above, so in the deleted case the expected haul list is already
    // empty, while the hold row must still be there.
    const before = [await lances(), await all('SELECT * FROM Bodega')];
    capturaestimadalance.value = '99';
    await guardarCambiosLance();
    await settled();
    expect(app.ui.messages()).toEqual([message]);
    expect([await lances(), await all('SELECT * FROM Bodega')]).toEqual(before);
    expect([currentScreen.value, session.text('idlance'), capturaestimadalance.value]).toEqual(['nuevolance', '1', '99']);
  });
});
