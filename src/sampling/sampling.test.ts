/*
 * Drives the sampling screen through its own signals and button routines against a database, and
 * compares the stored rows, the messages and the form with what is expected. A test opens a haul,
 * sets the fields as typing would, calls a routine and waits with `settled` before it looks. A
 * successful save empties the session keys and the form, so a test that goes on with the same haul
 * must open it again. The cases cover storing, the limit on a count, the running total, replacing
 * a sampling, leaving the screen, drafts and hauls that do not exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertRow } from '../core/db/rowid';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { startSamplingApp, type SamplingApp } from '../test/sampling';
import {
  especiebusqueda1, fechamuestreo, guardarMuestreo, limpiarMuestreo, modificarMuestreo, modoModificarMuestreo, muestraocaballa,
  sinLanceMuestreo, volverLances,
} from './sampling';
import { muestreoDraft } from './sampling';
import { salirTalla, tallas, totalContado } from './size-classes';
import { MUESTREO_T as T } from './texts';

let app: SamplingApp;
const HEADING = 'Los Siguientes Errores fueron encontrados : \n';

// Started before each test, because expectations such as a header with id 1 hold only while no
// other sampling has been stored.
beforeEach(async () => {
  app = await startSamplingApp();
});

const q = (sql: string, params: (string | number)[] = []) => app.db.transaction((tx) => tx.all(sql, params));
const headers = () => q('SELECT * FROM encabezadomuestreo ORDER BY rowid');
const extras = (table: 'caballa' | 'jibia') => q(`SELECT idmuestreo, idlance, valor FROM ${table} ORDER BY rowid`);
/**
 * Throws on an unknown class, so a wrong number in a test is reported by that number and not as a
 * missing property.
 */
const talla = (n: number) => {
  const row = tallas.current.find((r) => r.n === n);
  if (!row) throw new Error(`no class ${n}`);
  return row;
};
const shownCounts = () => tallas.current.map((r) => r.count.value);


/**
 * Goes through "Guardar", so the haul must not have a sampling yet and an empty `fecha` is refused
 * as on the screen. Classes not named in `counts` stay empty and are stored as 0. Object keys
 * arrive as text, hence Number(n).
 */
async function save(haul: string, fecha: string, counts: Record<number, string> = {}, peso = ''): Promise<void> {
  await app.open(haul);
  fechamuestreo.value = fecha;
  muestraocaballa.value = peso;
  for (const [n, v] of Object.entries(counts)) talla(Number(n)).count.value = v;
  await guardarMuestreo();
  await settled();
}

