// The reply handling of /datos1 and /datos2 and the end states they leave: every
// accepted reply, every failure (which must change nothing and let the same button
// send the same text again), and one press sending one upload. Real engine in
// memory, the stand-in server (or a silent one) over real HTTP on 127.0.0.1.
import type { Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ColumnValues } from '../core/db/rowid';
import { session } from '../core/session';
import { settings } from '../core/settings';
import { currentScreen, settled } from '../core/shell';
import { CHANGED_BY_UPLOADS, dump, REFERENCE, seed, sentTexts, SMALL_TRIP, startClosingApp, TRIP_TABLES } from '../test/closing-trip';
import { localServer, press, showAndSettle, useStandInServer, type LocalServer, type TestApp } from '../test/harness';
import { condtrabajo, fecharecaladafin, horarecaladafin, pto_recalada } from './fin-form';
import { finalizarViaje } from './fin-viaje';
import { pendingReportFor } from '../core/upload/pending';
import { bodegas, conZarpe, enviarTemperaturas, finalizarZarpe, salirTemperaturas } from './temperatures';
import { UPLOAD as T } from './texts';

/**
 * One server for the whole file; tests read what it received through `sentTexts` and `received`,
 * and set its next reply with `next`.
 */
const server = useStandInServer();
let app: TestApp;

// The app starts with the small trip already on the device, so each upload has records to send and
// to lose.
beforeEach(async () => {
  app = await startClosingApp({ urlBase: server.url }, REFERENCE, SMALL_TRIP);
});

type Way = '/datos1' | '/datos2';

/**
 * A closing record like the one "SIGUIENTE" stores. The ids are given as texts, and lists without
 * a choice carry '0' and the placeholder's text.
 */
const CLOSING_RECORD: ColumnValues<'finviaje'> = {
  fecharecalada: '2026-03-20', horarecalada: '17:45', idpuertoRe: '2', nombrepuertoRe: 'TALCAHUANO', idEstadoMar: '6',
  NomEstadoMar: 'CALMA', idtiponavegacion: '0', nomtiponavegacion: 'Seleccione...', iddano: '1', nomDano: '0%',
  idtemMar: '1', nomtemMar: '12,0°C', condtrabajo: '',
};

/** The screen of the way's button, ready to press: the filled form, or the temperatures of a trip closed at sea. */
async function ready(way: Way, extra: { closingRecord?: boolean; pending?: number } = {}): Promise<() => Promise<void>> {
  // /datos2 sends a trip whose closing record is already stored. On /datos1 the closing data come
  // from the form, so a stored record is an extra circumstance there.
  if (way === '/datos2' || extra.closingRecord) await seed(app.db, { finviaje: [CLOSING_RECORD] });
  // Left out when `pending` is 0 or missing, so no temperature row exists unless the case asks for
  // one.
  if (extra.pending) await seed(app.db, { temperatura: [{ idviaje: extra.pending }] });
  if (way === '/datos1') {
    await showAndSettle('menufinviaje');
    // The fields are filled after the showing, because loading the ports puts the port list back
    // to its placeholder.
    fecharecaladafin.value = '2026-03-20';
    horarecaladafin.value = '17:45';
    pto_recalada.select('2');
    condtrabajo.value = 'ok';
    // Returns the handler itself and not its result, so that a test can take its "before" picture
    // first and press the same button twice.
    return finalizarViaje;
  }
  await showAndSettle('temperaturas');
  return finalizarZarpe;
}

const uploads = (path: Way) => sentTexts(server, path);
/**
 * A picture of the tables an upload may change; comparing two of them shows that a failure left no
 * trace.
 */
const state = () => dump(app.db, CHANGED_BY_UPLOADS);
/**
 * The cast satisfies the type of `dump`, so that a table can be named by a plain string.
 */
const count = async (table: string) => (await dump(app.db, [table as 'lance']))[table].length;

