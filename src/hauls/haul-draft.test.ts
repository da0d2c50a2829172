/*
 * Follows a half-typed haul through the draft table: written after a pause or on a flush, put back
 * after a relaunch, and removed by discarding, saving or deleting the haul. A relaunch is imitated
 * by resetting the in-memory state and the session while the same database stays open, so what
 * returns to the form has come from a stored draft or record. The tests wait on real time, in
 * terms of `DRAFT_DELAY_MS`, or call a flush to skip the wait. The save tests also break the
 * database on purpose, to see that the draft outlives a save that did not commit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { resetShellForTests, settled } from '../core/shell';
import { resetAllState } from '../core/state-reset';
import { DRAFT_DELAY_MS, flushDrafts } from '../ui/draft';
import { agregarDescarte, cambioExisteDescarte, discards } from './discards';
import { capturaestimadalance, comentariolance, datatsm, exiespecies, fechalance, kilosCapturaEstimada, numlance } from './haul-fields';
import { haulDraft, homeLance, ListadoLance } from './haul-form';
import { Eliminarlance } from './haul-list';
import { guardarCambiosLance, guardarLance } from './haul-save';
import { holds, reglaBodega } from './holds';
import { startHaulApp, type HaulApp } from './test-app';
import { fillValid } from './test-form';
import { haulRow, holdRow, insertStatement, runAll } from './test-rows';

let app: HaulApp;
beforeEach(async () => {
  app = await startHaulApp();
});

const drafts = () => app.db.transaction((tx) => tx.all('SELECT pantalla, registro FROM borrador ORDER BY registro'));
const count = async (table: string) => (await app.db.transaction((tx) => tx.get(`SELECT COUNT(*) AS n FROM ${table}`)))?.n;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The tab killed and opened again: every screen's state and the session as at start-up, the database kept. */
async function relaunch(): Promise<void> {
  resetAllState();
  resetShellForTests();
  session.resetForTests();
  // These must follow the session reset, which would otherwise come after them; the `idpan` column
  // of a saved haul is taken from this value.
  session.set('idpan', 1);
  session.set('mixto', 0);
}

/** A new haul half typed: a few fields, two holds, two discarded species. */
async function typeHalfAHaul(): Promise<void> {
  await app.openForm();
  fechalance.value = '2026-03-11';
  datatsm.value = '14.5';
  // The catch of 30 equals the two holds typed below, 20 and 10.
  capturaestimadalance.value = '30';
  comentariolance.value = 'red rota, "arreglada"';
  holds.current[0].kilos.value = '20';
  // Assigning the signal only changes the value, so the hold's rule is called here by hand.
  await reglaBodega(holds.current[0]);
  holds.current[2].kilos.value = '10';
  holds.current[2].hora.value = '09:40';
  await reglaBodega(holds.current[2]);
  cambioExisteDescarte(true);
  discards.current[0].especie.select('2');
  discards.current[0].toneladas.value = '1.5';
  agregarDescarte();
  // This row has a weight but no species, so the draft must also carry a row that is only half
  // filled.
  discards.current[1].toneladas.value = '0.5';
}

