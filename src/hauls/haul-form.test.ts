/*
 * Drives the haul form through a test app with its own database: what opening loads, what the
 * reset empties or keeps, what typing triggers, and where each way out leads. Most tests insert
 * rows first and open the form afterwards, since the lists, the mode and the holds are built
 * during the opening. The form's fields and the session are shared module state that outlives a
 * showing, so several tests leave a value behind and check whether the next opening or exit clears
 * it. Field handlers are called directly, because assigning a field's signal does not run them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { currentScreen, settled, show } from '../core/shell';
import { showAndSettle } from '../test/harness';
import { agregarDescarte, agregarVisible, cambioExisteDescarte, discards } from './discards';
import {
  artepescaLance, arteVisible, capturaestimadalance, comentariolance, datatsm, especiebusqueda, estraspaso, exiespecies,
  fechalance, horafinlance, idsientregada1, idsirecibida, kilosCapturaEstimada, LANCE, modoLance, naveentrega, naverecibe,
  numlance, zona, type PositionField,
} from './haul-fields';
import { A1, cambioCapturaEstimada, limpiarlance, ListadoLance, modfauna, modfaunaACO, revisarPosicion } from './haul-form';
import { guardarLance } from './haul-save';
import { holds } from './holds';
import { startHaulApp, type HaulApp } from './test-app';
import { fillValid } from './test-form';
import { haulRow, holdRow, insertStatement, runAll } from './test-rows';
import { POSITION_MESSAGES as M } from './texts';
import { ERRORS_HEADING } from '../ui/forms';
import { HAUL_SAVE } from './texts';

let app: HaulApp;

beforeEach(async () => {
  app = await startHaulApp();
});

/**
 * Ids are given by position from 1, whatever the haul number is, so '007' gets id 1 and '12.0' id
 * 2.
 */
const hauls = (numbers: readonly (number | string)[]) =>
  runAll(app.db, numbers.map((n, i) => insertStatement('lance', haulRow({ id: i + 1, numlance: n, idlance: n }))));