describe('an accepted upload', () => {
  // `ids` are the temperature rows expected afterwards: one per trip number on /datos1, none on
  // /datos2. `idviaje` is the last number of the reply, so 3001 and 3002 leave '3002' in the
  // session.
  const CASES = [
    { label: '/datos1 with one trip number', way: '/datos1', body: '{"numero":[{"id":3001}]}', ids: [3001], idviaje: '3001' },
    {
      label: '/datos1 with two trip numbers', way: '/datos1', body: '{"numero":[{"id":3001},{"id":3002}],"otro":1}',
      ids: [3001, 3002], idviaje: '3002',
    },
    // A record stored earlier with "SIGUIENTE" would otherwise turn the temperatures into an empty /datos2.
    { label: '/datos1 after a closing record stored earlier', way: '/datos1', body: '{"numero":[{"id":3001}]}', ids: [3001], idviaje: '3001', closingRecord: true },
    { label: '/datos2', way: '/datos2', body: '{"numero":[{"id":3001}]}', ids: [], idviaje: '3001' },
    { label: '/datos2 with a trip number as text, a report pending', way: '/datos2', body: '{"numero":[{"id":"3005"}]}', ids: [], idviaje: '3005', pending: 77 },
  ] as const;

  it.each(CASES)('$label: empties the trip, keeps the company, then tells and moves on', async (c) => {
    // The rows have different shapes, so the optional keys are looked up with `in` before they are
    // read.
    const button = await ready(c.way, { closingRecord: 'closingRecord' in c, pending: 'pending' in c ? c.pending : 0 });
    const before = await state();
    await server.next(c.way, { body: c.body });
    await press(button);
    const after = await state();
    for (const t of [...TRIP_TABLES, 'finviaje']) expect(after[t], t).toEqual([]);
    // In the case with report 77 pending, the expected list is empty as well: an accepted /datos2
    // also removes the temperature row that was waiting.
    expect(after.temperatura.map((r) => r.idviaje)).toEqual(c.ids);
    expect([after.empresa, after.PAM]).toEqual([before.empresa, before.PAM]);
    // The confirmation is shown once per trip number on /datos1, so two numbers give two messages;
    // /datos2 gives one.
    expect(app.ui.messages()).toEqual(c.ids.length > 1 ? [T.sincronizado, T.sincronizado] : [T.sincronizado]);
    expect(app.ui.busy).toBeNull();
    // Stored as text, whether the reply carried the id as a number or as a string.
    expect(session.get('idviaje')).toBe(c.idviaje);
    // The user stays logged in on both ways; the form is cleared.
    expect([session.get('nombreusuario'), fecharecaladafin.value, pto_recalada.value]).toEqual(['Juan Pérez', '', '0']);
    expect(currentScreen.value).toBe(c.way === '/datos1' ? 'temperaturas' : 'index');
  });

  it('the stand-in server numbers the trip above its history, and the device keeps that number', async () => {
    await press(await ready('/datos1'));
    // No reply is prepared here, so the number is the server's own and has to be read back from
    // what it recorded.
    const [{ numero }] = await server.received('/datos1');
    expect(typeof numero).toBe('number');
    expect((await state()).temperatura).toEqual([{ idviaje: numero }]);
  });
});

