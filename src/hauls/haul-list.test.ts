/*
 * Exercises the haul list through a started app: rows go straight into the database, a screen is
 * shown or a button's function called, and then the drawn lines, current screen, session, messages
 * and tables are compared. The order matters in most tests, since the first showing draws the
 * lines and sets the mark that later showings patch from, and only writes made after it can test
 * the patching. Object identity is checked along with values, because a line that keeps its object
 * is not drawn again. The last tests delete hauls and compare table contents before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row, Statement } from '../core/db/database';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { showAndSettle } from '../test/harness';
import { guardarLance } from './haul-save';
import { resetAllState } from '../core/state-reset';
import { agregarLance, Eliminarlance, HAUL_TABLES, haulLines, modificarlance, onloadlance, toHaulLine } from './haul-list';
import { numlance } from './haul-fields';
import { holds } from './holds';
import { startHaulApp, type HaulApp } from '../test/hauls';
import { fillValid } from '../test/haul-form-fill';
import { haulRow, holdRow, insertStatement, runAll } from '../test/haul-rows';
import { HAUL_LIST as T } from './texts';

/**
 * Set anew before each test, so it is still undefined while the `it.each` tables are built. Their
 * writes are therefore wrapped in functions, which read `app` only when a test calls them.
 */
let app: HaulApp;

beforeEach(async () => {
  app = await startHaulApp();
});

/** A haul with one row in each of the other eight tables that hang on it. */
function haulWithEverything(id: number): Statement[] {
  // Ids are derived from the haul's so that two such hauls never collide: haul 2 gets fauna row 20
  // and sampling header 200, and its sampling rows point back to 200.
  return [
    insertStatement('lance', haulRow({ id, numlance: id })),
    insertStatement('Bodega', holdRow(id, 1, 5)),
    insertStatement('fauna', { id: id * 10, id_lance: id, especie: 'LOBO MARINO', codigo: 'LM' }),
    insertStatement('especiesDescartadaslance', { id_lance: id, idespecie: 2, nombre: 'CABALLA', toneladas: 1 }),
    insertStatement('encabezadomuestreo', { id: id * 100, idlance: id, fecha: '2026-03-11' }),
    insertStatement('muestreorango', { idlance: id, idmuestreo: id * 100, num: 30, valor: 4 }),
    insertStatement('faunaAcompanante', { id: id * 10, id_lance: id, especie: 'JIBIA', codigo: 'GIS', kg: '3' }),
    insertStatement('caballa', { idmuestreo: id * 100, idlance: id, valor: 2 }),
    insertStatement('jibia', { idmuestreo: id * 100, idlance: id, valor: 0 }),
  ];
}

/**
 * A snapshot of the nine haul tables plus four that a deletion must not touch, read in one
 * transaction so that all of them show the same moment.
 */
async function everyTable(): Promise<Record<string, Row[]>> {
  const out: Record<string, Row[]> = {};
  await app.db.transaction(async (tx) => {
    // A fixed row order lets a later snapshot be compared row by row with an earlier one.
    for (const [table] of HAUL_TABLES) out[table] = await tx.all(`SELECT * FROM ${table} ORDER BY rowid`);
    for (const table of ['PAM', 'BodegaPam', 'nomespeciodesc', 'PamLance']) out[table] = await tx.all(`SELECT * FROM ${table}`);
  });
  return out;
}

