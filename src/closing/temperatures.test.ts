// The hold temperatures: one section per hold, the report to /temperatura and its
// reply, "SALIR". Real engine in memory, the stand-in server over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { txtLogin, txtPass } from '../core/login-fields';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { dump, REFERENCE, seed, sentTexts, startClosingApp, TRIP_TABLES } from '../test/closing-trip';
import { showAndSettle, useStandInServer, type TestApp } from '../test/harness';
import { bodegas, conZarpe, enviarTemperaturas, salirTemperaturas, sinPam } from './temperatures';
import { tempDraft } from './temperatures';
import { TEMP as T, UPLOAD } from './texts';

const server = useStandInServer();
let app: TestApp;

// Each test starts with one `temperatura` row, so `onloadtemperaturas` reads `t` as 1 and the
// button stays "ENVIAR T°" until a test deletes that row.
beforeEach(async () => {
  // After /datos1: the trip number waits for its report.
  app = await startClosingApp({ urlBase: server.url, session: { idviaje: '3001' } }, REFERENCE, { temperatura: [{ idviaje: 3001 }] });
  // Filled so that a later '' proves `logOut` emptied them.
  txtLogin.value = 'jperez';
  txtPass.value = 'demo123';
});

/**
 * The count must be stored before the screen is shown, because the sections are built during the
 * showing. The update has no WHERE, so it applies to whichever vessel the session names.
 */
async function holds(n: number): Promise<void> {
  await app.db.transaction((tx) => tx.run('UPDATE PAM SET numbodega = ?', [n]));
  await showAndSettle('temperaturas');
}

/**
 * The handler calls `show` without awaiting it, so the screen change has to settle before a test
 * reads `currentScreen`.
 */
async function press(): Promise<void> {
  await enviarTemperaturas();
  await settled();
}

const reports = () => sentTexts(server, '/temperatura');
const state = () => dump(app.db, [...TRIP_TABLES, 'finviaje', 'temperatura']);

describe('the sections', () => {
  it.each([
    [3, [1, 2, 3]],
    [0, []],
  ])('a vessel of %i holds shows holds %j, each untouched', async (n, numbers) => {
    await holds(n);
    expect(bodegas.current.map((r) => r.n)).toEqual(numbers);
    // The two slider temperatures start at '0', while the time and water fields start empty.
    expect(bodegas.current.map((r) => [r.tmc.value, r.t3h.value, r.trc.value, r.traguas.value])).toEqual(
      numbers.map(() => ['0', '', '0', '']),
    );
  });

  it('are built anew at each showing; the button follows the closing records', async () => {
    await holds(2);
    expect(conZarpe.value).toBe(false);
    bodegas.current[0].tmc.value = '5.5';
    // Closed on the device instead: no trip number waits, a closing record does.
    await app.db.transaction((tx) => tx.run('DELETE FROM temperatura'));
    await seed(app.db, { finviaje: [{ fecharecalada: '2026-03-20' }] });
    await showAndSettle('index');
    await showAndSettle('temperaturas');
    expect([conZarpe.value, bodegas.current[0].tmc.value]).toEqual([true, '0']);
  });
});

