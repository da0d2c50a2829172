import { beforeEach, describe, expect, it } from 'vitest';
import { insertRow, type ColumnValues } from '../core/db/rowid';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { startBycatchApp, type BycatchApp } from '../test/bycatch';
import { CREW, showAndSettle } from '../test/harness';
import {
  capadulto, caphembra, capjuveniles, capmacho, codigofauna, conliberados, conmantencion, getfaunaincidental, guardarFauna,
  limpiarfauna, modificarFaunaIncidental, modoModificarFauna, nomobservador, numespecaptura, numespecapturavivos,
  numliberados, sinLanceForm, tipodefauna, volverListadoFauna,
} from './incidental-form';
import { faunaRows, modificarfauna, sinLanceFauna } from './incidental-list';
import { INCIDENTAL_FORM as T, SIN_LANCE } from './texts';

let app: BycatchApp;
const HEADING = 'Los Siguientes Errores fueron encontrados : \n';
const USER = CREW.nombreusuario;

beforeEach(async () => {
  app = await startBycatchApp();
});

function faunaRow(v: ColumnValues<'fauna'>): ColumnValues<'fauna'> {
  return { id: 1, id_lance: 1, especie: 'Delfín común', codigo: 'DELCO', numespecap: '2', numespecapvivo: '1', numliberado: '1', nombreobservador: 'Luis', ...v };
}

async function insertFauna(...rows: ColumnValues<'fauna'>[]): Promise<void> {
  await app.db.transaction((tx) => {
    for (const r of rows) insertRow(tx, 'fauna', faunaRow(r));
  });
}

const allFauna = () => app.db.transaction((tx) => tx.all('SELECT * FROM fauna ORDER BY rowid'));

function fill(f: { especie?: string; cap?: string; vivos?: string; lib?: string; obs?: string; machos?: string; adultos?: string }) {
  getfaunaincidental(f.especie ?? 'LOBMC');
  numespecaptura.value = f.cap ?? '10';
  numespecapturavivos.value = f.vivos ?? '10';
  numliberados.value = f.lib ?? '10';
  if (f.machos !== undefined) capmacho.value = f.machos;
  if (f.adultos !== undefined) capadulto.value = f.adultos;
  if (f.obs !== undefined) nomobservador.value = f.obs;
}

