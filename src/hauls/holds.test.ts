import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { settled } from '../core/shell';
import { capturaestimadalance } from './haul-fields';
import { guardarCambiosLance, guardarLance } from './haul-save';
import { holds, reglaBodega, totalBodegas, type HoldRow } from './holds';
import { fillValid } from '../test/haul-form-fill';
import { startHaulApp, type HaulApp } from '../test/hauls';
import { haulRow, holdRow, insertStatement, runAll } from '../test/haul-rows';
import { HOLDS as T } from './texts';

let app: HaulApp;

function block(j: number): HoldRow {
  const h = holds.current.find((r) => r.j === j);
  if (!h) throw new Error(`no block for hold ${j}`);
  return h;
}

/** Types a hold's value as the key releases would leave it. */
async function type(j: number, text: string): Promise<void> {
  block(j).kilos.value = text;
  await reglaBodega(block(j));
}

const shown = () =>
  holds.current.map((h) => ({ j: h.j, stored: h.stored, kilos: h.kilos.value, disponible: h.disponible, capacidad: h.capacidad }));

const storedHolds = (idlance: number) =>
  app.db.transaction((tx) => tx.all('SELECT id, numbodega, nombre, idpam, kilos FROM Bodega WHERE idlance = ? ORDER BY rowid', [idlance]));

describe('the hold section', () => {
  beforeEach(async () => {
    app = await startHaulApp({ capacidades: [100, 100, 100] });
  });

  it('shows no block for a hold an earlier haul filled exactly, and still writes its row empty', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 1 })), insertStatement('Bodega', holdRow(1, 2, 100))]);
    await app.openForm();
    expect(shown()).toEqual([
      { j: 1, stored: false, kilos: '', disponible: 100, capacidad: 100 },
      { j: 3, stored: false, kilos: '', disponible: 100, capacidad: 100 },
    ]);
    fillValid({ numero: '2', captura: '7' });
    await type(1, '7');
    await guardarLance();
    await settled();
    expect(await storedHolds(2)).toEqual([
      { id: 1, numbodega: 1, nombre: 'BODEGA 1', idpam: 1, kilos: 7 },
      { id: 2, numbodega: 2, nombre: 'BODEGA 2', idpam: 1, kilos: '' },
      { id: 3, numbodega: 3, nombre: 'BODEGA 3', idpam: 1, kilos: '' },
    ]);
  });

  it('counts only numbers as loaded: an empty or unreadable load is 0, decimals are kept', async () => {
    await runAll(app.db, [
      insertStatement('Bodega', holdRow(1, 1, '')),
      insertStatement('Bodega', holdRow(2, 1, '12,5')),
      insertStatement('Bodega', holdRow(3, 1, '0.1')),
      insertStatement('Bodega', holdRow(4, 1, '0.2')),
      insertStatement('Bodega', holdRow(5, 1, 50, 9)),
    ]);
    await app.openForm();
    expect(block(1).disponible).toBe(99.7);
  });

  it('a change may keep the load it recorded: 60 in a hold of 100 with 40 free is accepted again', async () => {
    await runAll(app.db, [
      insertStatement('lance', haulRow({ id: 1, capturatoneladas: 60 })),
      ...[1, 2, 3].map((j) => insertStatement('Bodega', holdRow(1, j, j === 1 ? 60 : ''))),
    ]);
    await app.openForm(1);
    expect([block(1).stored, block(1).kilos.value, block(1).ton.value, block(1).disponible, block(1).tope]).toEqual([
      true, '60', '60000', 40, 100,
    ]);
    await type(1, '6');
    await type(1, '60');
    expect(app.ui.messages()).toEqual([]);
    // Its bound is the 40 free plus its own 60.
    await type(1, '101');
    expect(app.ui.messages()).toEqual([T.sobreDisponible]);
    await type(1, '60');
    await guardarCambiosLance();
    await settled();
    expect((await storedHolds(1)).map((r) => r.kilos)).toEqual([60, '', '']);
  });

  it('a hold without a capacity row shows capacity 0 and 1 free, and takes at most 1', async () => {
    app = await startHaulApp({ capacidades: [100, 100], numbodega: 3 });
    await app.openForm();
    expect(shown().at(-1)).toEqual({ j: 3, stored: false, kilos: '', disponible: 1, capacidad: 0 });
    await type(3, '2');
    expect([app.ui.messages(), block(3).kilos.value]).toEqual([[T.sobreDisponible], '']);
    await type(3, '1');
    expect([app.ui.messages().length, block(3).ton.value]).toEqual([1, '1000']);
  });

  it('a stored load shows its exact kilos, a typed one its whole tonnes', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 1 })), insertStatement('Bodega', holdRow(1, 1, '0.7'))]);
    await app.openForm(1);
    expect(block(1).ton.value).toBe('700');
    await type(1, '0.7');
    expect(block(1).ton.value).toBe('0');
  });
});