describe('the haul form keeps what was typed as a draft', () => {
  it('written about a second after the last key, not on the typing path, and back after a relaunch', async () => {
    await typeHalfAHaul();
    // Half the delay is too early for a write. The full delay that follows brings the wait to one
    // and a half times the delay, which is enough.
    await sleep(DRAFT_DELAY_MS / 2);
    expect(await drafts()).toEqual([]);
    await sleep(DRAFT_DELAY_MS);
    expect(await drafts()).toEqual([{ pantalla: 'nuevolance', registro: 'nuevo' }]);

    await relaunch();
    // Empty before the form opens, so the 30 seen afterwards can only have come from the stored
    // draft.
    expect(capturaestimadalance.value).toBe('');
    await app.openForm();
    expect(haulDraft.recovered.value).toBe(true);
    expect([fechalance.value, datatsm.value, capturaestimadalance.value, kilosCapturaEstimada.value, comentariolance.value]).toEqual([
      '2026-03-11', '14.5', '30', '30000', 'red rota, "arreglada"',
    ]);
    // Blocks are matched by hold number, not by place in the draft: the untouched hold 2 stays
    // empty between 1 and 3. The kilos box is in thousands here, so 20 gives 20000.
    expect(holds.current.map((h) => [h.j, h.kilos.value, h.ton.value, h.hora.value])).toEqual([
      [1, '20', '20000', ''], [2, '', '', ''], [3, '10', '10000', '09:40'],
    ]);
    // Species value 2 is the second name in the species table, CABALLA; the second row comes back
    // with its placeholder still selected.
    expect([exiespecies.value, discards.current.map((r) => [r.k, r.especie.text, r.toneladas.value])]).toEqual([
      true, [[0, 'CABALLA', '1.5'], [1, 'Seleccione...', '0.5']],
    ]);
    // The restored holds count in the total the save checks against.
    expect(session.text('TotalBodegasLance')).toBe('30');
    // A draft never writes a record by itself.
    expect([await count('lance'), await count('Bodega'), await count('especiesDescartadaslance')]).toEqual([0, 0, 0]);
  });

  it('"Home" and "Volver" keep it for the next start; within a run the form opens as its load does; "Descartar" removes it', async () => {
    await typeHalfAHaul();
    homeLance();
    await settled();
    expect(await drafts()).toEqual([{ pantalla: 'nuevolance', registro: 'nuevo' }]);
    await app.openForm();
    // The draft is still stored, but one written in this same run is not put back when the form is
    // shown again.
    expect([haulDraft.recovered.value, capturaestimadalance.value]).toEqual([false, '']);
    await relaunch();
    await app.openForm();
    expect([haulDraft.recovered.value, capturaestimadalance.value, discards.current.length]).toEqual([true, '30', 2]);
    // Once put back it is this run's draft: "Volver" and a new showing give the form as its load does.
    ListadoLance();
    await settled();
    await app.openForm();
    expect([haulDraft.recovered.value, capturaestimadalance.value]).toEqual([false, '']);
    await relaunch();
    await app.openForm();
    expect([haulDraft.recovered.value, capturaestimadalance.value]).toEqual([true, '30']);

    await haulDraft.discard();
    // Discarding returns the form to what its load shows, so the hold and the discarded rows are
    // emptied along with the fields.
    expect([haulDraft.recovered.value, capturaestimadalance.value, holds.current[0].kilos.value, discards.current.length]).toEqual([
      false, '', '', 0,
    ]);
    expect(await drafts()).toEqual([]);
  });

  it('the page going out of sight writes what waits at once', async () => {
    await typeHalfAHaul();
    // No sleep comes before this check, so the flush alone must have written the draft.
    await flushDrafts();
    expect(await drafts()).toEqual([{ pantalla: 'nuevolance', registro: 'nuevo' }]);
  });

  it('typing back what the form showed leaves no draft', async () => {
    await app.openForm();
    datatsm.value = '9';
    await haulDraft.flush();
    expect(await drafts()).toHaveLength(1);
    // The field is back to what the new form showed. The draft is judged against that starting
    // state, so the stored one is removed rather than rewritten.
    datatsm.value = '';
    await haulDraft.flush();
    expect(await drafts()).toEqual([]);
  });

  it.each([
    ['another haul', 3],
    ['a new haul', undefined],
  ])("a changed haul's draft is its own: %s opens without it", async (_, other) => {
    // Hauls 2 and 3 both store a catch of 10, so a 77 showing in haul 3 could only have leaked
    // from the draft of haul 2.
    await runAll(app.db, [2, 3].map((id) => insertStatement('lance', haulRow({ id, numlance: id, idlance: id, capturatoneladas: '10' }))));
    await app.openForm(2);
    capturaestimadalance.value = '77';
    ListadoLance();
    await settled();
    // The draft of a changed haul is filed under the haul's id, where a new haul uses 'nuevo'.
    expect(await drafts()).toEqual([{ pantalla: 'nuevolance', registro: '2' }]);
    await relaunch();
    await app.openForm(other);
    expect([haulDraft.recovered.value, capturaestimadalance.value]).toEqual([false, other === undefined ? '' : '10']);
    ListadoLance();
    await settled();
    await app.openForm(2);
    expect([haulDraft.recovered.value, capturaestimadalance.value]).toEqual([true, '77']);
  });
});