describe('the haul list', () => {
  it('shows every haul in the order recorded, as stored, with TRASPASO from the transfer answers', async () => {
    // Inserted as 2, 1, 3 with numbers 9, 3, 1, so only sorting by id gives the expected 1, 2, 3.
    // The transfer answers are stored once as a number and once as text, and both must read as
    // "Si".
    await runAll(app.db, [
      insertStatement('lance', haulRow({ id: 2, numlance: 9, capturaEntregada: 1, capturatoneladas: '12.50' })),
      insertStatement('lance', haulRow({ id: 1, numlance: 3, horaini: '23:05', nomespecieobj: '<b>JUREL</b>' })),
      insertStatement('lance', haulRow({ id: 3, numlance: 1, capturarecibida: '1' })),
    ]);
    await showAndSettle('lance');
    expect(haulLines.value).toEqual([
      { id: '1', numlance: '3', fechalance: '2026-03-11', horaini: '23:05', horafin: '10:15', traspaso: 'No', nomespecieobj: '<b>JUREL</b>', capturatoneladas: '10' },
      { id: '2', numlance: '9', fechalance: '2026-03-11', horaini: '08:30', horafin: '10:15', traspaso: 'Si', nomespecieobj: 'JUREL', capturatoneladas: '12.5' },
      { id: '3', numlance: '1', fechalance: '2026-03-11', horaini: '08:30', horafin: '10:15', traspaso: 'Si', nomespecieobj: 'JUREL', capturatoneladas: '10' },
    ]);
  });

  it('"Editar" opens that haul; "Agregar Lance" leaves idlance alone', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 4 }))]);
    await showAndSettle('lance');
    modificarlance('4');
    await settled();
    expect([currentScreen.value, session.text('idlance')]).toEqual(['nuevolance', '4']);
    // `agregarLance` never writes `idlance`, and the form keeps an id that matches a haul. The
    // empty id expected at the end therefore means the 4 was already gone when the button was
    // pressed.
    await showAndSettle('mainmenu');
    await showAndSettle('lance');
    await agregarLance();
    await settled();
    expect([currentScreen.value, session.text('idlance')]).toEqual(['nuevolance', '']);
  });
});