describe('"Guardar" of a sampling', () => {
  it('with every count empty writes the header, 66 zeros, caballa 0 and jibia 0, then shows the haul list', async () => {
    await app.open('2');
    expect([modoModificarMuestreo.value, tallas.current.map((r) => r.id).join(' ')]).toEqual([
      false, Array.from({ length: 66 }, (_, i) => `m${i + 10}`).join(' '),
    ]);
    fechamuestreo.value = '2026-03-11';
    await guardarMuestreo();
    await settled();
    expect(app.ui.messages()).toEqual([T.guardado]);
    expect(await headers()).toEqual([
      { id: 1, idlance: 2, fecha: '2026-03-11', idespecie1: 2, nomespecie1: 'JUREL', idespecie2: 0, nomespecie2: '' },
    ]);
    const ranges = await q('SELECT idlance, idmuestreo, num, valor FROM muestreorango ORDER BY rowid');
    expect(ranges).toEqual(Array.from({ length: 66 }, (_, i) => ({ idlance: 2, idmuestreo: 1, num: i + 10, valor: 0 })));
    expect([await extras('caballa'), await extras('jibia')]).toEqual([
      [{ idmuestreo: 1, idlance: 2, valor: 0 }],
      [{ idmuestreo: 1, idlance: 2, valor: 0 }],
    ]);
    // `terminar` leaves this state: both session keys cleared, the haul list shown, and the date
    // emptied with the rest of the form.
    expect([currentScreen.value, session.text('idlance'), session.text('idmuestreo'), fechamuestreo.value]).toEqual(['lance', '', '', '']);

    // Shown again: 0 in every class and in the weight, and "Modificar".
    await app.open('2');
    expect([modoModificarMuestreo.value, session.text('idmuestreo'), fechamuestreo.value, muestraocaballa.value, especiebusqueda1.value])
      .toEqual([true, '1', '2026-03-11', '0', '2']);
    // An empty count does not come back empty: it was stored as 0 and is loaded as the text '0'.
    expect(shownCounts()).toEqual(Array(66).fill('0'));
  });

  it('stores the counts and the weight as typed, each in its class', async () => {
    // The first class, one in between and the last, so a count shifted by one class would show at
    // either end.
    await save('1', '2026-03-12', { 10: '5', 42: '180', 75: '7' }, '12.5');
    const ranges = await q('SELECT num, valor FROM muestreorango WHERE valor <> 0 ORDER BY rowid');
    expect(ranges).toEqual([{ num: 10, valor: 5 }, { num: 42, valor: 180 }, { num: 75, valor: 7 }]);
    expect(await extras('caballa')).toEqual([{ idmuestreo: 1, idlance: 1, valor: 12.5 }]);
    await app.open('1');
    expect([talla(10).count.value, talla(11).count.value, talla(42).count.value, talla(75).count.value, muestraocaballa.value])
      .toEqual(['5', '0', '180', '7', '12.5']);
  });

  it('an empty date is refused with one message and nothing is stored', async () => {
    // The date check comes before the transaction, so the press ends there and the typed 3 is
    // still in class 20.
    await save('1', '', { 20: '3' });
    expect(app.ui.messages()).toEqual([HEADING + T.errFecha]);
    expect(await headers()).toEqual([]);
    expect([currentScreen.value, talla(20).count.value]).toEqual(['muestreo', '3']);
  });

  it('a double press stores one sampling and confirms once', async () => {
    await app.open('1');
    fechamuestreo.value = '2026-03-12';
    // Both calls start before either can finish. `oneAtATime` drops the second; had it run and
    // been refused, a second message would follow the confirmation.
    await Promise.all([guardarMuestreo(), guardarMuestreo()]);
    await settled();
    expect([(await headers()).length, (await q('SELECT * FROM muestreorango')).length]).toEqual([1, 66]);
    expect(app.ui.messages()).toEqual([T.guardado]);
  });

  it('a haul that already has a sampling gets no second one', async () => {
    await app.open('1');
    fechamuestreo.value = '2026-03-12';
    // Stored meanwhile, while this form still offered "Guardar".
    await app.db.transaction((tx) => insertRow(tx, 'encabezadomuestreo', { id: 9, idlance: 1, fecha: '2026-01-01' }));
    // The samplings are counted inside the transaction, not taken from what the form showed on
    // opening. The count is 1, so the refusal rolls back the new rows and header 9 stays the only
    // one.
    await guardarMuestreo();
    await settled();
    expect(app.ui.messages()).toEqual([T.yaTiene]);
    expect(await headers()).toHaveLength(1);
  });

  it('a failed write stores nothing, shows its message and keeps the form', async () => {
    // Class 75 is the last of the rising counts, so the header is already written when the insert
    // aborts. Three empty tables therefore show that the whole transaction was undone.
    await app.db.transaction((tx) =>
      tx.run('CREATE TRIGGER no_rango BEFORE INSERT ON muestreorango WHEN NEW.num = 75 BEGIN SELECT RAISE(ABORT, \'x\'); END'),
    );
    await save('1', '2026-03-12', { 30: '4' }, '8');
    expect(app.ui.messages()).toEqual([T.falloGuardar]);
    expect([await headers(), await q('SELECT * FROM muestreorango'), await extras('caballa')]).toEqual([[], [], []]);
    expect([currentScreen.value, session.text('idlance'), fechamuestreo.value, talla(30).count.value, muestraocaballa.value])
      .toEqual(['muestreo', '1', '2026-03-12', '4', '8']);
  });
});