describe('an upload that fails changes nothing, and the second press sends the same text', () => {
  // The replies from "not JSON" on arrive with a success status, so the shape of the body is what
  // must be refused. One bad element spoils the whole reply: in '[{"id":5},{"idviaje":6}]' the
  // valid 5 is not recorded either.
  const FAULTS: [string, Record<string, unknown>][] = [
    ['a 500', { status: 500 }],
    ['a 403', { status: 403, body: '{"numero":[{"id":1}]}' }],
    // No answer came: the message adds that the trip may have arrived.
    ['a dropped connection', { drop: true }],
    ['the reply of a kept trip lost on the way', { drop: true, process: true }],
    ['a body that is not JSON', { body: 'ok', contentType: 'text/plain' }],
    ['a reply without numero', { body: '{"id":5}' }],
    ['numero that is not an array', { body: '{"numero":{"id":5}}' }],
    ['an empty numero', { body: '{"numero":[]}' }],
    ['an element without id', { body: '{"numero":[{"id":5},{"idviaje":6}]}' }],
    ['an element that is not an object', { body: '{"numero":[5]}' }],
    ['an empty id', { body: '{"numero":[{"id":""}]}' }],
  ];
  // Crosses the 11 faults with both ways, which gives 22 cases.
  const CASES = (['/datos1', '/datos2'] as const).flatMap((way) => FAULTS.map(([label, fault]) => ({ way, label, fault })));

  it.each(CASES)('$way, $label', async ({ way, fault }) => {
    const button = await ready(way);
    // Taken before the first press and compared after it; the second press is then expected to
    // succeed.
    const before = await state();
    const screen = currentScreen.value;
    // The fault applies to the next request alone, so the second press below gets a normal answer.
    await server.next(way, fault);
    await press(button);
    expect(app.ui.messages()).toEqual([fault.drop ? T.sinRespuesta : T.errorServidor]);
    // The order matters: the busy indicator is gone before the message appears, so the user is not
    // asked to read and confirm under it.
    expect(app.ui.events.map((e) => e.kind)).toEqual(['busy', 'idle', 'message']);
    expect(await state()).toEqual(before);
    expect([currentScreen.value, session.get('idviaje')]).toEqual([screen, undefined]);

    await press(button);
    const [first, second] = await uploads(way);
    // Compared as raw text, not as parsed JSON: even a changed key order or number format would
    // fail.
    expect(second).toBe(first);
    expect(currentScreen.value).toBe(way === '/datos1' ? 'temperaturas' : 'index');
    // A trip the server had kept gets its first number again.
    if (fault.process) {
      // With `process` the server kept the trip although its reply was lost. Getting the same
      // number for the same text shows that the retry did not create a second trip.
      const numbers = (await server.received(way)).map((r) => r.numero);
      expect(numbers[1]).toBe(numbers[0]);
    }
  });

  it.each(['/datos1', '/datos2'] as const)('%s: a reply that cannot be recorded on the device is told, and nothing is lost', async (way) => {
    const button = await ready(way);
    // The server accepts the upload, but emptying `lance` is refused. The whole recording of the
    // reply must then roll back, including the temperature row and the trip number in the session.
    await app.db.transaction((tx) => tx.run("CREATE TRIGGER no_borrar BEFORE DELETE ON lance BEGIN SELECT RAISE(ABORT, 'x'); END"));
    const before = await state();
    await press(button);
    expect(app.ui.messages()).toEqual([T.falloRespuesta]);
    expect([app.ui.busy, await state(), session.get('idviaje')]).toEqual([null, before, undefined]);
  });

  it.each(['/datos1', '/datos2'] as const)('%s offline: the message, no request', async (way) => {
    const button = await ready(way);
    const before = await state();
    // Switched off after `ready`, so the screen was opened online and the network is checked again
    // at the press.
    app.net.online = false;
    await press(button);
    expect(app.ui.messages()).toEqual([T.sinInternet]);
    expect([app.ui.busy, await uploads(way), await state()]).toEqual([null, [], before]);
  });

  it('/datos2 for a vessel the device does not know: says so and sends nothing', async () => {
    const button = await ready('/datos2');
    // The vessel is removed once the screen is open, so the press itself has to notice that it is
    // missing.
    await app.db.transaction((tx) => tx.run('DELETE FROM PAM'));
    await press(button);
    expect(app.ui.messages()).toEqual([T.sinPam]);
    expect(await uploads('/datos2')).toEqual([]);
    expect(await count('lance')).toBe(1);
  });
});