describe('the list kept between showings', () => {
  /** What a whole read of `lance` shows now. */
  const wholeRead = async () => (await app.db.transaction((tx) => tx.all('SELECT * FROM lance ORDER BY id'))).map(toHaulLine);
  // Writes without going through the list's or the form's functions, so the list can learn of the
  // change only from the triggers on `lance`.
  const sql = (...stmts: string[]) => runAll(app.db, stmts.map((s) => ({ sql: s, params: [] })));
  const fiveHauls = () => runAll(app.db, [1, 2, 3, 4, 5].map((id) => insertStatement('lance', haulRow({ id, numlance: id }))));

  it('shown again with nothing written keeps the very lines drawn', async () => {
    await fiveHauls();
    await showAndSettle('lance');
    const shown = haulLines.value;
    await app.openForm(3);
    await showAndSettle('lance');
    // Identity, not equality: with nothing logged past the mark, `linesNow` hands back the shown
    // array itself and `haulLines` is not assigned.
    expect(haulLines.value).toBe(shown);
  });

  it.each<[string, () => Promise<unknown>, readonly string[]]>([
    ['one haul changed', () => sql("UPDATE lance SET nomespecieobj = 'CABALLA', capturaEntregada = 1 WHERE id = 2"), ['2']],
    ['one haul given a new id, another its old one', () => sql('UPDATE lance SET id = 9 WHERE id = 5', 'INSERT INTO lance (id, numlance) VALUES (5, 7)'), ['5', '9']],
    ['one haul deleted', () => sql('DELETE FROM lance WHERE id = 3'), []],
    ['every haul deleted (a trip sent)', () => sql('DELETE FROM lance'), []],
    [
      'a whole trip written in one go (an import)',
      () => runAll(app.db, [
        { sql: 'DELETE FROM lance', params: [] },
        ...Array.from({ length: 45 }, (_, i) => insertStatement('lance', haulRow({ id: i + 1, numlance: i + 1, horaini: '05:00' }))),
      ]),
      Array.from({ length: 45 }, (_, i) => String(i + 1)),
    ],
    ['the same values written again', () => sql('UPDATE lance SET numlance = numlance'), []],
  ])('%s, by whoever wrote it: shown again, the list is as read whole', async (_label, write, changed) => {
    await fiveHauls();
    await showAndSettle('lance');
    // Keyed by id because a write can add, remove or move lines, so positions before and after
    // need not match.
    const before = new Map(haulLines.value.map((l) => [l.id, l]));
    await showAndSettle('mainmenu');
    await write();
    await showAndSettle('lance');
    expect(haulLines.value).toEqual(await wholeRead());
    // Lines of hauls nobody wrote are the objects drawn before, so their rows are not drawn again.
    for (const line of haulLines.value) expect(line === before.get(line.id), line.id).toBe(!changed.includes(line.id));
  });

  it('two showings queued between writes both end on what the device holds', async () => {
    await fiveHauls();
    await showAndSettle('lance');
    // All four are started without waiting for one another. Each showing must take the shown lines
    // and the mark inside its own transaction; taken earlier, the second could patch from lines
    // older than the first one's result.
    await Promise.all([
      sql("UPDATE lance SET horafin = '01:00' WHERE id = 2", "UPDATE lance SET horafin = '02:00' WHERE id = 4"),
      onloadlance(),
      sql("UPDATE lance SET horafin = '03:00' WHERE id = 3"),
      onloadlance(),
    ]);
    expect(haulLines.value).toEqual(await wholeRead());
  });

  it('a save and a deletion from the screens show at once in the list', async () => {
    await fiveHauls();
    await app.openForm();
    fillValid({ numero: '6' });
    app.ui.answers = ['no'];
    await guardarLance();
    await settled();
    expect(haulLines.value.map((l) => l.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    await Eliminarlance('2');
    expect(haulLines.value).toEqual(await wholeRead());
  });

  // Two ways to lose track: the reset sets the mark back to null, and dropping one trigger leaves
  // three of the four log objects, which fails the count in `linesNow`. Both must end in
  // `readWhole`.
  it.each<[string, () => Promise<unknown>]>([
    ['the reset between screens\' states', async () => resetAllState()],
    ['the connection\'s log gone', () => sql('DROP TRIGGER temp.lance_cambios_u')],
  ])('after %s the list is read whole again', async (_label, lose) => {
    await fiveHauls();
    await showAndSettle('lance');
    await showAndSettle('mainmenu');
    await lose();
    // Written while the log cannot tell.
    await sql('DROP TRIGGER IF EXISTS temp.lance_cambios_u', "UPDATE lance SET horafin = '23:59'");
    await showAndSettle('lance');
    expect(haulLines.value).toEqual(await wholeRead());
    // Checked against the literal hour too, which proves that the unlogged update really reached
    // the table and the lines.
    expect(haulLines.value.map((l) => l.horafin)).toEqual(Array(5).fill('23:59'));
  });
});

describe('"Agregar Lance" on a trip of 30 hauls', () => {
  // The id is the position and the number comes from the list, so the two can differ: with 12 left
  // out, the haul with id 12 has number 13.
  const hauls = (numbers: readonly number[]) => numbers.map((n, i) => insertStatement('lance', haulRow({ id: i + 1, numlance: n })));
  const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

  it.each([
    ['29 hauls: the one free number', upTo(29), ['30']],
    ['30 hauls, number 12 deleted: its number again', upTo(30).filter((n) => n !== 12), ['12']],
  ])('%s opens the form offering it', async (_label, numbers, offered) => {
    await runAll(app.db, hauls(numbers));
    await showAndSettle('lance');
    await agregarLance();
    await settled();
    expect([currentScreen.value, app.ui.messages()]).toEqual(['nuevolance', []]);
    // The first option is the placeholder, so it is skipped. With 29 numbers used, exactly one of
    // 1 to 30 remains.
    expect(numlance.options.value.slice(1).map((o) => o.value)).toEqual(offered);
  });

  it('the thirty-first is told, and nothing opens: a double tap tells it once', async () => {
    await runAll(app.db, hauls(upTo(30)));
    await showAndSettle('lance');
    // The second call starts while the first is still waiting on its read, which is the case
    // `oneAtATime` has to absorb.
    await Promise.all([agregarLance(), agregarLance()]);
    await settled();
    expect([currentScreen.value, session.text('idlance'), app.ui.events]).toEqual([
      'lance', '', [{ kind: 'message', text: T.viajeCompleto, opts: { icon: 'warning' } }],
    ]);
    // Once a haul is deleted, its number frees the form again.
    await Eliminarlance('30');
    // Drops the earlier warning and the deletion's own events, so the empty message list below
    // speaks only for the last tap.
    app.ui.clear();
    await agregarLance();
    await settled();
    expect([currentScreen.value, app.ui.messages()]).toEqual(['nuevolance', []]);
  });
});

describe('deleting a haul', () => {
  it('removes exactly its rows from the nine tables, then says so and reads the list again', async () => {
    await runAll(app.db, [...haulWithEverything(1), ...haulWithEverything(2)]);
    const before = await everyTable();
    await showAndSettle('lance');
    // An id unrelated to the deleted haul, checked at the end to show that deleting leaves the
    // session's haul alone.
    session.set('idlance', '7');
    await Eliminarlance('1');
    const after = await everyTable();
    for (const [table, column] of HAUL_TABLES) {
      expect(after[table], table).toEqual(before[table].filter((r) => String(r[column]) !== '1'));
      // The comparison above would also pass on two empty results; one remaining row shows that
      // haul 2's data was there and survived.
      expect(after[table], table).toHaveLength(1);
    }
    for (const table of ['PAM', 'BodegaPam', 'nomespeciodesc', 'PamLance']) expect(after[table]).toEqual(before[table]);
    expect(app.ui.events).toEqual([
      { kind: 'confirm', text: T.confirmarEliminar },
      { kind: 'message', text: T.eliminado },
    ]);
    expect(haulLines.value.map((l) => l.id)).toEqual(['2']);
    expect(session.text('idlance')).toBe('7');
  });

  it('says "Lance Eliminado !" only once the deletion has committed', async () => {
    await runAll(app.db, haulWithEverything(1));
    await showAndSettle('lance');
    // A starting value that cannot equal the expected empty list, so the test fails if the message
    // is never shown.
    let seen: Row[] = [{ id: 'not read' }];
    // Replaces the message with one that reads `lance` in a transaction of its own at the moment
    // it is shown, so `seen` holds what was stored by then.
    app.ui.message = async (text) => {
      app.ui.events.push({ kind: 'message', text });
      seen = await app.db.transaction((tx) => tx.all('SELECT id FROM lance'));
    };
    await Eliminarlance('1');
    expect(seen).toEqual([]);
  });

  it('cancelled, removes nothing and says so', async () => {
    await runAll(app.db, haulWithEverything(1));
    const before = await everyTable();
    await showAndSettle('lance');
    app.ui.answers = ['no'];
    await Eliminarlance('1');
    expect(await everyTable()).toEqual(before);
    expect(app.ui.messages()).toEqual([T.cancelado]);
    expect(haulLines.value).toHaveLength(1);
  });

  // The trigger aborts the delete on `caballa`, the eighth of the nine tables, so seven deletes
  // have already run and must be rolled back.
  it('a deletion that fails removes nothing, says so, and leaves the list as it was', async () => {
    await runAll(app.db, [
      ...haulWithEverything(1),
      { sql: "CREATE TRIGGER no_borrar BEFORE DELETE ON caballa BEGIN SELECT RAISE(ABORT, 'x'); END", params: [] },
    ]);
    const before = await everyTable();
    await showAndSettle('lance');
    const shown = haulLines.value;
    await Eliminarlance('1');
    expect(await everyTable()).toEqual(before);
    expect(app.ui.messages()).toEqual([T.falloEliminar]);
    expect(haulLines.value).toBe(shown);
  });

  it('the freed largest id is given to the next haul, which starts with nothing of the old one', async () => {
    await runAll(app.db, [...haulWithEverything(1), ...haulWithEverything(2), ...haulWithEverything(3)]);
    await showAndSettle('lance');
    await Eliminarlance('3');
    await app.openForm();
    // The form offers three holds, none marked as stored, although the deleted haul 3 had a
    // `Bodega` row.
    expect(holds.current.map((h) => h.stored)).toEqual([false, false, false]);
    fillValid({ numero: '3' });
    app.ui.answers = ['no'];
    await guardarLance();
    await settled();
    const rows = await everyTable();
    expect(rows.lance.map((r) => r.id)).toEqual([1, 2, 3]);
    // The new haul reuses id 3, so its three hold rows must be its own, with empty kilos, and no
    // row of the old haul may be among them.
    expect(rows.Bodega.filter((r) => r.idlance === 3).map((r) => r.kilos)).toEqual(['', '', '']);
    for (const table of ['fauna', 'especiesDescartadaslance', 'encabezadomuestreo', 'faunaAcompanante', 'caballa']) {
      // The tables name the haul column either `id_lance` or `idlance`, so whichever the row has
      // is used.
      expect(rows[table].filter((r) => String(r.id_lance ?? r.idlance) === '3'), table).toEqual([]);
    }
    expect(haulLines.value.map((l) => l.id)).toEqual(['1', '2', '3']);
  });
});
