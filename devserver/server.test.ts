// @vitest-environment node
// The app's endpoints of the stand-in server, over real HTTP on 127.0.0.1 with the real SQLite
// engine in memory.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { DEMO_DATA_FILE, LISTAS } from './demo-data';
import type { RunningServer } from './server';
import { startServer } from './server';
import { OBS_COMPLETO, OBS_SIN_TEMPERATURAS } from './store';
import { UPLOAD_KEYS, postForm, postJson, received, temperature, trip } from './test-support';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer({ port: 0, memory: true, testMode: true });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  expect((await postJson(base, '/__test/reset', {})).status).toBe(200);
});

/** The next trip number: one above the demo history. */
function firstNumber(): number {
  return Math.max(...server.data().historico.map((v) => v.idviaje)) + 1;
}

async function send(path: '/datos1' | '/datos2', value: unknown): Promise<number> {
  const answer = await postForm(base, path, { ristra: JSON.stringify(value) });
  expect(answer.status).toBe(200);
  const reply = JSON.parse(answer.text) as { numero: { id: number }[] };
  expect(reply.numero).toHaveLength(1);
  return reply.numero[0]!.id;
}

async function history(idpan: string): Promise<{ status: number; trips: Record<string, unknown>[] }> {
  const answer = await postForm(base, '/historico', { idpan });
  return { status: answer.status, trips: answer.status === 200 ? (JSON.parse(answer.text).pamhistoria as Record<string, unknown>[]) : [] };
}

describe('/usuarios', () => {
  it('answers a known user with the whole reply for the company', async () => {
    const answer = await postForm(base, '/usuarios', { idVend: 'jperez', pass: 'demo123' });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    const reply = JSON.parse(answer.text) as Record<string, unknown>;
    expect(Object.keys(reply)).toEqual(['nombre', 'apellido', 'rutempresa', 'empresa', ...LISTAS]);
    const data = server.data();
    expect(reply).toMatchObject({ nombre: 'Juan', apellido: 'Pérez', rutempresa: data.empresa.rut, empresa: data.empresa.nombre });
    for (const lista of LISTAS) expect(reply[lista], lista).toEqual(data.listas[lista]);
    // The device keeps each user's password (as a hash) for logins without a network.
    expect(reply['usuariosistema']).toContainEqual(expect.objectContaining({ username: 'JPerez', pass: 'demo123' }));
  });

  it.each([
    ['the lower-cased name the app sends', 'jperez', 'demo123', 200],
    ['capitals typed in the name', 'JPEREZ', 'demo123', 200],
    ['the name as the server stores it', 'JPerez', 'demo123', 200],
    ['a wrong password', 'jperez', 'demo124', 403],
    ['the password in other case', 'jperez', 'DEMO123', 403],
    ['another user’s password', 'jperez', 'bitacora', 403],
    ['an unknown user', 'nadie', 'demo123', 403],
    ['a prefix of a user name', 'jpere', 'demo123', 403],
    ['an empty name and password', '', '', 403],
  ])('%s → %i', async (_case, idVend, pass, status) => {
    expect((await postForm(base, '/usuarios', { idVend, pass })).status).toBe(status);
  });

  it('refuses a request without its fields', async () => {
    expect((await postForm(base, '/usuarios', { idVend: 'jperez' })).status).toBe(400);
  });

  it('finds the last of 200 users loaded for a test, and sends them all', async () => {
    const data = JSON.parse(readFileSync(DEMO_DATA_FILE, 'utf8'));
    data.usuariosistema = Array.from({ length: 200 }, (_, i) => ({
      id: i + 1, nombre: `Nombre${i}`, apellido: `Apellido${i}`, username: `user${i}`, pass: `clave${i}`,
      rutempresa: data.empresa.rut, nombre_empresa: data.empresa.nombre,
    }));
    expect((await postJson(base, '/__test/data', data)).status).toBe(200);
    const answer = await postForm(base, '/usuarios', { idVend: 'user199', pass: 'clave199' });
    expect(answer.status).toBe(200);
    const reply = JSON.parse(answer.text);
    expect(reply).toMatchObject({ nombre: 'Nombre199', apellido: 'Apellido199' });
    expect(reply.usuariosistema).toHaveLength(200);
    expect((await postForm(base, '/usuarios', { idVend: 'jperez', pass: 'demo123' })).status).toBe(403);
  });
});

