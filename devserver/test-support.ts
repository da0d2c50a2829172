// Helpers shared by the stand-in server's tests: a form client over real HTTP and an upload
// object shaped like the one the app sends.
import { request, type IncomingHttpHeaders } from 'node:http';

export interface Answer {
  status: number;
  contentType: string | null;
  headers: Headers;
  text: string;
}

export async function postForm(
  base: string,
  path: string,
  body: Record<string, string> | string,
  headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
): Promise<Answer> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : new URLSearchParams(body).toString(),
  });
  return { status: res.status, contentType: res.headers.get('content-type'), headers: res.headers, text: await res.text() };
}

export async function postJson(base: string, path: string, value: unknown): Promise<Answer> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });
  return { status: res.status, contentType: res.headers.get('content-type'), headers: res.headers, text: await res.text() };
}

/** What the server in test mode has received so far. */
export async function received(base: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${base}/__test/received`);
  return (await res.json()) as Record<string, unknown>[];
}

/** A GET with the path sent exactly as written (fetch would normalise dot segments). */
export function rawGet(base: string, rawPath: string): Promise<{ status: number; text: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A GET with the headers given, the body as the bytes that came (nothing decoded). */
export function getRaw(
  base: string,
  rawPath: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

export const UPLOAD_KEYS = [
  'viaje_inicio',
  'lance',
  'bodega',
  'especiesDescartadaslance',
  'fauna',
  'encabezadomuestreo',
  'muestreorango',
  'faunaAcompanante',
  'caballa',
  'jibia',
  'viaje_fin',
  'empresa',
] as const;

export interface TripOptions {
  idpan?: number | string;
  nompan?: string;
  nombrecapi?: string;
  fecharecalada?: string;
  comentario?: string;
}

/** A one-haul trip as the app writes it for /datos1. */
export function trip(o: TripOptions = {}): Record<string, unknown[]> {
  const idpan = o.idpan ?? 1;
  return {
    viaje_inicio: [
      {
        id: 1, idpan, nompan: o.nompan ?? 'DON ALFONSO', idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55,
        nombrearte: 'ENGEL', fecha: '2026-01-05', hora: '06:30', idcapitan: 1,
        nombrecapi: o.nombrecapi ?? 'Rodrigo Vergara', nombrecopiloto: 'Pedro Gallardo', mixto: 0,
      },
    ],
    lance: [{ id: 1, idpan, numlance: 1, fechalance: '2026-01-06', horaini: '08:30', comentariolance: o.comentario ?? null }],
    bodega: [{ id: 1, numbodega: 1, nombre: 'BODEGA 1', idpam: idpan, idlance: 1, kilos: 42.5, fecha: '2026-01-06', hora: '09:00', horafin: '09:40' }],
    especiesDescartadaslance: [],
    fauna: [],
    encabezadomuestreo: [],
    muestreorango: [],
    faunaAcompanante: [],
    caballa: [],
    jibia: [],
    viaje_fin: [
      {
        fecharecalada: o.fecharecalada ?? '2026-01-12', horarecalada: '17:45', finidpuesto: 'TALCAHUANO', finpuerto: '2',
        nom_estado_mar: 'Marejadilla', id_estado_mar: '2', nom_tipo_navegacion: 'Costera', id_tipo_navegacion: '1',
        nom_dano: 'Baja', id_dano: '1', nom_temMar: 'Templada', id_temMar: '2', txtcondtrabajo: '',
      },
    ],
    empresa: [{ rut: '76.123.456-0' }],
  };
}

export function temperature(idviaje: number | string, num: number): Record<string, unknown> {
  return { idviaje, num, idtmc: '4.5', idt3h: '5:30', idt30: '12:', idtrc: '-1.5', idaguas_Val: '20' };
}