describe('the 180 check on leaving a count', () => {
  /** The refusal of class n: the exact message in a dialog titled with the class, then the cursor back. */
  const refused = (n: number) => [
    { kind: 'message', text: T.mayor180, opts: { title: `Talla ${n} cm` } },
    { kind: 'focus', id: `m${n}` },
  ];

  // The limit itself is allowed: 180 stays, 181 is emptied. Only a count above it is refused, so a
  // negative or empty one passes without an event.
  it.each([
    [42, '180', '180', []],
    [42, '0', '0', []],
    [42, '-4', '-4', []],
    [42, '', '', []],
    [42, '181', '', refused(42)],
    [10, '999', '', refused(10)],
    [75, '200', '', refused(75)],
  ])('class %i: %j leaves %j', async (n, typed, kept, events) => {
    await app.open('1');
    talla(n).count.value = typed;
    await salirTalla(talla(n));
    expect(talla(n).count.value).toBe(kept);
    expect(app.ui.events).toEqual(events);
  });

  it.each([
    ['Guardar', () => guardarMuestreo()],
    ['Modificar', () => modificarMuestreo()],
  ])('a press of "%s" that leaves a count of 181 is ignored while the refusal shows', async (button, press) => {
    // Gives "Modificar" a stored sampling to replace; haul 2 stays without one for "Guardar".
    await save('1', '2026-03-12', { 42: '5' });
    // "Guardar" shows on the haul without a sampling, "Modificar" on the one with it.
    await app.open(button === 'Guardar' ? '2' : '1');
    const before = await q('SELECT idlance, num, valor FROM muestreorango ORDER BY rowid');
    // With the date filled, the date check cannot be what stops "Guardar"; only the pending
    // refusal of the count can.
    fechamuestreo.value = '2026-03-13';
    talla(42).count.value = '181';
    app.ui.clear();
    // The field is left by the press itself: its check starts first.
    const leaving = salirTalla(talla(42));
    // The check is deliberately not awaited first. While it is pending `tallaEnRevision` holds and
    // the press returns at once; once it was over, the press would store the sampling with class
    // 42 empty.
    await press();
    await leaving;
    await settled();
    expect(app.ui.events).toEqual(refused(42));
    expect(await q('SELECT idlance, num, valor FROM muestreorango ORDER BY rowid')).toEqual(before);
    expect([currentScreen.value, talla(42).count.value, fechamuestreo.value]).toEqual(['muestreo', '', '2026-03-13']);
  });
});

describe('the running total of specimens counted', () => {
  it('follows each count as typed and is what "Guardar" stores; a stored sampling shows its own', async () => {
    await app.open('1');
    // Class, typed text, total afterwards. A new count replaces the old one of its class: 4 + 18 =
    // 22, then 180 in place of 18 gives 184. One more makes 185, and emptying class 42 leaves 4 +
    // 1 = 5. Fractions and negatives count as they are: 5 + 2.5 - 1 = 6.5.
    const steps = [
      [10, '4', 4],
      [42, '18', 22],
      [42, '180', 184],
      [75, '1', 185],
      [42, '', 5],
      [20, '2.5', 7.5],
      [30, '-1', 6.5],
    ] as const;
    const seen = [totalContado.value];
    for (const [n, typed] of steps) {
      talla(n).count.value = typed;
      seen.push(totalContado.value);
    }
    expect(seen).toEqual([0, ...steps.map(([, , total]) => total)]);

    fechamuestreo.value = '2026-03-12';
    await guardarMuestreo();
    await settled();
    expect(await q('SELECT SUM(valor) AS total FROM muestreorango WHERE idlance = 1')).toEqual([{ total: 6.5 }]);
    // The total follows the form, which was emptied after the save; opening the haul again brings
    // back 6.5 from the stored counts.
    expect(totalContado.value).toBe(0);
    await app.open('1');
    expect(totalContado.value).toBe(6.5);
    volverLances();
    await app.open('2');
    expect(totalContado.value).toBe(0);
  });
});

