// The trip history: what the stored list shows, the refresh and its failures,
// and "Volver". Real engine in memory, the stand-in server over real HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../core/db/database';
import { session } from '../core/session';
import { currentScreen, settled } from '../core/shell';
import { localServer, showAndSettle, useStandInServer, type TestApp } from '../test/harness';
import { startLoginApp, storeTripState } from '../test/login';
import { historicoRows, SincronizarHistoricoViaje, volverhome1 } from './history';
import { HISTORY as T } from './texts';

const server = useStandInServer();
let app: TestApp;

beforeEach(async () => {
  app = await startLoginApp({ urlBase: server.url, loggedIn: true });
});

/** Stores rows as an earlier refresh would have: idviaje, pam, fecha, usuario, estado, notificado. */
async function store(rows: readonly (readonly SqlValue[])[]): Promise<void> {
  await app.db.transaction((tx) => {
    for (const r of rows) tx.run('INSERT INTO historico (idviaje, pam, fecha, usuario, estado, notificado) VALUES (?, ?, ?, ?, ?, ?)', r);
  });
}
const OLD = [[5, 'DON ALFONSO', '2024-01-10', 'Pedro Soto', 'Recibido sin observaciones', 1]] as const;

const answerNext = (body: unknown) => server.next('/historico', { status: 200, body: JSON.stringify(body) });
const requests = () => server.received('/historico');
const shown = () => historicoRows.value.map((r) => [r.pos, r.idviaje, r.pam, r.fecha, r.usuario, r.estado, r.notificado ? 'SI' : 'NO']);

describe('the stored list', () => {
  it('shows every row in table order, numbered from 1', async () => {
    await store([...OLD, [9, '<b>AUSTRAL</b>', '2024-02-01', null, null, 0]]);
    await showAndSettle('historico');
    expect(shown()).toEqual([
      [1, '5', 'DON ALFONSO', '2024-01-10', 'Pedro Soto', 'Recibido sin observaciones', 'SI'],
      [2, '9', '<b>AUSTRAL</b>', '2024-02-01', '', '', 'NO'],
    ]);
  });

  it.each([
    [null, ''],
    ['OK', ''],
    ['abcd', ''],
    ['abcde', 'abcde'],
    ['ñandú', 'ñandú'],
    // A remark of digits becomes a number in its STRING column, so shows nothing.
    ['12345', ''],
    ['12.5e3', ''],
    ['08:30 h', '08:30 h'],
  ] as const)('Estado stored from %o shows %o', async (estado, expected) => {
    await store([[1, 'P', 'F', 'U', estado, 1]]);
    await showAndSettle('historico');
    expect(historicoRows.value[0].estado).toBe(expected);
  });

  it('with no rows only the header is left', async () => {
    await showAndSettle('historico');
    expect(historicoRows.value).toEqual([]);
  });
});