describe('"Guardar" of incidental fauna', () => {
  it.each([
    ['10 caught, 10 alive, 10 released', {}, T.guardado],
    ['9 alive of 10 caught (compared as numbers, not texts)', { cap: '10', vivos: '9', lib: '2' }, T.guardado],
    ['3 caught with 7 males and 9 adults', { cap: '3', vivos: '3', lib: '3', machos: '7', adultos: '9' }, T.guardado],
    ['no species', { especie: '0' }, HEADING + T.errEspecie],
    ['no species and nothing counted: the species only', { especie: '0', cap: '', vivos: '', lib: '' }, HEADING + T.errEspecie],
    ['no number released', { lib: '' }, T.obligatorios],
    ['3 caught, 5 alive', { cap: '3', vivos: '5', lib: '9' }, T.vivosMayor],
    ['3 caught, 3 alive, 4 released', { cap: '3', vivos: '3', lib: '4' }, T.liberadosMayor],
    ['an empty observer, every other field filled', { obs: '' }, T.sinObservador],
  ])('%s: %j', async (_label, fields, message) => {
    await app.openIncidental();
    fill(fields);
    await guardarFauna();
    await settled();
    expect(app.ui.messages()).toEqual([message]);
    const stored = message === T.guardado;
    expect(await allFauna()).toHaveLength(stored ? 1 : 0);
    expect(currentScreen.value).toBe(stored ? 'listarfauna' : 'faunaincidental');
  });

  it('stores the form as typed under the next id of the whole table, and lists only this haul\'s records', async () => {
    await insertFauna({ id: 7, id_lance: 2 });
    await app.openIncidental('1');
    expect(nomobservador.value).toBe(USER);
    expect(tipodefauna.options.value.map((o) => o.text)).toEqual(['Seleccione...', 'Delfín común', 'Lobo marino común']);
    fill({ cap: '5', vivos: '4', lib: '3' });
    expect(codigofauna.value).toBe('LOBMC');
    caphembra.value = '2';
    capjuveniles.value = '1';
    const free = 'Mantenido en "cubierta"\n<b>mojado</b> & con \'agua\'';
    conmantencion.value = free;
    conliberados.value = '<script>x()</script>';
    nomobservador.value = 'O\'Brien <i>';
    await guardarFauna();
    await settled();
    expect(app.ui.messages()).toEqual([T.guardado]);
    expect((await allFauna()).at(-1)).toEqual({
      id: 8, id_lance: 1, especie: 'Lobo marino común', codigo: 'LOBMC', numespecap: 5, numespecapvivo: 4, macho: '',
      hembra: 2, adulto: '', juvenil: 1, numliberado: 3, conmanten: free, conliberados: '<script>x()</script>',
      nombreobservador: 'O\'Brien <i>',
    });
    expect(faunaRows.current).toEqual([
      { id: '8', codigo: 'LOBMC', numespecap: '5', macho: '', hembra: '2', nombreobservador: 'O\'Brien <i>' },
    ]);
    // The clearing keeps species, code and observer; the counts and conditions go.
    expect([tipodefauna.text, codigofauna.value, nomobservador.value, numespecaptura.value, conmantencion.value, session.text('idfauna')])
      .toEqual(['Lobo marino común', 'LOBMC', 'O\'Brien <i>', '', '', '']);
    // Opening the form again for a new record: the user's name, and the placeholder species.
    await showAndSettle('faunaincidental');
    expect([nomobservador.value, tipodefauna.value, codigofauna.value, modoModificarFauna.value]).toEqual([USER, '0', 'LOBMC', false]);
  });

  it('a double press stores once and confirms once', async () => {
    await app.openIncidental();
    fill({});
    await Promise.all([guardarFauna(), guardarFauna()]);
    await settled();
    expect(await allFauna()).toHaveLength(1);
    expect(app.ui.messages()).toEqual([T.guardado]);
  });
});

describe('changing an incidental fauna record', () => {
  it('opens with the stored values, and "Modificar" checks the species only, storing emptied counts', async () => {
    await insertFauna(
      { id: 3, id_lance: 1, macho: '1', hembra: '1', adulto: '2', juvenil: '0', conmanten: 'en red', conliberados: 'por borda', nombreobservador: 'Luis' },
      { id: 4, id_lance: 1, codigo: 'LOBMC', especie: 'Lobo marino común' },
    );
    session.set('idnewlance', '1');
    await showAndSettle('listarfauna');
    expect(faunaRows.current.map((r) => r.id)).toEqual(['3', '4']);
    modificarfauna('3');
    await settled();
    expect(modoModificarFauna.value).toBe(true);
    expect([tipodefauna.text, codigofauna.value, numespecaptura.value, numespecapturavivos.value, numliberados.value,
      capmacho.value, caphembra.value, capadulto.value, capjuveniles.value, conmantencion.value, conliberados.value, nomobservador.value])
      .toEqual(['Delfín común', 'DELCO', '2', '1', '1', '1', '1', '2', '0', 'en red', 'por borda', 'Luis']);
    numespecaptura.value = '';
    numespecapturavivos.value = '';
    numliberados.value = '';
    nomobservador.value = '';
    await modificarFaunaIncidental();
    await settled();
    expect(app.ui.messages()).toEqual([T.modificado]);
    expect(await allFauna()).toMatchObject([
      { id: 3, id_lance: 1, codigo: 'DELCO', numespecap: '', numespecapvivo: '', numliberado: '', macho: 1, nombreobservador: '' },
      { id: 4, codigo: 'LOBMC', numespecap: 2 },
    ]);
    expect([currentScreen.value, session.text('idfauna')]).toEqual(['listarfauna', '']);
  });

  it('"Modificar" with the placeholder species is refused and changes nothing', async () => {
    await insertFauna({ id: 3 });
    const before = await allFauna();
    session.set('idnewlance', '1');
    await showAndSettle('listarfauna');
    modificarfauna('3');
    await settled();
    getfaunaincidental('0');
    expect(codigofauna.value).toBe('0');
    await modificarFaunaIncidental();
    expect(app.ui.messages()).toEqual([HEADING + T.errEspecie]);
    expect(await allFauna()).toEqual(before);
  });

  it('"Volver" stores nothing, clears the counts and forgets the record', async () => {
    await insertFauna({ id: 3 });
    session.set('idnewlance', '1');
    await showAndSettle('listarfauna');
    modificarfauna('3');
    await settled();
    numespecaptura.value = '99';
    volverListadoFauna();
    await settled();
    expect([currentScreen.value, session.text('idfauna'), numespecaptura.value]).toEqual(['listarfauna', '', '']);
    expect(await allFauna()).toMatchObject([{ numespecap: 2 }]);
    limpiarfauna();
    expect(tipodefauna.text).toBe('Delfín común');
  });
});

