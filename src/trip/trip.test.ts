/*
 * Drives the trip start and the trip summary by calling their exported handlers and setting their
 * field states directly, without rendering a view, then reads back the viaje rows, the session,
 * the messages and the current screen. A test shows a screen first, because the showing resets the
 * fields and loads the lists that `select` picks from. Session keys carry over from one screen to
 * the next within a test, so the `mixto` left by a vessel choice or set by hand decides both the
 * gear's visibility and whether it is required.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { ERRORS_HEADING, markUnreadable } from '../ui/forms';
import type { SelectState } from '../ui/select';
import { showAndSettle, type TestApp } from '../test/harness';
import { startTripApp, TRIP_LISTS } from '../test/trip';
import { artelongured, chkestadored } from './gear-form';
import { TRIP as T } from './texts';
import {
  arteVisible, artepescaviaje, cambioPam, fechalanceviaje, horainilanceviaje, iniciarViaje, nomcapitan, nomcopiloto,
  nompanviaje, pto_zarpe, volverInicioViaje,
} from './trip-start';
import {
  arteVisibleVer, artepescaviaje_ver, cambioPamVer, fechalanceviaje_ver, horainilanceviaje_ver, modificarViaje,
  nomcapitan_ver, nomcopiloto_ver, nompanviaje_ver, pto_zarpe_ver,
} from './trip-summary';

let app: TestApp;

beforeEach(async () => {
  app = await startTripApp(TRIP_LISTS);
});

/**
 * Whole rows are read, so a `toEqual` on the result checks the number of trips and all their
 * columns at once.
 */
const trips = () => app.db.transaction((tx) => tx.all('SELECT * FROM viaje'));
const texts = (s: SelectState) => s.options.value.map((o) => `${o.value}:${o.text}`);

/** Fills the trip start except the vessel, which `cambioPam` chooses. */
async function fillStart(pam: string, arte = '0'): Promise<void> {
  // The gear is chosen before the vessel, so a mixed-gear vessel hides a gear already picked. The
  // default '0' is the placeholder, that is, no gear.
  artepescaviaje.select(arte);
  // Awaited so that the session's `mixto` and `arteVisible` are already the vessel's when the
  // caller looks at them.
  await cambioPam(pam);
  pto_zarpe.select('4');
  fechalanceviaje.value = '2024-03-01';
  horainilanceviaje.value = '06:30';
  nomcapitan.select('3');
  nomcopiloto.select('6');
}

/**
 * Its port, captain and copilot differ from those `fillStart` picks (10, 8 and 9 against 4, 3 and
 * 6), so a record overwritten by the form would show in a comparison.
 */
const STORED_TRIP = {
  id: 1, idpan: 1, nompan: 'Zeta', idpuerto: 10, nombrepuerto: 'Talcahuano', idartepesca: 2,
  nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL', fecha: '2024-02-02', hora: '23:05', nombrecapi: 'Pedro Soto',
  nombrecopiloto: 'Carla Mena', mixto: 0, idcapitan: 8, idcopilo: 9,
};

/**
 * Inserts past the form, so the session is not touched: a test that needs `mixto` or `idpan` sets
 * it itself. Keys and values of one object come in the same order, which keeps each value under
 * its column.
 */