describe('"ENVIAR T°"', () => {
  it('sends each hold under the session trip number, as typed, and then logs out', async () => {
    await holds(4);
    // Hold 1 is skipped on purpose, so its entry in the sent text shows what untouched fields
    // become.
    const [, h2, h3, h4] = bodegas.current;
    // Hours and minutes are joined by ":" even when one is empty: '5' alone gives "5:", '30' alone
    // gives ":30", neither gives ":". '80' with '05' goes out as "80:05", with no range check and
    // the leading zero kept.
    h2.t3h.value = '5';
    h2.t30min.value = '30';
    h3.t3h.value = '80';
    h3.t3hmin.value = '05';
    h3.tmc.value = '-3.5';
    h4.traguas.value = '400';
    h4.trc.value = '29.9';
    await press();
    // Compared as raw text, so key order and types count too: `idviaje` is a string, `num` a
    // number.
    expect(await reports()).toEqual([
      '{"temperaturas":[' +
        '{"idviaje":"3001","num":1,"idtmc":"0","idt3h":":","idt30":":","idtrc":"0","idaguas_Val":""},' +
        '{"idviaje":"3001","num":2,"idtmc":"0","idt3h":"5:","idt30":":30","idtrc":"0","idaguas_Val":""},' +
        '{"idviaje":"3001","num":3,"idtmc":"-3.5","idt3h":"80:05","idt30":":","idtrc":"0","idaguas_Val":""},' +
        '{"idviaje":"3001","num":4,"idtmc":"0","idt3h":":","idt30":":","idtrc":"29.9","idaguas_Val":"400"}]}',
    ]);
    expect(app.ui.messages()).toEqual([T.sincronizadas]);
    expect([session.get('nombreusuario'), txtLogin.value, txtPass.value, currentScreen.value]).toEqual([undefined, '', '', 'index']);
    expect((await state()).temperatura).toEqual([]);
  });

  it('a vessel without holds sends an empty list', async () => {
    // Zero holds differs from an unknown vessel: `reportHolds` gives 0 rather than null, so
    // `sinPam` stays false and the report still goes out.
    await holds(0);
    await press();
    expect(await reports()).toEqual(['{"temperaturas":[]}']);
  });

  it('empties temperatura only: a trip begun before the report keeps its start record', async () => {
    await seed(app.db, { viaje: [{ id: 1, idpan: 1, nompan: 'DON ALFONSO' }], lance: [{ id: 1 }] });
    await holds(1);
    await press();
    const after = await state();
    expect([after.temperatura, after.viaje.length, after.lance.length]).toEqual([[], 1, 1]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('after %s: the message, nothing changes, the user stays, the second press sends the same text', async (_l, fault) => {
    await holds(2);
    bodegas.current[1].tmc.value = '1.5';
    const before = await state();
    // The fault hits one request only, which lets the second press succeed.
    await server.next('/temperatura', fault);
    await press();
    expect(app.ui.messages()).toEqual([UPLOAD.errorServidor]);
    expect([app.ui.busy, await state(), session.get('nombreusuario'), currentScreen.value]).toEqual([
      null, before, 'Juan Pérez', 'temperaturas',
    ]);
    // Nothing is typed between the presses. The failed send left the fields and the session alone,
    // so the text is built again from the same values.
    await press();
    const [first, second] = await reports();
    expect(second).toBe(first);
    expect(currentScreen.value).toBe('index');
  });

  it('offline: its own message and nothing sent', async () => {
    await holds(2);
    app.net.online = false;
    await press();
    expect(app.ui.messages()).toEqual([T.sinInternet]);
    expect([app.ui.busy, await reports(), (await state()).temperatura.length]).toEqual([null, [], 1]);
  });

  it('a vessel the device does not know: no sections, says so, sends nothing', async () => {
    // Set before the showing, since `sinPam` and the sections are worked out from `idpan` on load.
    session.set('idpan', '99');
    await showAndSettle('temperaturas');
    expect([sinPam.value, bodegas.current.length]).toEqual([true, 0]);
    await press();
    expect(app.ui.messages()).toEqual([T.sinPam]);
    expect(await reports()).toEqual([]);
  });

  it('a report accepted that cannot be recorded on the device is told, and nothing is lost', async () => {
    await holds(1);
    // The trigger fires once per deleted row, so it relies on the seeded `temperatura` row. Its
    // ABORT fails the transaction after the server has already accepted the report.
    await app.db.transaction((tx) =>
      tx.run("CREATE TRIGGER no_borrar BEFORE DELETE ON temperatura BEGIN SELECT RAISE(ABORT, 'x'); END"),
    );
    await press();
    expect(app.ui.messages()).toEqual([T.falloBorrar]);
    // `fail` returns before `logOut`, so the pending row and the login both survive and the report
    // can be sent again.
    expect([(await state()).temperatura.length, session.get('nombreusuario'), currentScreen.value]).toEqual([
      1, 'Juan Pérez', 'temperaturas',
    ]);
  });
});

describe('"SALIR"', () => {
  it('closes, logs out and sends nothing: the trip number stays for a later login', async () => {
    await holds(2);
    const before = await state();
    salirTemperaturas();
    await settled();
    expect([app.closed.count, session.get('nombreusuario'), txtLogin.value, txtPass.value, currentScreen.value]).toEqual([
      1, undefined, '', '', 'index',
    ]);
    expect(await state()).toEqual(before);
    expect(await reports()).toEqual([]);
  });
});

describe('the temperatures typed and not sent are a draft', () => {
  const drafts = () => app.db.transaction((tx) => tx.all('SELECT pantalla FROM borrador'));

  it('"SALIR" keeps them for the next start of the app; a report the server took removes them with the pending mark', async () => {
    await holds(2);
    // Typed in hold 2, so the value must return to the row with that number and not merely to the
    // first one.
    bodegas.current[1].trc.value = '4.5';
    salirTemperaturas();
    await settled();
    expect(await drafts()).toEqual([{ pantalla: 'temperaturas' }]);
    app.relaunch();
    // The showing builds the sections before `tempDraft.begin`, because `apply` looks up each
    // saved hold by number and skips one that has no section.
    await showAndSettle('temperaturas');
    expect([tempDraft.recovered.value, bodegas.current[1].trc.value]).toEqual([true, '4.5']);
    await press();
    expect(await reports()).toHaveLength(1);
    // The pending row and the draft are deleted in one transaction, so neither can go without the
    // other.
    expect([await drafts(), await app.db.transaction((tx) => tx.all('SELECT * FROM temperatura'))]).toEqual([[], []]);
  });
});