describe('the hold rule at each key', () => {
  beforeEach(async () => {
    app = await startHaulApp({ capacidades: [100, 100, 100] });
    await app.openForm();
  });

  it.each([
    ['a second hold over the estimated catch', '10', [['1', '6'], ['2', '5']], [T.sobreCaptura], ['6', ''], 6],
    ['holds adding up to the catch', '10', [['1', '6'], ['2', '4']], [], ['6', '4'], 10],
    ['a catch with decimals bounds by its whole tonnes', '10.5', [['1', '6'], ['2', '5']], [T.sobreCaptura], ['6', ''], 6],
    ['an empty catch bounds by the free capacity only', '', [['1', '100'], ['2', '90']], [], ['100', '90'], 190],
    ['over the free capacity', '', [['1', '101']], [T.sobreDisponible], ['', ''], 0],
    ['a value read as its whole tonnes', '20', [['1', '12.7']], [], ['12.7', ''], 12],
    ['a negative value counts nothing', '20', [['1', '-3']], [], ['-3', ''], 0],
  ] as const)('%s', async (_label, captura, typed, messages, kilos, total) => {
    capturaestimadalance.value = captura;
    for (const [j, v] of typed) await type(Number(j), v);
    expect(app.ui.messages()).toEqual(messages);
    expect([block(1).kilos.value, block(2).kilos.value]).toEqual(kilos);
    expect(session.text('TotalBodegasLance')).toBe(String(total));
    if (messages.length) expect(block(typed.length).ton.value).toBe('');
  });

  it('erasing a value key by key shows nothing; Kilos and the total follow it down', async () => {
    capturaestimadalance.value = '50';
    const seen: [string, string][] = [];
    for (const v of ['1', '12', '1', '']) {
      await type(1, v);
      seen.push([block(1).ton.value, session.text('TotalBodegasLance')]);
    }
    expect(seen).toEqual([['1000', '1'], ['12000', '12'], ['1000', '1'], ['', '0']]);
    expect(app.ui.messages()).toEqual([]);
  });
});

describe('a vessel with 12 holds', () => {
  const lances = () => app.db.transaction((tx) => tx.all('SELECT id, capturatoneladas FROM lance'));

  beforeEach(async () => {
    app = await startHaulApp({ capacidades: Array.from({ length: 12 }, () => 50) });
    await app.openForm();
  });

  it.each([
    ['the whole catch in hold 12', '9', [[12, '9']], 9],
    ['the catch split over holds 11 and 12', '13', [[11, '4'], [12, '9']], 13],
    ['a load in every hold', '12', Array.from({ length: 12 }, (_, i) => [i + 1, '1'] as const), 12],
  ] as const)('%s adds up to the estimated catch, and the haul is saved with it', async (_label, captura, typed, total) => {
    capturaestimadalance.value = captura;
    for (const [j, v] of typed) await type(j, v);
    expect([app.ui.messages(), session.text('TotalBodegasLance')]).toEqual([[], String(total)]);
    fillValid({ captura });
    app.ui.answers.push('no');
    await guardarLance();
    await settled();
    expect(await lances()).toEqual([{ id: 1, capturatoneladas: Number(captura) }]);
    const loaded = new Map<number, string>(typed);
    const stored = (await storedHolds(1)).map((r) => r.kilos);
    expect(stored).toEqual(Array.from({ length: 12 }, (_, i) => (loaded.has(i + 1) ? Number(loaded.get(i + 1)) : '')));
  });

  it('hold 12 over what is left of the estimated catch is refused like any other hold', async () => {
    capturaestimadalance.value = '10';
    await type(11, '4');
    await type(12, '7');
    expect(app.ui.messages()).toEqual([T.sobreCaptura]);
    expect([block(12).kilos.value, block(12).ton.value, totalBodegas()]).toEqual(['', '', 4]);
  });
});