describe('"Modificar" of a sampling', () => {
  // Saved in haul order, so sampling and haul have the same number, and class 50 holds that number
  // too. The messages of the three saves are cleared, leaving only those of "Modificar".
  async function threeSamplings(): Promise<void> {
    for (const haul of ['1', '2', '3']) await save(haul, `2026-03-0${haul}`, { 50: haul });
    app.ui.clear();
  }

  // The old header is deleted before the new id is taken. Without 2, ids 1 and 3 remain and the
  // next is 4; without 3, ids 1 and 2 remain and the next is 3 again.
  it.each([
    ['sampling 2 gets a new id', '2', 4],
    ['sampling 3, the largest id, keeps it', '3', 3],
  ])('%s', async (_label, haul, newId) => {
    await threeSamplings();
    await app.open(haul);
    expect(session.text('idmuestreo')).toBe(haul);
    talla(50).count.value = '77';
    muestraocaballa.value = '';
    await modificarMuestreo();
    await settled();
    expect(app.ui.messages()).toEqual([T.modificado]);
    // The haul's old pair is taken out and the new one put last, since its id is the largest in
    // both cases.
    expect((await headers()).map((h) => [h.id, h.idlance])).toEqual(
      [[1, 1], [2, 2], [3, 3]].filter(([, l]) => String(l) !== haul).concat([[newId, Number(haul)]]),
    );
    const perSampling = await q('SELECT idmuestreo, idlance, COUNT(*) AS n, SUM(valor) AS total FROM muestreorango GROUP BY idmuestreo ORDER BY idmuestreo');
    // Class 50 goes from the haul's number to 77 and the other 65 classes hold 0, so the sum is
    // 77. Old counts left under a reused id would raise both `n` and the total.
    expect(perSampling.find((r) => r.idmuestreo === newId)).toEqual({ idmuestreo: newId, idlance: Number(haul), n: 66, total: 77 });
    expect(perSampling.map((r) => r.n)).toEqual([66, 66, 66]);
    // An empty weight stays empty, and squid is the empty text.
    expect((await extras('caballa')).filter((r) => r.idmuestreo === newId)).toEqual([{ idmuestreo: newId, idlance: Number(haul), valor: '' }]);
    expect((await extras('jibia')).filter((r) => r.idlance === Number(haul))).toEqual([{ idmuestreo: newId, idlance: Number(haul), valor: '' }]);
    expect([(await extras('caballa')).length, (await extras('jibia')).length]).toEqual([3, 3]);
    expect([currentScreen.value, session.text('idlance'), session.text('idmuestreo')]).toEqual(['lance', '', '']);
  });

  it('runs no check: an emptied date is stored empty', async () => {
    await save('1', '2026-03-12', { 11: '2' }, '4');
    await app.open('1');
    fechamuestreo.value = '';
    await modificarMuestreo();
    await settled();
    // The first message is from the save that set up the test.
    expect(app.ui.messages()).toEqual([T.guardado, T.modificado]);
    expect(await headers()).toMatchObject([{ id: 1, idlance: 1, fecha: '' }]);
    // The weight was loaded into the form on opening, so the rewrite stores the 4 again. Id 1 is
    // reused because no other sampling remains.
    expect(await extras('caballa')).toEqual([{ idmuestreo: 1, idlance: 1, valor: 4 }]);
  });
});

