// A form's write and its confirmation: shown only after the commit; a failed write
// says why, and a full device says so in its own words. The real engine in memory.
import { beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_FULL } from '../core/db-failure';
import { startTestApp, type TestApp } from '../test/harness';
import { Refusal, writeThenConfirm } from './forms';

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});

const TEXTS = { confirmed: 'Red Guardada Correctamente! ', failed: 'No se pudo guardar la red.' };
const rows = () => app.db.transaction((tx) => tx.all('SELECT idviaje FROM historico ORDER BY rowid'));

/** A record written in two statements, the second one big enough to need new pages. */
const write = () =>
  app.db.transaction((tx) => {
    tx.run("INSERT INTO historico (idviaje, pam) VALUES (1, 'corto')");
    tx.run('INSERT INTO historico (idviaje, pam) VALUES (2, ?)', ['x'.repeat(64 * 1024)]);
  });

describe('writeThenConfirm', () => {
  it('confirms once the write has committed', async () => {
    expect(await writeThenConfirm(write, TEXTS)).toBe(true);
    expect(app.ui.messages()).toEqual([TEXTS.confirmed]);
    expect(await rows()).toEqual([{ idviaje: 1 }, { idviaje: 2 }]);
  });

  const noRoomLeft = () => app.db.transaction((tx) => tx.run('PRAGMA max_page_count = 1'));
  const nothing = async () => undefined;
  const CASES: [label: string, prepare: () => Promise<unknown>, failing: () => Promise<unknown>, text: string][] = [
    ['no room left on the device', noRoomLeft, write, STORAGE_FULL],
    ['a statement that fails', nothing, () => app.db.transaction((tx) => {
      tx.run('INSERT INTO historico (idviaje) VALUES (1)');
      tx.run('INSERT INTO tabla_que_no_existe VALUES (1)');
    }), TEXTS.failed],
    ['a refusal', nothing, () => app.db.transaction((tx) => {
      tx.run('INSERT INTO historico (idviaje) VALUES (1)');
      throw new Refusal('El viaje ya fue iniciado.');
    }), 'El viaje ya fue iniciado.'],
  ];
  it.each(CASES)('%s: its message, no confirmation, nothing written', async (_label, prepare, failing, text) => {
    await prepare();
    expect(await writeThenConfirm(failing, TEXTS)).toBe(false);
    expect(app.ui.messages()).toEqual([text]);
    expect(await rows()).toEqual([]);
  });
});