describe('/datos1 and /datos2', () => {
  it('numbers each upload above the known trips and keeps its text exactly', async () => {
    const text = JSON.stringify(trip({ comentario: 'Red "nueva"\nñandú, 50% ok & más' }));
    const answer = await postForm(base, '/datos1', { ristra: text });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ numero: [{ id: firstNumber() }] });
    expect(server.store.trip(firstNumber())).toMatchObject({ ruta: '/datos1', ristra: text });

    expect(await send('/datos2', { ...trip(), temperaturas: [] })).toBe(firstNumber() + 1);
    expect(server.store.trip(firstNumber() + 1)?.ruta).toBe('/datos2');
  });

  const full = trip();
  const without = (key: string): Record<string, unknown> => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));
  const cases: [string, string, string][] = [
    ['/datos1', 'not JSON', '{"viaje_inicio": ['],
    ['/datos1', 'an array instead of an object', JSON.stringify([full])],
    ['/datos1', 'null', 'null'],
    ['/datos1', 'empty', ''],
    ['/datos1', 'a key that is not an array', JSON.stringify({ ...full, lance: {} })],
    ...UPLOAD_KEYS.map((key): [string, string, string] => ['/datos1', `without ${key}`, JSON.stringify(without(key))]),
    ['/datos2', 'without temperaturas', JSON.stringify(full)],
    ['/datos2', 'temperaturas that are not objects', JSON.stringify({ ...full, temperaturas: [1, 2] })],
  ];
  it.each(cases)('%s refuses a ristra %s with 400 and keeps nothing', async (path, _case, ristra) => {
    const answer = await postForm(base, path, { ristra });
    expect(answer.status).toBe(400);
    expect(server.store.receivedTrips()).toEqual([]);
    const [entry] = await received(base);
    expect(entry).toMatchObject({ path, numero: null, status: 400, fields: { ristra } });
  });

  it('refuses an upload without the ristra field, and a refused upload uses up no number', async () => {
    expect((await postForm(base, '/datos1', { otra: '1' })).status).toBe(400);
    expect(await send('/datos1', trip())).toBe(firstNumber());
  });

  it('keeps the temperatures of /datos2 under the number it hands out', async () => {
    const numero = await send('/datos2', { ...trip(), temperaturas: [temperature(0, 1), temperature(0, 2)] });
    const kept = server.store.temperatures(numero);
    expect(kept.map((t) => [t.idviaje, t.num])).toEqual([[numero, 1], [numero, 2]]);
    expect(JSON.parse(kept[1]!.datos)).toEqual(temperature(0, 2));
  });
});

describe('/temperatura', () => {
  it('keeps the temperatures under their trip number and answers an empty object', async () => {
    const numero = await send('/datos1', trip());
    const ristra = JSON.stringify({ temperaturas: [temperature(String(numero), 1), temperature(String(numero), 2), temperature(String(numero), 3)] });
    const answer = await postForm(base, '/temperatura', { ristra });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual({});
    expect(server.store.temperatures(numero).map((t) => t.num)).toEqual([1, 2, 3]);
  });

  it('accepts the empty list of a vessel without holds', async () => {
    const answer = await postForm(base, '/temperatura', { ristra: '{"temperaturas":[]}' });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['not JSON', 'temperaturas'],
    ['an array', JSON.stringify([temperature('1051', 1)])],
    ['without temperaturas', '{}'],
    ['temperaturas not a list', '{"temperaturas":{}}'],
    ['an element without idviaje', JSON.stringify({ temperaturas: [{ num: 1, idtmc: '4' }] })],
    ['an element with an empty idviaje', JSON.stringify({ temperaturas: [temperature('', 1)] })],
  ])('refuses a ristra %s with 400', async (_case, ristra) => {
    const numero = await send('/datos1', trip());
    expect((await postForm(base, '/temperatura', { ristra })).status).toBe(400);
    expect(server.store.temperatures(numero)).toEqual([]);
  });
});

describe('/historico', () => {
  it('lists the vessel’s trips newest first, from the demo history and the uploads', async () => {
    const first = await send('/datos1', trip({ idpan: 1, fecharecalada: '2026-01-12', nombrecapi: 'Manuel Carrasco' }));
    await send('/datos1', trip({ idpan: 2, nompan: 'AUSTRAL I' }));
    const third = await send('/datos1', trip({ idpan: '1', fecharecalada: '2026-02-03' }));
    const { status, trips } = await history('1');
    expect(status).toBe(200);
    const seeded = server.data().historico.filter((v) => v.idpan === '1').map((v) => v.idviaje).sort((a, b) => b - a);
    expect(trips.map((t) => t['idviaje'])).toEqual([third, first, ...seeded]);
    expect(Object.keys(trips[0]!)).toEqual(['idviaje', 'nompan', 'fecha', 'nombrecapi', 'Observacion', 'enviadocapitan']);
    expect(trips[1]).toEqual({
      idviaje: first, nompan: 'DON ALFONSO', fecha: '2026-01-12', nombrecapi: 'Manuel Carrasco',
      Observacion: OBS_SIN_TEMPERATURAS, enviadocapitan: 0,
    });
  });

  it('marks a trip complete once its temperatures arrive, by either path', async () => {
    const viaDatos1 = await send('/datos1', trip());
    await postForm(base, '/temperatura', { ristra: JSON.stringify({ temperaturas: [temperature(String(viaDatos1), 1)] }) });
    const viaDatos2 = await send('/datos2', { ...trip(), temperaturas: [] });
    const pending = await send('/datos1', trip({ comentario: 'otro viaje' }));
    const { trips } = await history('1');
    const status = (n: number): unknown[] => {
      const t = trips.find((x) => x['idviaje'] === n);
      return [t?.['Observacion'], t?.['enviadocapitan']];
    };
    expect(status(viaDatos1)).toEqual([OBS_COMPLETO, 1]);
    expect(status(viaDatos2)).toEqual([OBS_COMPLETO, 1]);
    expect(status(pending)).toEqual([OBS_SIN_TEMPERATURAS, 0]);
  });

  it('sends the last ten trips only', async () => {
    const numbers: number[] = [];
    for (let i = 0; i < 11; i++) numbers.push(await send('/datos1', trip({ idpan: 3, comentario: `viaje ${i}` })));
    const { trips } = await history('3');
    expect(trips.map((t) => t['idviaje'])).toEqual(numbers.slice(1).reverse());
  });

  it.each([
    ['an unknown vessel', '99'],
    ['an empty idpan', ''],
  ])('answers 403 for %s', async (_case, idpan) => {
    expect((await history(idpan)).status).toBe(403);
  });

  it('refuses a request without idpan', async () => {
    expect((await postForm(base, '/historico', {})).status).toBe(400);
  });
});
