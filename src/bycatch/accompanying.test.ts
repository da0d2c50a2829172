import { beforeEach, describe, expect, it } from 'vitest';
import { insertRow, type ColumnValues } from '../core/db/rowid';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { startBycatchApp, type BycatchApp } from '../test/bycatch';
import { showAndSettle } from '../test/harness';
import {
  FCtipodefauna, guardarFaunaAcom, kgfaunaaco, limpiarFaunaAcom, modificarFaunaAcom, modoModificarAcom, sinLanceAcomForm,
  volverListaFaunaAcom,
} from './accompanying-form';
import { acompRows, modiFaunaAcompañante, sinLanceAcomp, volverALance } from './accompanying-list';
import { ACOMP_FORM as T, SIN_LANCE } from './texts';

let app: BycatchApp;
const HEADING = 'Los Siguientes Errores fueron encontrados : \n';

beforeEach(async () => {
  app = await startBycatchApp();
});

const allAcomp = () => app.db.transaction((tx) => tx.all('SELECT * FROM faunaAcompanante ORDER BY rowid'));

async function insertAcomp(...rows: ColumnValues<'faunaAcompanante'>[]): Promise<void> {
  await app.db.transaction((tx) => {
    for (const r of rows) insertRow(tx, 'faunaAcompanante', { id: 1, id_lance: 1, especie: 'Bonito', codigo: 'BON', kg: '10', ...r });
  });
}

async function add(haul: string, especie: string, kg: string): Promise<void> {
  await app.openAccompanying(haul);
  FCtipodefauna.select(especie);
  kgfaunaaco.value = kg;
  await guardarFaunaAcom();
  await settled();
}

describe('"Guardar" of accompanying fauna', () => {
  it.each([
    ['neither species nor weight: one message, two lines', '0', '', HEADING + T.errEspecie + T.errKilos],
    ['no species', '0', '12', HEADING + T.errEspecie],
    ['no weight', 'MED', '', HEADING + T.errKilos],
    ['a weight of 0', 'MED', '0', T.guardado],
  ])('%s', async (_label, especie, kg, message) => {
    await app.openAccompanying();
    expect(FCtipodefauna.options.value.map((o) => o.value)).toEqual(['0', 'BON', 'MED', 'REI']);
    FCtipodefauna.select(especie);
    kgfaunaaco.value = kg;
    await guardarFaunaAcom();
    await settled();
    expect(app.ui.messages()).toEqual([message]);
    expect(await allAcomp()).toHaveLength(message === T.guardado ? 1 : 0);
  });

  it('ids grow across the hauls of the trip; each list shows its own haul\'s records', async () => {
    await add('1', 'REI', '12.5');
    await add('2', 'BON', '300');
    await add('1', 'MED', '7');
    expect(app.ui.messages()).toEqual([T.guardado, T.guardado, T.guardado]);
    expect(await allAcomp()).toEqual([
      { id: 1, id_lance: 1, especie: 'Reineta', codigo: 'REI', kg: 12.5 },
      { id: 2, id_lance: 2, especie: 'Bonito', codigo: 'BON', kg: 300 },
      { id: 3, id_lance: 1, especie: 'Medusa', codigo: 'MED', kg: 7 },
    ]);
    expect(currentScreen.value).toBe('listarfaunaAco');
    expect(acompRows.current).toEqual([
      { id: '1', kg: '12.5', especie: 'Reineta' },
      { id: '3', kg: '7', especie: 'Medusa' },
    ]);
    // "Guardar" clears the form; "Volver a Lance" reopens the same haul.
    expect([FCtipodefauna.value, kgfaunaaco.value, session.text('FaunaAcom')]).toEqual(['0', '', '']);
    volverALance();
    await settled();
    expect([currentScreen.value, session.text('idlance')]).toEqual(['nuevolance', '1']);
  });

  it('a double press stores once and confirms once', async () => {
    await app.openAccompanying();
    FCtipodefauna.select('REI');
    kgfaunaaco.value = '4';
    await Promise.all([guardarFaunaAcom(), guardarFaunaAcom()]);
    await settled();
    expect(await allAcomp()).toHaveLength(1);
    expect(app.ui.messages()).toEqual([T.guardado]);
  });
});