describe('Actualizar', () => {
  it('replaces the list with the reply, mapped, in its order; sends the session vessel', async () => {
    await store(OLD);
    session.set('idpan', '2');
    await showAndSettle('historico');
    await answerNext({ pamhistoria: [
      { idviaje: 31, nompan: 'AUSTRAL I', fecha: '2024-03-05', nombrecapi: 'Ana Rojas', Observacion: 'Recibido, temperaturas de bodega pendientes', enviadocapitan: 0 },
      { idviaje: 30, nompan: 'AUSTRAL I', fecha: '2024-02-20', nombrecapi: 'Luis Vera', Observacion: 'Recibido sin observaciones', enviadocapitan: 1 },
    ] });
    await SincronizarHistoricoViaje();
    expect(shown()).toEqual([
      [1, '31', 'AUSTRAL I', '2024-03-05', 'Ana Rojas', 'Recibido, temperaturas de bodega pendientes', 'NO'],
      [2, '30', 'AUSTRAL I', '2024-02-20', 'Luis Vera', 'Recibido sin observaciones', 'SI'],
    ]);
    expect((await requests()).map((r) => r.fields)).toEqual([{ idpan: '2' }]);
    expect(app.ui.events).toEqual([]);
  });

  it.each([
    ['the reply', true],
    ['no network', false],
  ])('keeps the stored lines on screen until the new ones are read (%s)', async (_label, online) => {
    await store(OLD);
    await showAndSettle('historico');
    app.net.online = online;
    await answerNext({ pamhistoria: [{ idviaje: 31, nompan: 'AUSTRAL I', fecha: '2024-03-05', nombrecapi: 'Ana Rojas', Observacion: 'xxxxx', enviadocapitan: 1 }] });
    const drawn: number[] = [];
    const stop = historicoRows.subscribe((rows) => drawn.push(rows.length));
    try {
      await SincronizarHistoricoViaje();
    } finally {
      stop();
    }
    expect(drawn).not.toContain(0);
    expect(shown().map((r) => r[1])).toEqual([online ? '31' : '5']);
  });

  it('sends idpan empty when no trip set it, and shows what the server answers', async () => {
    await SincronizarHistoricoViaje();
    expect((await requests()).map((r) => r.fields)).toEqual([{ idpan: '' }]);
    expect(app.ui.messages()).toEqual([T.sinResultados]);
  });

  it.each([
    [1, 'SI'], ['1', 'SI'], [1.0, 'SI'], [0, 'NO'], ['0', 'NO'], [null, 'NO'], ['SI', 'NO'], [true, 'NO'], [2, 'NO'],
  ] as const)('Notificado for enviadocapitan %o is %s', async (enviadocapitan, expected) => {
    await answerNext({ pamhistoria: [{ idviaje: 1, nompan: 'P', fecha: 'F', nombrecapi: 'U', Observacion: 'xxxxx', enviadocapitan }] });
    await SincronizarHistoricoViaje();
    expect(shown().map((r) => r[6])).toEqual([expected]);
  });

  it('a digits-only remark from the server shows nothing; missing fields are empty cells', async () => {
    await answerNext({ pamhistoria: [{ idviaje: 1, Observacion: '123456' }] });
    await SincronizarHistoricoViaje();
    expect(shown()).toEqual([[1, '1', '', '', '', '', 'NO']]);
  });

  it('an empty list empties the table', async () => {
    await store(OLD);
    await answerNext({ pamhistoria: [] });
    await SincronizarHistoricoViaje();
    expect(historicoRows.value).toEqual([]);
    expect(await app.db.transaction((tx) => tx.all('SELECT * FROM historico'))).toEqual([]);
  });

  const FAILURES: [string, object, string][] = [
    ['403', { status: 403 }, T.sinResultados],
    ['500', { status: 500 }, T.errorServidor],
    ['a page that is not JSON', { body: '<html>', contentType: 'text/html' }, T.errorServidor],
    ['a dropped connection', { drop: true }, T.errorServidor],
    ['a reply without pamhistoria', { body: '{"historia":[]}' }, T.errorServidor],
    ['a list holding a text', { body: '{"pamhistoria":["viaje 5"]}' }, T.errorServidor],
  ];
  it.each(FAILURES)('%s: its message, and the stored list stays', async (_label, fault, text) => {
    await store(OLD);
    await showAndSettle('historico');
    await server.next('/historico', fault);
    await SincronizarHistoricoViaje();
    expect(app.ui.messages()).toEqual([text]);
    expect(shown()).toEqual([[1, '5', 'DON ALFONSO', '2024-01-10', 'Pedro Soto', 'Recibido sin observaciones', 'SI']]);
    expect(await app.db.transaction((tx) => tx.all('SELECT idviaje FROM historico'))).toEqual([{ idviaje: 5 }]);
  });

  it('offline: "Sin Acceso a Internet", no request, and the stored list drawn again', async () => {
    await showAndSettle('historico');
    // Stored after the screen was drawn, so only a redraw shows it.
    await store(OLD);
    app.net.online = false;
    await SincronizarHistoricoViaje();
    expect(app.ui.messages()).toEqual([T.sinRed]);
    expect(await requests()).toEqual([]);
    expect(shown().map((r) => r[1])).toEqual(['5']);
  });

  it('draws the stored list again without waiting for the reply', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slow = await localServer((_req, res) => {
      void held.then(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ pamhistoria: [{ idviaje: 40, Observacion: 'nuevo viaje' }] }));
      });
    });
    try {
      app = await startLoginApp({ urlBase: slow.url, loggedIn: true });
      await showAndSettle('historico');
      // Stored after the screen was drawn, so only a redraw shows it.
      await store(OLD);
      const refresh = SincronizarHistoricoViaje();
      await vi.waitFor(() => expect(shown().map((r) => r[1])).toEqual(['5']));
      release();
      await refresh;
      expect(shown().map((r) => [r[1], r[5]])).toEqual([['40', 'nuevo viaje']]);
    } finally {
      release();
      await slow.close();
    }
  });
});

describe('Volver', () => {
  it.each([
    [{}, 'preguntaini'],
    [{ viaje: true }, 'mainmenu'],
    [{ temperatura: true }, 'mainmenu'],
    [{ finviaje: true }, 'preguntaini'],
  ])('with %o leads to %s', async (state: { viaje?: boolean; temperatura?: boolean; finviaje?: boolean }, screen) => {
    await storeTripState(app.db, state);
    await showAndSettle('historico');
    await volverhome1();
    await settled();
    expect(currentScreen.value).toBe(screen);
  });
});