const numberOptions = () => numlance.options.value.map((o) => o.value);
/**
 * Both ends are included: 1 to 30 gives thirty texts.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));

describe('the haul number list', () => {
  it('with 1 to 30 recorded holds only the placeholder, and the haul cannot be saved', async () => {
    await hauls(range(1, 30));
    await app.openForm();
    expect(numberOptions()).toEqual(['0']);
    // 31 is not among the options, so the number still counts as missing and is the one error
    // reported.
    fillValid({ numero: '31' });
    await guardarLance();
    expect(app.ui.messages()).toEqual([ERRORS_HEADING + HAUL_SAVE.errNumero]);
  });

  it('changing number 7 of 1 to 9 offers 7, selected, and 10 to 30', async () => {
    await hauls(range(1, 9));
    await app.openForm(7);
    // The haul's own number stays on offer although it is recorded; 1 to 6, 8 and 9 belong to
    // other hauls and are left out.
    expect(numberOptions()).toEqual(['0', '7', ...range(10, 30)]);
    expect(numlance.text).toBe('7');
  });

  it('compares numbers as numbers, not as texts', async () => {
    await hauls(['007', '12.0', 'x']);
    await app.openForm();
    // '007' uses up 7 and '12.0' uses up 12, which a comparison of texts would miss.
    expect(numberOptions().slice(0, 8)).toEqual(['0', '1', '2', '3', '4', '5', '6', '8']);
    expect(numberOptions()).not.toContain('12');
  });
});

describe('opening the form', () => {
  it('for a recorded haul loads every field, the transfer shown when it recorded one', async () => {
    await runAll(app.db, [
      insertStatement('lance', haulRow({
        id: 4, numlance: 5, idlance: 5, capturatoneladas: 1.1, idzona: 140, nomzona: '140', capturaEntregada: 1,
        idbarco1: 201, textbarco1: 'x', capturarecibida: 0, idbarco2: 1, textbarco2: 'y', comentariolance: 'ok',
      })),
    ]);
    // The stored vessel text 'x' does not appear in the result: the list shows the text of its own
    // option 201.
    await app.openForm(4);
    expect({
      modo: modoLance.value, numero: numlance.text, fecha: fechalance.value, horafin: horafinlance.value,
      lat: LANCE.f.polagradoini.value, tsm: datatsm.value, especie: especiebusqueda.text, zona: zona.text,
      captura: capturaestimadalance.value, kilos: kilosCapturaEstimada.value, entrega: idsientregada1.value,
      recibe: idsirecibida.value, naveEntrega: naveentrega.text, naveRecibe: naverecibe.value, comentario: comentariolance.value,
      traspaso: estraspaso.value,
    }).toEqual({
      modo: 'cambio', numero: '5', fecha: '2026-03-11', horafin: '10:15', lat: '36', tsm: '14.5', especie: 'JUREL',
      zona: '140', captura: '1.1', kilos: '1100', entrega: '1', recibe: '0',
      naveEntrega: 'Pesquera Pacífico Sur Ltda. - RÍO BUENO', naveRecibe: '1', comentario: 'ok', traspaso: true,
    });
  });

  it('decides its mode from idlance before its reads are done; the reset goes back to a new haul', async () => {
    await hauls([1]);
    await showAndSettle('lance');
    session.set('idlance', '1');
    show('nuevolance');
    // One microtask is too short for the database reads, so the mode is already decided while the
    // holds are still at 0.
    await Promise.resolve();
    expect([currentScreen.value, modoLance.value, holds.current.length]).toEqual(['nuevolance', 'cambio', 0]);
    await settled();
    expect([modoLance.value, holds.current.length]).toEqual(['cambio', 3]);
    ListadoLance();
    expect(modoLance.value).toBe('nuevo');
  });

  it('for a haul that is not on the device opens as for a new haul', async () => {
    await hauls([1]);
    // A value left over from earlier typing. As haul 99 is not found, the form must be emptied
    // along with `idlance`, or the 8 would pass for part of a new haul.
    capturaestimadalance.value = '8';
    await app.openForm(99);
    expect([modoLance.value, session.text('idlance'), capturaestimadalance.value, holds.current.length]).toEqual(['nuevo', '', '', 3]);
  });

  it('shows and builds the gear list only on a mixed-gear vessel', async () => {
    await runAll(app.db, [insertStatement('arte_pesca', { id: 57, tipo: 'CERCO', modelo: 'CELTA' })]);
    await app.openForm();
    expect([arteVisible.value, artepescaLance.options.value.length]).toEqual([false, 1]);
    // The text 'null' must count as no mixed gear, although it is a non-empty string.
    session.set('mixto', 'null');
    await app.openForm();
    expect(arteVisible.value).toBe(false);
    session.set('mixto', 1);
    await app.openForm();
    expect([arteVisible.value, artepescaLance.options.value.map((o) => o.text)]).toEqual([true, ['Seleccione...', 'CERCO-CELTA']]);
  });

  it('is not reset before a haul is loaded: the transfer switch keeps what it showed', async () => {
    await hauls([1]);
    // This haul records no transfer, so the load has no reason to touch the switch. Both positions
    // are tried, because a load that forced one of them would pass with the other.
    estraspaso.value = true;
    await app.openForm(1);
    expect(estraspaso.value).toBe(true);
    estraspaso.value = false;
    await app.openForm(1);
    expect(estraspaso.value).toBe(false);
  });
});

describe('limpiarlance', () => {
  it('empties what it lists and keeps the transfer switch, the radio pairs, the gear and vessel lists', async () => {
    // Started as a mixed-gear trip so that the gear list is built and 57 can be selected.
    app = await startHaulApp({ mixto: 1 });
    await runAll(app.db, [insertStatement('arte_pesca', { id: 57, tipo: 'CERCO', modelo: 'CELTA' })]);
    await app.openForm();
    fillValid({ captura: '3' });
    cambioCapturaEstimada();
    zona.select('120');
    comentariolance.value = 'x';
    estraspaso.value = true;
    idsientregada1.value = '1';
    naverecibe.select('201');
    artepescaLance.select('57');
    cambioExisteDescarte(true);
    session.set('idlance', '3');
    session.set('TotalBodegasLance', 3);
    // By now each checked field differs from its reset value, so the result tells what was emptied
    // from what was kept. In `LANCE`, the kept ones are marked `reset: null` or 'keep'.
    limpiarlance();
    expect({
      numero: numlance.value, zona: zona.value, especie: especiebusqueda.value, fecha: fechalance.value,
      tsm: datatsm.value, captura: capturaestimadalance.value, kilos: kilosCapturaEstimada.value, comentario: comentariolance.value,
      holds: holds.current.length, rows: discards.current.length, agregar: agregarVisible.value, switch: exiespecies.value,
      idlance: session.text('idlance'), cant: session.text('cantEspecies'), total: session.text('TotalBodegasLance'),
      traspaso: estraspaso.value, entrega: idsientregada1.value, recibe: naverecibe.value, arte: artepescaLance.value,
      bandera: LANCE.f.banderas.value,
    }).toEqual({
      numero: '0', zona: '0', especie: '0', fecha: '', tsm: '', captura: '', kilos: '0', comentario: '', holds: 0,
      rows: 0, agregar: false, switch: false, idlance: '', cant: '0', total: '0', traspaso: true, entrega: '1',
      recibe: '201', arte: '57', bandera: ' CHL',
    });
  });
});

describe('while typing', () => {
  it.each([
    ['0.5', '500'],
    ['', '0'],
    ['1.1', '1100'],
    ['12', '12000'],
  ])('an estimated catch of %j shows %s kilos', (captura, kilos) => {
    capturaestimadalance.value = captura;
    // The kilos are worked out by this call, not by the assignment above: 0.5 becomes 500, and an
    // empty catch gives '0'.
    cambioCapturaEstimada();
    expect(kilosCapturaEstimada.value).toBe(kilos);
  });

  it.each([
    ['polagradoini', '91', M.latGrados],
    ['polagradoini', '90', null],
    ['polagradofin', '120', M.latGrados],
    ['polaminuini', '60', M.latMinutosIni],
    ['polaminufin', '60', M.latMinutosFin],
    ['polaminufin', '59', null],
    ['polasegunini', '75', M.latSegundos],
    ['pologradoini', '181', M.lonGrados],
    ['pologradofin', '180', null],
    ['polominufin', '99', M.lonMinutos],
    ['polosegunini', '60', M.lonSegundos],
    ['polosegunfin', '', null],
  ] as const)('leaving %s at %j', async (id: PositionField, value, message) => {
    LANCE.f[id].value = value;
    // The limit itself passes: 90 degrees of latitude is accepted and 91 refused. An empty box
    // passes too.
    expect(await revisarPosicion(id)).toBe(message === null);
    // The order counts: the message comes first and the focus returns to the field afterwards.
    expect(app.ui.events).toEqual(message === null ? [] : [{ kind: 'message', text: message }, { kind: 'focus', id }]);
    expect(LANCE.f[id].value).toBe(message === null ? value : '');
  });

  it('the discarded species switch: on gives one row, "Agregar" adds below, off and on again leaves one empty row', () => {
    cambioExisteDescarte(true);
    agregarDescarte();
    discards.current[1].toneladas.value = '2';
    // `cantEspecies` holds the number of the last row, not how many there are, so two rows give
    // '1'.
    expect([discards.current.map((r) => r.k), session.text('cantEspecies'), agregarVisible.value]).toEqual([[0, 1], '1', true]);
    // The transfer switch is a separate control, and moving it must leave the discarded rows
    // alone.
    estraspaso.value = true;
    expect(discards.current).toHaveLength(2);
    cambioExisteDescarte(false);
    expect([discards.current.length, agregarVisible.value]).toEqual([0, false]);
    cambioExisteDescarte(true);
    // The weight of 2 typed earlier must not return: switching off drops the rows, and switching
    // on builds a new row 0.
    expect(discards.current.map((r) => [r.k, r.toneladas.value])).toEqual([[0, '']]);
  });

  it('the discarded species list offers each species by its position', async () => {
    await app.openForm();
    // The form has to be opened first: a new row takes the species list as it stands at that
    // moment, and the opening is what fills it.
    cambioExisteDescarte(true);
    expect(discards.current[0].especie.options.value.slice(0, 3)).toEqual([
      { value: '0', text: 'Seleccione...' }, { value: '1', text: 'JUREL' }, { value: '2', text: 'CABALLA' },
    ]);
  });
});

describe('the ways out', () => {
  beforeEach(async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 2 })), insertStatement('Bodega', holdRow(2, 1, 5))]);
    await app.openForm(2);
    // Differs from the stored catch of 10, so each test can tell a kept form from a reset or
    // reloaded one.
    capturaestimadalance.value = '77';
  });

  it.each([
    ['modfauna', modfauna, 'listarfauna', '', '2', ''],
    ['modfaunaACO', modfaunaACO, 'listarfaunaAco', '2', '', '77'],
    ['A1', A1, 'muestreo', '2', '', '77'],
    ['ListadoLance', ListadoLance, 'lance', '', '', ''],
  ] as const)('%s', async (_l, go, screen, idlance, idnewlance, captura) => {
    // Two exits, `modfaunaACO` and `A1`, keep `idlance` and the typed 77. `modfauna` hands the id
    // over in `idnewlance` and leaves the form reset, while `ListadoLance` clears both ids.
    go();
    await settled();
    expect([currentScreen.value, session.text('idlance'), session.text('idnewlance'), capturaestimadalance.value]).toEqual([
      screen, idlance, idnewlance, captura,
    ]);
  });

  it('back from the accompanying fauna the same haul opens again, as typed where the load does not reach', async () => {
    // This row is only on the screen; haul 2 has no discarded species stored.
    cambioExisteDescarte(true);
    modfaunaACO();
    await settled();
    // No id is given, so the haul is the one `idlance` still names after the exit.
    await app.openForm();
    // The catch is read again as 10 and the hold as 5, but the discarded row stays, because
    // `UpdateEspeciesDesc` returns early when nothing is stored.
    expect([modoLance.value, capturaestimadalance.value, discards.current.length, holds.current[0].kilos.value]).toEqual([
      'cambio', '10', 1, '5',
    ]);
  });
});