describe('a write that fails or cannot be made', () => {
  it.each([
    ['adding, the insert failing', '', 'CREATE TRIGGER no_alta BEFORE INSERT ON fauna BEGIN SELECT RAISE(ABORT, \'x\'); END', T.falloGuardar],
    ['changing, the update failing', '5', 'CREATE TRIGGER no_cambio BEFORE UPDATE ON fauna BEGIN SELECT RAISE(ABORT, \'x\'); END', T.falloGuardar],
    ['changing a record that is gone', '99', null, T.noExiste],
  ] as const)('%s: no confirmation, the form stays as typed, nothing changes', async (_label, editing, trigger, message) => {
    await insertFauna({ id: 5 });
    if (trigger) await app.db.transaction((tx) => tx.run(trigger));
    const before = await allFauna();
    session.set('idnewlance', '1');
    if (editing) session.set('idfauna', editing);
    await showAndSettle('faunaincidental');
    fill({ cap: '8', vivos: '7', lib: '6' });
    await (editing ? modificarFaunaIncidental() : guardarFauna());
    await settled();
    expect(app.ui.messages()).toEqual([message]);
    expect(await allFauna()).toEqual(before);
    expect([currentScreen.value, session.text('idfauna'), numespecaptura.value, tipodefauna.text])
      .toEqual(['faunaincidental', editing, '8', 'Lobo marino común']);
  });
});

describe('no haul named', () => {
  it.each([
    ['an empty idnewlance', ''],
    ['an idnewlance naming no haul', '99'],
  ])('%s: nothing listed, nothing stored, the way back offered', async (_label, haul) => {
    // Records whose haul matches the key as text must not show either.
    await insertFauna({ id: 1, id_lance: haul === '' ? '' : 99 });
    session.set('idnewlance', haul);
    await showAndSettle('listarfauna');
    expect([faunaRows.current, sinLanceFauna.value]).toEqual([[], true]);
    await showAndSettle('faunaincidental');
    expect(sinLanceForm.value).toBe(true);
    fill({});
    await guardarFauna();
    await settled();
    expect(app.ui.messages()).toEqual([SIN_LANCE.rechazo]);
    expect(await allFauna()).toHaveLength(1);
    expect(currentScreen.value).toBe('faunaincidental');
  });

  it('a haul without records shows no rows and allows adding', async () => {
    session.set('idnewlance', '2');
    await insertFauna({ id: 1, id_lance: 1 });
    await showAndSettle('listarfauna');
    expect([faunaRows.current, sinLanceFauna.value]).toEqual([[], false]);
  });
});