async function storeTrip(changes: Partial<typeof STORED_TRIP> = {}): Promise<void> {
  const rec = { ...STORED_TRIP, ...changes };
  const cols = Object.keys(rec);
  await app.db.transaction((tx) =>
    tx.run(`INSERT INTO viaje (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, Object.values(rec)),
  );
}

describe('the five lists', () => {
  // Expected options as `id:text`. The start sorts four lists by name (Alfa, Mar, Zeta) and keeps
  // the gear in stored order; the summary keeps stored order for all five, which is not id order:
  // port 10 comes before 4 and 7.
  it.each([
    ['menuinicioviaje', [nompanviaje, pto_zarpe, artepescaviaje, nomcapitan, nomcopiloto], [
      ['2:Alfa', '3:Mar', '1:Zeta'],
      ['4:Arica', '7:Iquique', '10:Talcahuano'],
      ['5:CERCO-TORNADO', '2:ARRASTRE MEDIA AGUA-ENGEL'],
      ['3:Ana Rojas', '8:Pedro Soto'],
      ['9:Carla Mena', '6:Luis Vera'],
    ]],
    ['verinicioviaje', [nompanviaje_ver, pto_zarpe_ver, artepescaviaje_ver, nomcapitan_ver, nomcopiloto_ver], [
      ['1:Zeta', '2:Alfa', '3:Mar'],
      ['10:Talcahuano', '4:Arica', '7:Iquique'],
      ['5:CERCO-TORNADO', '2:ARRASTRE MEDIA AGUA-ENGEL'],
      ['8:Pedro Soto', '3:Ana Rojas'],
      ['6:Luis Vera', '9:Carla Mena'],
    ]],
  ] as const)('%s: placeholder first, then its rows in its order', async (screen, lists, expected) => {
    await showAndSettle(screen);
    expect(lists.map(texts)).toEqual(expected.map((rows) => ['0:Seleccione...', ...rows]));
    expect(lists.every((l) => l.isPlaceholder)).toBe(true);
  });

  it('an empty table gives only the placeholder, and the trip cannot start', async () => {
    await app.db.transaction((tx) => tx.run('DELETE FROM capitan'));
    await showAndSettle('menuinicioviaje');
    expect(texts(nomcapitan)).toEqual(['0:Seleccione...']);
    // Captain '3' no longer has an option, so selecting it leaves the placeholder; with all else
    // filled, the captain's line is the only one in the message.
    await fillStart('1', '5');
    await iniciarViaje();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + T.errCapitan]);
    expect(await trips()).toEqual([]);
  });
});

describe('trip start checks', () => {
  // The two messages differ in the gear line alone, which appears when the session's `mixto` is
  // '0'.
  const SIX = ERRORS_HEADING + T.errPam + T.errPuerto + T.errFecha + T.errHora + T.errCapitan + T.errCopiloto;
  const SEVEN = ERRORS_HEADING + T.errPam + T.errPuerto + T.errArte + T.errFecha + T.errHora + T.errCapitan + T.errCopiloto;
  // Columns: label, vessel chosen beforehand, `mixto` expected in the session, message, gear
  // shown. An unset or 'null' flag still shows the gear but does not require it; a flag of '1'
  // hides it.
  it.each([
    ['never set since start-up', null, undefined, SIX, true],
    ['0, from a vessel of flag 0', '1', '0', SEVEN, true],
    ['null, from a vessel whose flag is NULL', '3', 'null', SIX, true],
    ['1, from a mixed-gear vessel', '2', '1', SIX, false],
  ] as const)('mixto %s: the message on a freshly shown screen', async (_label, vessel, mixto, message, gearShown) => {
    await showAndSettle('menuinicioviaje');
    if (vessel) await cambioPam(vessel);
    expect(session.get('mixto')).toBe(mixto);
    // Going away and back resets the fields but not the session or `arteVisible`, so the form is
    // empty while the earlier vessel's flag still decides the gear.
    await showAndSettle('listartepesca');
    await showAndSettle('menuinicioviaje');
    expect([nompanviaje.isPlaceholder, fechalanceviaje.value, arteVisible.value]).toEqual([true, '', gearShown]);
    await iniciarViaje();
    expect(app.ui.messages()).toEqual([message]);
    expect(await trips()).toEqual([]);
    expect(currentScreen.value).toBe('menuinicioviaje');
  });

  it('a vessel of flag 0 after a mixed one shows the gear again and requires it; the placeholder changes nothing', async () => {
    await showAndSettle('menuinicioviaje');
    await fillStart('2');
    expect(arteVisible.value).toBe(false);
    // No PAM row has id 0, so the lookup returns before it writes: the flag stays '1' from vessel
    // 2 and the gear stays hidden.
    await cambioPam('0');
    expect([session.get('mixto'), arteVisible.value]).toEqual(['1', false]);
    await cambioPam('1');
    expect(arteVisible.value).toBe(true);
    await iniciarViaje();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + T.errArte]);
  });
});

describe('a departure time of 25:00 shown in its box', () => {
  it('gets its own line instead of the empty one, and no trip is started', async () => {
    await showAndSettle('menuinicioviaje');
    await fillStart('1', '2');
    // An unreadable time leaves the field's value empty, just like an untouched box; the mark is
    // what selects the "not a valid time" line over the empty one.
    horainilanceviaje.value = '';
    markUnreadable('horainilanceviaje', true);
    await iniciarViaje();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + ' - HORA ZARPE: no es una hora válida!\n']);
    expect(await trips()).toEqual([]);
  });
});

describe('"Iniciar Viaje"', () => {
  // A hidden gear is not checked but is still written: with nothing chosen, the record gets the
  // placeholder's own id 0 and text.
  it.each([
    ['no gear chosen', '0', { idartepesca: 0, nombrearte: 'Seleccione...' }],
    ['a gear chosen before the vessel', '5', { idartepesca: 5, nombrearte: 'CERCO-TORNADO' }],
  ])('a mixed-gear vessel with %s: the gear is hidden and stored as chosen', async (_label, arte, gear) => {
    await showAndSettle('menuinicioviaje');
    await fillStart('2', arte);
    expect(arteVisible.value).toBe(false);
    await iniciarViaje();
    await settled();
    expect(await trips()).toEqual([{
      id: 1, idpan: 2, nompan: 'Alfa', idpuerto: 4, nombrepuerto: 'Arica', ...gear, fecha: '2024-03-01', hora: '06:30',
      nombrecapi: 'Ana Rojas', nombrecopiloto: 'Luis Vera', mixto: 1, idcapitan: 3, idcopilo: 6,
    }]);
    expect(app.ui.messages()).toEqual([]);
    expect([session.text('idpan'), currentScreen.value]).toEqual(['2', 'mainmenu']);
    expect([nompanviaje.isPlaceholder, artepescaviaje.isPlaceholder, fechalanceviaje.value]).toEqual([true, true, '']);
  });

  it('a double press starts the trip once, without the open-trip message', async () => {
    await showAndSettle('menuinicioviaje');
    await fillStart('1', '2');
    // Both calls start before either has finished. A second run reaching the write would find the
    // trip and refuse with `viajeAbierto`, so the empty message list shows that it did not get
    // there.
    await Promise.all([iniciarViaje(), iniciarViaje()]);
    await settled();
    expect(app.ui.messages()).toEqual([]);
    expect(await trips()).toHaveLength(1);
    // The trip now lives in the site's storage: the browser is asked to keep it.
    expect(app.storage.asked).toBe(1);
  });

  it('with a trip already open: keeps the record and idpan, stays, and says why', async () => {
    await storeTrip();
    session.set('idpan', '1');
    await showAndSettle('menuinicioviaje');
    await fillStart('2', '5');
    await iniciarViaje();
    await settled();
    // The refusal is thrown before the insert and `done` does not run, so `idpan` stays '1' and
    // the form keeps vessel 2 and its date.
    expect(app.ui.messages()).toEqual([T.viajeAbierto]);
    expect(await trips()).toEqual([STORED_TRIP]);
    expect([session.text('idpan'), currentScreen.value, nompanviaje.text, fechalanceviaje.value]).toEqual(['1', 'menuinicioviaje', 'Alfa', '2024-03-01']);
  });

  it('a write that fails shows a message, keeps the form and leaves idpan alone', async () => {
    // The trigger aborts an insert into viaje, so the checks pass and the failure comes from
    // inside the write. Storage is then not asked to persist, as that happens after a commit.
    await app.db.transaction((tx) => tx.run("CREATE TRIGGER no_viaje BEFORE INSERT ON viaje BEGIN SELECT RAISE(ABORT, 'x'); END"));
    await showAndSettle('menuinicioviaje');
    await fillStart('1', '2');
    await iniciarViaje();
    await settled();
    expect(app.ui.messages()).toEqual([T.falloGuardar]);
    expect(await trips()).toEqual([]);
    expect(app.storage.asked).toBe(0);
    expect([session.get('idpan'), currentScreen.value, artepescaviaje.text]).toEqual([undefined, 'menuinicioviaje', 'ARRASTRE MEDIA AGUA-ENGEL']);
  });

  it('"Volver" clears the gear form and shows the gear list', async () => {
    await showAndSettle('menuinicioviaje');
    session.set('idartepesca', '5');
    artelongured.value = '120';
    chkestadored.value = true;
    volverInicioViaje();
    await settled();
    expect([session.text('idartepesca'), artelongured.value, chkestadored.value, currentScreen.value]).toEqual(['', '0', false, 'listartepesca']);
  });
});

describe('trip start summary', () => {
  it('shows what "Iniciar Viaje" stored', async () => {
    await showAndSettle('menuinicioviaje');
    await fillStart('1', '2');
    await iniciarViaje();
    await showAndSettle('verinicioviaje');
    expect([nompanviaje_ver, pto_zarpe_ver, artepescaviaje_ver, nomcapitan_ver, nomcopiloto_ver].map((s) => s.text))
      .toEqual(['Zeta', 'Arica', 'ARRASTRE MEDIA AGUA-ENGEL', 'Ana Rojas', 'Luis Vera']);
    expect([fechalanceviaje_ver.value, horainilanceviaje_ver.value, arteVisibleVer.value]).toEqual(['2024-03-01', '06:30', true]);
  });

  it.each([
    ['1', false],
    ['0', true],
    ['null', true],
  ])('the gear section follows the session mixto %s, whatever vessel is chosen here', async (mixto, shown) => {
    session.set('mixto', mixto);
    await storeTrip();
    await showAndSettle('verinicioviaje');
    expect(arteVisibleVer.value).toBe(shown);
    // Picks a vessel whose flag is the opposite of the session's: vessel 1 (flag 0) for '1',
    // vessel 2 (flag 1) otherwise. Were the flag copied here as on the trip start, the check below
    // would fail.
    cambioPamVer(mixto === '1' ? '1' : '2');
    await settled();
    expect([arteVisibleVer.value, session.get('mixto')]).toEqual([shown, mixto]);
  });

  it('"Modificar Viaje" replaces the record by exactly one row with id 1', async () => {
    session.set('mixto', '0');
    await storeTrip();
    await showAndSettle('verinicioviaje');
    cambioPamVer('3');
    pto_zarpe_ver.select('7');
    horainilanceviaje_ver.value = '07:15';
    await modificarViaje();
    await settled();
    // The names follow the newly chosen options, while `mixto` stays 0 from the session although
    // vessel 3's own flag is NULL.
    expect(await trips()).toEqual([{ ...STORED_TRIP, idpan: 3, nompan: 'Mar', idpuerto: 7, nombrepuerto: 'Iquique', hora: '07:15' }]);
    expect(app.ui.messages()).toEqual([T.modificado]);
    expect([session.text('idpan'), session.text('mixto'), currentScreen.value]).toEqual(['3', '0', 'mainmenu']);
  });

  it('a mixed-gear trip is written back with the gear as loaded and the session flag', async () => {
    session.set('mixto', '1');
    // Gear 0 loads as the placeholder and passes the check because the session's `mixto` is '1';
    // with '0' the gear would be asked for.
    await storeTrip({ idpan: 2, nompan: 'Alfa', idartepesca: 0, nombrearte: 'Seleccione...', mixto: 1 });
    await showAndSettle('verinicioviaje');
    await modificarViaje();
    expect(await trips()).toEqual([{ ...STORED_TRIP, idpan: 2, nompan: 'Alfa', idartepesca: 0, nombrearte: 'Seleccione...', mixto: 1 }]);
  });

  // For the rows where the stored id alone causes the refusal: 99 and 55 have no option, so the
  // list falls back to its placeholder without an edit.
  const keep = (): void => undefined;
  const emptyDate = (): void => void (fechalanceviaje_ver.value = '');
  it.each([
    ['a captain no longer in the list', { idcapitan: 99 }, keep, T.errCapitan],
    ['a port no longer in the list', { idpuerto: 55 }, keep, T.errPuerto],
    ['an emptied date', {}, emptyDate, T.errFecha],
  ])('%s: the placeholder shows and the check asks for it', async (_label, stored, edit, line) => {
    session.set('mixto', '0');
    await storeTrip(stored);
    await showAndSettle('verinicioviaje');
    edit();
    await modificarViaje();
    await settled();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + line]);
    // The check fails before the delete, so the record keeps even the id that has no option.
    expect(await trips()).toEqual([{ ...STORED_TRIP, ...stored }]);
    expect(currentScreen.value).toBe('verinicioviaje');
  });

  it('with no trip on the device: empty fields, and "Modificar Viaje" stores nothing and says so', async () => {
    await showAndSettle('verinicioviaje');
    expect([nompanviaje_ver.isPlaceholder, fechalanceviaje_ver.value, horainilanceviaje_ver.value]).toEqual([true, '', '']);
    // Only the vessel is filled in, yet the sole message is `sinViaje`: the open trip is looked
    // for before the fields are checked.
    nompanviaje_ver.select('3');
    await modificarViaje();
    await settled();
    expect(app.ui.messages()).toEqual([T.sinViaje]);
    expect(await trips()).toEqual([]);
    expect([session.get('idpan'), currentScreen.value]).toEqual([undefined, 'verinicioviaje']);
  });

  it('a write that fails keeps the record and the screen', async () => {
    session.set('mixto', '0');
    await storeTrip();
    // Set up after `storeTrip`, whose own insert it would abort. Saving deletes the row before
    // inserting, so finding it unchanged afterwards shows that both steps share one transaction
    // and roll back together.
    await app.db.transaction((tx) => tx.run("CREATE TRIGGER no_viaje BEFORE INSERT ON viaje BEGIN SELECT RAISE(ABORT, 'x'); END"));
    await showAndSettle('verinicioviaje');
    pto_zarpe_ver.select('7');
    await modificarViaje();
    await settled();
    expect(app.ui.messages()).toEqual([T.falloGuardar]);
    expect(await trips()).toEqual([STORED_TRIP]);
    expect([session.get('idpan'), currentScreen.value, pto_zarpe_ver.text]).toEqual([undefined, 'verinicioviaje', 'Iquique']);
  });
});