describe('a deleted haul takes its drafts with it', () => {
  it("the haul's, its sampling's and its fauna records', not another haul's nor a net's", async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 2 }))]);
    // The first four keys belong to haul 2, alone or before a colon. The last four must stay: haul
    // 12 merely ends in the same digit, and `nuevoartepesca` 2 is a net that shares the number.
    const keys = [
      ['nuevolance', '2'], ['muestreo', '2'], ['faunaincidental', '2:nuevo'], ['faunaAcompanante', '2:5'],
      ['nuevolance', '12'], ['faunaincidental', '12:nuevo'], ['nuevoartepesca', '2'], ['nuevolance', 'nuevo'],
    ];
    await app.db.transaction((tx) => {
      for (const [p, r] of keys) tx.run("INSERT INTO borrador (pantalla, registro, datos, escrito) VALUES (?, ?, '{}', '')", [p, r]);
    });
    await Eliminarlance('2');
    expect(await app.db.transaction((tx) => tx.all('SELECT pantalla, registro FROM borrador ORDER BY rowid'))).toEqual(
      keys.slice(4).map(([pantalla, registro]) => ({ pantalla, registro })),
    );
  });
});

describe('a save removes the draft in its own transaction', () => {
  // Aborts every insert into `Bodega`, so a haul with holds cannot be saved while the trigger
  // exists.
  const FAIL_HOLDS = "CREATE TRIGGER no_bodega BEFORE INSERT ON Bodega BEGIN SELECT RAISE(ABORT, 'x'); END";

  it('"Guardar Lance" that commits leaves no draft; one that fails keeps it', async () => {
    await typeHalfAHaul();
    fillValid({ captura: '30' });
    await haulDraft.flush();
    await runAll(app.db, [{ sql: FAIL_HOLDS, params: [] }]);
    await guardarLance();
    // Zero hauls shows that nothing of the failed save was kept, and the draft is still there to
    // type on from.
    expect([await count('lance'), await drafts()]).toEqual([0, [{ pantalla: 'nuevolance', registro: 'nuevo' }]]);

    await runAll(app.db, [{ sql: 'DROP TRIGGER no_bodega', params: [] }]);
    app.ui.answers = ['no'];
    await guardarLance();
    await settled();
    // A write that was waiting when the save began must not bring the draft back.
    await sleep(DRAFT_DELAY_MS + 200);
    expect([await count('lance'), await drafts()]).toEqual([1, []]);
    await app.openForm();
    expect([haulDraft.recovered.value, numlance.isPlaceholder]).toEqual([false, true]);
  });

  it('"Guardar Cambios" that commits removes the haul\'s draft; one refused keeps it', async () => {
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 2 })), insertStatement('Bodega', holdRow(2, 1, 5))]);
    await app.openForm(2);
    comentariolance.value = 'cambiado';
    await haulDraft.flush();
    // With its row gone from under the open form, the haul has nothing left to change and the save
    // is refused.
    await runAll(app.db, [{ sql: 'DELETE FROM lance', params: [] }]);
    await guardarCambiosLance();
    expect(await drafts()).toEqual([{ pantalla: 'nuevolance', registro: '2' }]);

    // The same id is put back, so the form, still open as typed, can be saved without opening it
    // again.
    await runAll(app.db, [insertStatement('lance', haulRow({ id: 2 }))]);
    await guardarCambiosLance();
    await settled();
    await sleep(DRAFT_DELAY_MS + 200);
    expect(await drafts()).toEqual([]);
    expect(await app.db.transaction((tx) => tx.get('SELECT comentariolance FROM lance WHERE id = 2'))).toEqual({ comentariolance: 'cambiado' });
  });
});