describe('showing and leaving the screen', () => {
  it('a haul without a sampling after one with it shows an entirely empty form', async () => {
    await save('1', '2026-03-12', { 33: '9' }, '6');
    await app.open('1');
    expect([talla(33).count.value, muestraocaballa.value]).toEqual(['9', '6']);
    // `volverLances` clears the session keys but not the fields, so the 9 and the 6 can only
    // disappear when haul 2 is loaded, which empties the form first.
    volverLances();
    await settled();
    await app.open('2');
    expect([modoModificarMuestreo.value, fechamuestreo.value, muestraocaballa.value, session.text('idmuestreo')]).toEqual([false, '', '', '']);
    expect(shownCounts()).toEqual(Array(66).fill(''));
  });

  it('"Volver" after typing keeps nothing and empties the session keys', async () => {
    await save('1', '2026-03-12', { 33: '9' });
    await app.open('1');
    talla(33).count.value = '150';
    fechamuestreo.value = '2030-01-01';
    volverLances();
    await settled();
    expect([currentScreen.value, session.text('idlance'), session.text('idmuestreo')]).toEqual(['lance', '', '']);
    await app.open('1');
    expect([talla(33).count.value, fechamuestreo.value]).toEqual(['9', '2026-03-12']);
    // Unlike "Volver", this empties the fields themselves, with no screen change or reload.
    limpiarMuestreo();
    expect([talla(33).count.value, fechamuestreo.value, session.text('idlance')]).toEqual(['', '', '']);
  });

  it.each([
    ['"Guardar"', () => guardarMuestreo(), false],
    ['"Modificar"', () => modificarMuestreo(), true],
  ])('%s removes the draft in its transaction; refused, it keeps it', async (_label, write, stored) => {
    if (stored) await save('1', '2026-03-12', { 33: '9' });
    await app.open('1');
    fechamuestreo.value = '2026-03-13';
    talla(40).count.value = '4';
    // Puts the draft into `borrador` now, so that there is a row for the write to remove.
    await muestreoDraft.flush();
    const drafts = () => app.db.transaction((tx) => tx.all('SELECT registro FROM borrador'));
    expect(await drafts()).toEqual([{ registro: '1' }]);
    const haul = await app.db.transaction((tx) => tx.all('SELECT * FROM lance WHERE id = 1'));
    // Without its haul the write is refused inside the transaction. The draft's removal belongs to
    // that transaction and is rolled back with it, so the row is still there.
    await app.db.transaction((tx) => tx.run('DELETE FROM lance WHERE id = 1'));
    await write();
    expect(await drafts()).toEqual([{ registro: '1' }]);
    await app.db.transaction((tx) => insertRow(tx, 'lance', { id: 1, numlance: String(haul[0]?.numlance ?? '1') }));
    // The refused write left the session and the form as they were, so the same press succeeds
    // once the haul is back, and this time the draft goes.
    await write();
    await settled();
    expect(await drafts()).toEqual([]);
  });

  it.each([
    ['an empty idlance', ''],
    ['an idlance naming no haul', '99'],
  ])('%s: nothing shown, nothing stored', async (_label, haul) => {
    // A header under the very `idlance` being opened: a load that looked only for a header would
    // show it. The haul is looked up first, so the form stays empty.
    await app.db.transaction((tx) => insertRow(tx, 'encabezadomuestreo', { id: 1, idlance: haul, fecha: '2026-01-01' }));
    await app.open(haul);
    expect([sinLanceMuestreo.value, modoModificarMuestreo.value, fechamuestreo.value]).toEqual([true, false, '']);
    // A date gets the press past the date check to the refusal in the transaction. There the haul
    // is tested before the number of samplings, so the message is about the missing haul and not
    // about a second sampling.
    fechamuestreo.value = '2026-03-12';
    await guardarMuestreo();
    await settled();
    expect(app.ui.messages()).toEqual([T.rechazoSinLance]);
    expect(await headers()).toHaveLength(1);
    expect(await q('SELECT * FROM muestreorango')).toEqual([]);
  });
});