describe('changing an accompanying fauna record', () => {
  it('opens with species and weight, and "Modificar" keeps id and haul', async () => {
    await insertAcomp({ id: 4, id_lance: 1, codigo: 'MED', especie: 'Medusa', kg: '15' }, { id: 5, id_lance: 2 });
    session.set('idlance', '1');
    await showAndSettle('listarfaunaAco');
    modiFaunaAcompañante('4');
    await settled();
    expect([modoModificarAcom.value, FCtipodefauna.text, kgfaunaaco.value]).toEqual([true, 'Medusa', '15']);
    FCtipodefauna.select('REI');
    kgfaunaaco.value = '0';
    await modificarFaunaAcom();
    await settled();
    expect(app.ui.messages()).toEqual([T.modificado]);
    expect(await allAcomp()).toEqual([
      { id: 4, id_lance: 1, especie: 'Reineta', codigo: 'REI', kg: 0 },
      { id: 5, id_lance: 2, especie: 'Bonito', codigo: 'BON', kg: 10 },
    ]);
    expect([currentScreen.value, session.text('FaunaAcom'), kgfaunaaco.value]).toEqual(['listarfaunaAco', '', '']);
  });

  it('"Modificar" runs the same checks', async () => {
    await insertAcomp({ id: 4 });
    session.set('idlance', '1');
    await showAndSettle('listarfaunaAco');
    modiFaunaAcompañante('4');
    await settled();
    kgfaunaaco.value = '';
    await modificarFaunaAcom();
    expect(app.ui.messages()).toEqual([HEADING + T.errKilos]);
    expect(await allAcomp()).toMatchObject([{ kg: 10 }]);
  });

  it('a record of another haul is neither shown nor changed from this haul', async () => {
    await insertAcomp({ id: 5, id_lance: 2, kg: '10' });
    session.set('idlance', '1');
    session.set('FaunaAcom', '5');
    await showAndSettle('faunaAcompanante');
    expect([FCtipodefauna.value, kgfaunaaco.value]).toEqual(['0', '']);
    FCtipodefauna.select('REI');
    kgfaunaaco.value = '1';
    await modificarFaunaAcom();
    await settled();
    expect(app.ui.messages()).toEqual([T.noExiste]);
    expect(await allAcomp()).toMatchObject([{ id: 5, id_lance: 2, codigo: 'BON', kg: 10 }]);
  });

  it('"Volver" keeps the weight for the next record, with the placeholder species', async () => {
    await insertAcomp({ id: 4, codigo: 'MED', especie: 'Medusa', kg: '15' });
    session.set('idlance', '1');
    await showAndSettle('listarfaunaAco');
    modiFaunaAcompañante('4');
    await settled();
    kgfaunaaco.value = '88';
    volverListaFaunaAcom();
    await settled();
    expect([currentScreen.value, session.text('FaunaAcom')]).toEqual(['listarfaunaAco', '']);
    await showAndSettle('faunaAcompanante');
    expect([modoModificarAcom.value, FCtipodefauna.value, kgfaunaaco.value]).toEqual([false, '0', '88']);
    expect(await allAcomp()).toMatchObject([{ kg: 15 }]);
    limpiarFaunaAcom();
    expect(kgfaunaaco.value).toBe('');
  });

  it('a failed write shows its message and keeps the form as typed', async () => {
    await app.db.transaction((tx) => tx.run('CREATE TRIGGER no_alta BEFORE INSERT ON faunaAcompanante BEGIN SELECT RAISE(ABORT, \'x\'); END'));
    await app.openAccompanying();
    FCtipodefauna.select('BON');
    kgfaunaaco.value = '9';
    await guardarFaunaAcom();
    await settled();
    expect(app.ui.messages()).toEqual([T.falloGuardar]);
    expect([currentScreen.value, FCtipodefauna.text, kgfaunaaco.value]).toEqual(['faunaAcompanante', 'Bonito', '9']);
    expect(await allAcomp()).toEqual([]);
  });
});

describe('no haul named', () => {
  it.each([
    ['an empty idlance', ''],
    ['an idlance naming no haul', '99'],
  ])('%s: nothing listed, nothing stored', async (_label, haul) => {
    await insertAcomp({ id: 1, id_lance: haul === '' ? '' : 99 });
    session.set('idlance', haul);
    await showAndSettle('listarfaunaAco');
    expect([acompRows.current, sinLanceAcomp.value]).toEqual([[], true]);
    await showAndSettle('faunaAcompanante');
    expect(sinLanceAcomForm.value).toBe(true);
    FCtipodefauna.select('BON');
    kgfaunaaco.value = '9';
    await guardarFaunaAcom();
    await settled();
    expect(app.ui.messages()).toEqual([SIN_LANCE.rechazo]);
    expect(await allAcomp()).toHaveLength(1);
  });
});
