// @vitest-environment node
// Uploads received twice and the kept text and object, over real HTTP with the real SQLite engine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { startServer } from './server';
import { Store } from './store';
import { postForm, postJson, received, temperature, trip } from './test-support';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer({ port: 0, memory: true, testMode: true });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  await postJson(base, '/__test/reset', {});
});

async function upload(p: string, ristra: string): Promise<number> {
  const answer = await postForm(base, p, { ristra });
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { numero: { id: number }[] }).numero[0]!.id;
}

describe('an upload received again', () => {
  it('gets the number it got the first time, and the trip is kept and listed once', async () => {
    const text = JSON.stringify(trip({ idpan: 2, comentario: 'Red "nueva"\nñandú \\ 50%' }));
    const first = await upload('/datos1', text);
    expect(await upload('/datos1', text)).toBe(first);
    expect(server.store.receivedTrips().map((t) => t.idviaje)).toEqual([first]);
    const history = JSON.parse((await postForm(base, '/historico', { idpan: '2' })).text) as { pamhistoria: { idviaje: number }[] };
    expect(history.pamhistoria.filter((t) => t.idviaje === first)).toHaveLength(1);
    expect((await received(base)).map((r) => r['numero'])).toEqual([first, first, null]);
  });

  it.each([
    ['one character more', (t: string) => t.replace('"hora":"06:30"', '"hora":"06:31"')],
    ['the same object written with blanks', (t: string) => JSON.stringify(JSON.parse(t), null, 1)],
  ])('differing by %s is another trip', async (_case, change) => {
    const text = JSON.stringify(trip());
    const first = await upload('/datos1', text);
    expect(await upload('/datos1', change(text))).toBe(first + 1);
  });

  it('after its reply was lost on the way: the device sends it again and gets the same number', async () => {
    const text = JSON.stringify({ ...trip(), temperaturas: [temperature(0, 1), temperature(0, 2)] });
    await postJson(base, '/__test/next', { path: '/datos2', drop: true, process: true });
    await expect(postForm(base, '/datos2', { ristra: text })).rejects.toThrow();
    const [kept] = server.store.receivedTrips();
    expect(await upload('/datos2', text)).toBe(kept!.idviaje);
    expect(server.store.temperatures(kept!.idviaje).map((t) => t.num)).toEqual([1, 2]);
  });

  it('to the other path is another trip', async () => {
    const text = JSON.stringify({ ...trip(), temperaturas: [] });
    const first = await upload('/datos2', text);
    expect(await upload('/datos1', text)).toBe(first + 1);
  });
});

describe('what is kept of an upload', () => {
  it('the text exactly as sent and the object it reads as', async () => {
    const value = { ...trip({ comentario: 'línea 1\nlínea "2" \\ fin' }), temperaturas: [temperature(0, 1)] };
    const text = JSON.stringify(value);
    const numero = await upload('/datos2', text);
    expect(server.store.trip(numero)).toMatchObject({ ruta: '/datos2', ristra: text, objeto: value });
  });

  it('a data file from before the object was kept opens with its trips, and takes new ones', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kelpo-store-'));
    try {
      const file = path.join(dir, 'devserver.sqlite');
      const old = new Database(file);
      old.exec(`CREATE TABLE viaje (idviaje INTEGER NOT NULL, origen TEXT NOT NULL, ruta TEXT, idpan TEXT NOT NULL,
        nompan TEXT NOT NULL, fecha TEXT NOT NULL, nombrecapi TEXT NOT NULL, observacion TEXT,
        enviadocapitan INTEGER NOT NULL DEFAULT 0, con_temperaturas INTEGER NOT NULL DEFAULT 0, ristra TEXT, recibido_en TEXT);
        INSERT INTO viaje VALUES (2001, 'recibido', '/datos1', '1', 'DON ALFONSO', '2026-01-12', 'R', NULL, 0, 0, '{}', 'x');`);
      old.close();
      const store = new Store(file);
      try {
        expect(store.trip(2001)).toMatchObject({ ristra: '{}', objeto: null });
        const summary = { idpan: '1', nompan: 'DON ALFONSO', fecha: '2026-02-01', nombrecapi: 'R' };
        expect(store.addTrip('/datos1', '{"a":1}', { a: 1 }, summary, null)).toEqual({ numero: 2002, repetido: false });
        expect(store.addTrip('/datos1', '{"a":1}', { a: 1 }, summary, null)).toEqual({ numero: 2002, repetido: true });
      } finally {
        store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