describe('a temperature report left pending by "SALIR" after /datos1', () => {
  it('keeps its vessel beside the database: after a restart and a new vessel list, its own holds are drawn and sent', async () => {
    await press(await ready('/datos1'));
    const numero = (await server.received('/datos1'))[0]?.numero as number;
    // The vessel's id, name and number of holds are copied at the time of the reply, since the
    // trip that named them has just been emptied from the database.
    expect(pendingReportFor(numero)).toEqual({ viajes: [String(numero)], idpan: '1', nompan: 'DON ALFONSO', numbodega: 2 });
    salirTemperaturas();
    await settled();
    // A new run: an online login replaced the vessels (DON ALFONSO with 3 holds now)
    // and a later trip of another vessel was begun before the report went.
    const keep = app.keep;
    // Passing `keep` carries over what the first run stored beside the database. The database
    // itself starts anew, so the pending temperature row is seeded again.
    app = await startClosingApp({ urlBase: server.url, keep }, REFERENCE, { temperatura: [{ idviaje: Number(numero) }] });
    await app.db.transaction((tx) => {
      tx.run('UPDATE PAM SET numbodega = 3');
      tx.run("INSERT INTO PAM (id, nombre, numbodega) VALUES (2, 'AUSTRAL I', 4)");
      tx.run("INSERT INTO viaje (id, idpan, nompan) VALUES (1, 2, 'AUSTRAL I')");
    });
    // As the login sets them for the pending report.
    session.set('idviaje', String(numero));
    session.set('idpan', pendingReportFor(numero)?.idpan ?? '');
    await showAndSettle('temperaturas');
    // Two holds, from the kept copy: the table now says 3 for this vessel and 4 for the vessel of
    // the new trip.
    expect([conZarpe.value, bodegas.current.map((r) => r.n)]).toEqual([false, [1, 2]]);
    await enviarTemperaturas();
    await settled();
    const [report] = await sentTexts(server, '/temperatura');
    expect((JSON.parse(report) as { temperaturas: unknown[] }).temperaturas).toHaveLength(2);
    // Once sent, the kept copy is dropped, while the later trip of the other vessel stays.
    expect([pendingReportFor(numero), (await dump(app.db, ['viaje'])).viaje.length]).toEqual([null, 1]);
  });
});

describe('a reply that never comes', () => {
  let silent: LocalServer | null = null;
  // Closed after each test, since these tests open a server of their own next to the shared one.
  afterEach(() => silent?.close());

  it('keeps the busy indicator; more presses send nothing; when the link gives up nothing has changed', async () => {
    const sockets = new Set<Socket>();
    let requests = 0;
    // Counts and drains the request but never answers it.
    silent = await localServer((req) => {
      requests++;
      req.resume();
    });
    // The sockets are collected so that the test can cut them later.
    silent.server.on('connection', (s) => sockets.add(s));
    settings.value = { ...settings.peek(), url_base: silent.url };

    const button = await ready('/datos1');
    const before = await state();
    // Not awaited: the upload must still be hanging while the next presses are made.
    const first = button();
    // Waits until the request has reached the server; the presses after it then surely fall within
    // the running upload.
    await vi.waitFor(() => expect(requests).toBe(1));
    // These two resolve at once without a request, because the first press still holds the button.
    await Promise.all([button(), button()]);
    expect([requests, app.ui.busy, app.ui.messages()]).toEqual([1, 'Enviando ...', []]);
    // Stands in for the link's time limit: the connection ends without an answer.
    for (const s of sockets) s.destroy();
    await first;
    await settled();
    expect(app.ui.messages()).toEqual([T.sinRespuesta]);
    expect([app.ui.busy, await state(), currentScreen.value]).toEqual([null, before, 'menufinviaje']);
  });

  it("the upload's own time limit ends it like no answer: the message, every record kept, the same text sent again", async () => {
    const bodies: string[] = [];
    // Reads each body to its end before keeping it, so the two uploads can be compared as whole
    // texts.
    silent = await localServer((req) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => bodies.push(body));
    });
    // The two limits are set far apart on purpose. Were the general 60000 ms applied to the
    // upload, the press would hang for a minute; with 1000 ms it ends after about a second.
    settings.value = {
      ...settings.peek(),
      url_base: silent.url,
      tiempo_limite_ms: 60000,
      tiempo_limite_envio_ms: 1000,
    };
    const button = await ready('/datos1');
    const before = await state();
    await press(button);
    expect(app.ui.messages()).toEqual([T.sinRespuesta]);
    expect([app.ui.busy, await state(), currentScreen.value]).toEqual([null, before, 'menufinviaje']);
    // This press runs into the time limit as well; what counts is that the text sent is the same.
    await press(button);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
  });
});
