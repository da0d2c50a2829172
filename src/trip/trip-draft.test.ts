/*
 * Checks that what is typed on the trip start, its summary and the gear form outlives leaving the
 * screen and relaunching the app, and that a successful save removes the right drafts. Drafts are
 * rows of borrador, told apart by screen (pantalla) and record (registro). The tests type, leave,
 * relaunch, show the screen again and compare its fields, then save and list the drafts that
 * remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { settled } from '../core/shell';
import { showAndSettle, type TestApp } from '../test/harness';
import { ONE_OF_EACH, startTripApp } from '../test/trip';
import {
  artealturared, artefechaini, artelongured, gearDraft, guardarArte, modelored, modificarArte, newartepesca, volverListadoArte,
} from './gear-form';
import {
  artepescaviaje, cambioPam, fechalanceviaje, horainilanceviaje, iniciarViaje, nomcapitan, nomcopiloto, nompanviaje, pto_zarpe, tripStartDraft,
  volverInicioViaje,
} from './trip-start';
import { fechalanceviaje_ver, modificarViaje, tripSummaryDraft, volverHome } from './trip-summary';

let app: TestApp;

beforeEach(async () => {
  app = await startTripApp(ONE_OF_EACH);
});

/**
 * Gives each draft as 'screen/record', sorted as text, so 'nuevoartepesca/5' comes before
 * 'nuevoartepesca/nuevo'.
 */
const drafts = async () =>
  (await app.db.transaction((tx) => tx.all('SELECT pantalla, registro FROM borrador ORDER BY pantalla, registro'))).map(
    (r) => `${String(r.pantalla)}/${String(r.registro)}`,
  );


describe('the trip start keeps a draft', () => {
  it('back after a relaunch with the vessel looked up again; "Iniciar Viaje" removes the drafts of the trip before, not the gear form\'s', async () => {
    await showAndSettle('menuinicioviaje');
    await cambioPam('1');
    pto_zarpe.select('4');
    fechalanceviaje.value = '2024-03-01';
    volverInicioViaje();
    await settled();
    // Forces the draft into the database first; a write still waiting could be lost in the
    // relaunch.
    await tripStartDraft.flush();
    app.relaunch();
    await showAndSettle('menuinicioviaje');
    expect([tripStartDraft.recovered.value, nompanviaje.value, pto_zarpe.value, fechalanceviaje.value]).toEqual([true, '1', '4', '2024-03-01']);
    // The vessel's lookup is a transaction of its own: past it once this one is answered.
    await app.db.transaction(() => undefined);
    // The draft holds the vessel but not mixto, so putting the vessel back has to look it up
    // again. The checks and the stored trip both read it from the session.
    expect(session.text('mixto')).toBe('0');

    // Drafts left by the trip before, whose haul and sampling ids the new trip uses again.
    await app.db.transaction((tx) => {
      for (const [pantalla, registro] of [['nuevolance', 'nuevo'], ['nuevolance', '1'], ['muestreo', '1'], ['nuevoartepesca', 'nuevo']]) {
        tx.run("INSERT INTO borrador (pantalla, registro, datos, escrito) VALUES (?, ?, '{}', '')", [pantalla, registro]);
      }
    });
    // Only the fields missing from the draft are filled. Saving without a message thus shows that
    // vessel, port and date really came back.
    horainilanceviaje.value = '06:30';
    artepescaviaje.select('5');
    nomcapitan.select('3');
    nomcopiloto.select('6');
    await iniciarViaje();
    await settled();
    expect(app.ui.messages()).toEqual([]);
    expect(await app.db.transaction((tx) => tx.all('SELECT COUNT(*) AS n FROM viaje'))).toEqual([{ n: 1 }]);
    expect(await drafts()).toEqual(['nuevoartepesca/nuevo']);
  });
});

describe('the trip start summary keeps a draft of its changes', () => {
  it('"Home" keeps it; "Modificar Viaje" stores the change and removes it', async () => {
    await app.db.transaction((tx) =>
      tx.run("INSERT INTO viaje (id, idpan, nompan, idpuerto, idartepesca, fecha, hora, idcapitan, idcopilo, mixto) VALUES (1, 1, 'Zeta', 4, 5, '2024-02-02', '23:05', 3, 6, 0)"),
    );
    // The trip's mixto is taken from the session at the save, not from the stored row, so it is
    // set here and again after the relaunch.
    session.set('mixto', 0);
    await showAndSettle('verinicioviaje');
    fechalanceviaje_ver.value = '2024-02-03';
    volverHome();
    await settled();
    app.relaunch();
    session.set('mixto', 0);
    await showAndSettle('verinicioviaje');
    expect([tripSummaryDraft.recovered.value, fechalanceviaje_ver.value]).toEqual([true, '2024-02-03']);
    await modificarViaje();
    await settled();
    expect(await app.db.transaction((tx) => tx.all('SELECT fecha FROM viaje'))).toEqual([{ fecha: '2024-02-03' }]);
    expect(await drafts()).toEqual([]);
  });
});

describe('the gear form keeps a draft per net', () => {
  it('a new net\'s draft and a changed net\'s are apart; each save removes its own', async () => {
    await showAndSettle('nuevoartepesca');
    newartepesca.select('1');
    artelongured.value = '250';
    volverListadoArte();
    await settled();
    // Points the form at net 5, whose draft is kept under its id rather than under 'nuevo'.
    session.set('idartepesca', '5');
    await showAndSettle('nuevoartepesca');
    // 100 is the stored length of net 5; 250 here would mean the new net's draft had leaked in.
    expect([gearDraft.recovered.value, artelongured.value]).toEqual([false, '100']);
    artelongured.value = '120';
    await gearDraft.flush();
    expect(await drafts()).toEqual(['nuevoartepesca/5', 'nuevoartepesca/nuevo']);
    await modificarArte();
    await settled();
    expect(await drafts()).toEqual(['nuevoartepesca/nuevo']);

    // The save of net 5 emptied 'idartepesca', so the form now opens for a new net and finds the
    // 'nuevo' draft.
    app.relaunch();
    await showAndSettle('nuevoartepesca');
    expect([gearDraft.recovered.value, newartepesca.value, artelongured.value]).toEqual([true, '1', '250']);
    // Type and length come from the draft; these three are the fields it lacked for a valid save.
    artefechaini.value = '2024-05-01';
    modelored.select('1');
    artealturared.value = '30';
    await guardarArte();
    await settled();
    expect(await drafts()).toEqual([]);
    expect(await app.db.transaction((tx) => tx.all('SELECT longitudred FROM arte_pesca ORDER BY rowid'))).toEqual([
      { longitudred: 120 }, { longitudred: 250 },
    ]);
  });
});
