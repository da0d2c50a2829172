import type { DemoData, JsonObject, JsonValue } from './demo-data';
import { LISTAS } from './demo-data';
import type { Store, TripSummary } from './store';
import type { Reply } from './reply';
import { HttpError, failure, json } from './reply';

export interface ApiContext {
  data: DemoData;
  store: Store;
}

export interface ApiResult {
  reply: Reply;
  /** The trip number handed out, when the request stored a trip. */
  numero: number | null;
}

type Handler = (fields: ReadonlyMap<string, string>, ctx: ApiContext, path: string) => ApiResult;

/** The app promises the crew their last ten trips. */
export const HISTORY_LIMIT = 10;

const UPLOAD_KEYS = [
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

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(fields: ReadonlyMap<string, string>, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new HttpError(400, `missing field ${name}`);
  return value;
}

/** The `ristra` field as an object holding each of `arrays` as an array. */
function ristraObject(fields: ReadonlyMap<string, string>, arrays: readonly string[]): { text: string; value: JsonObject } {
  const text = field(fields, 'ristra');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'ristra is not JSON');
  }
  if (!isObject(value)) throw new HttpError(400, 'ristra is not a JSON object');
  for (const key of arrays) {
    if (!Array.isArray(value[key])) throw new HttpError(400, `ristra.${key} is missing or not an array`);
  }
  return { text, value };
}

function first(value: JsonValue | undefined): JsonObject {
  const item = Array.isArray(value) ? value[0] : undefined;
  return isObject(item) ? item : {};
}

function asText(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function temperatureList(value: JsonValue | undefined, needTrip: boolean): JsonObject[] {
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new HttpError(400, 'temperaturas must be a list of objects');
  }
  if (needTrip && !value.every((t) => asText(t['idviaje']) !== '')) {
    throw new HttpError(400, 'every temperature needs its idviaje');
  }
  return value;
}

const usuarios: Handler = (fields, { data }) => {
  const name = field(fields, 'idVend').toLowerCase();
  const pass = field(fields, 'pass');
  const user = data.usuarios.find((u) => name !== '' && u.username.toLowerCase() === name && u.pass === pass);
  if (!user) return { reply: failure(403, 'unknown user or wrong password'), numero: null };
  const reply: Record<string, unknown> = {
    nombre: user.nombre,
    apellido: user.apellido,
    rutempresa: data.empresa.rut,
    empresa: data.empresa.nombre,
  };
  for (const lista of LISTAS) reply[lista] = data.listas[lista];
  return { reply: json(200, reply), numero: null };
};

const upload: Handler = (fields, { store }, path) => {
  const withTemperatures = path === '/datos2';
  const keys = withTemperatures ? [...UPLOAD_KEYS, 'temperaturas'] : UPLOAD_KEYS;
  const { text, value } = ristraObject(fields, keys);
  const temperaturas = withTemperatures ? temperatureList(value['temperaturas'], false) : null;
  const inicio = first(value['viaje_inicio']);
  const summary: TripSummary = {
    idpan: asText(inicio['idpan']),
    nompan: asText(inicio['nompan']),
    nombrecapi: asText(inicio['nombrecapi']),
    fecha: asText(first(value['viaje_fin'])['fecharecalada']),
  };
  const { numero } = store.addTrip(path, text, value, summary, temperaturas);
  return { reply: json(200, { numero: [{ id: numero }] }), numero };
};

const temperatura: Handler = (fields, { store }) => {
  const { value } = ristraObject(fields, ['temperaturas']);
  store.addTemperatures(temperatureList(value['temperaturas'], true));
  return { reply: json(200, {}), numero: null };
};

const historico: Handler = (fields, { store }) => {
  const trips = store.history(field(fields, 'idpan'), HISTORY_LIMIT);
  if (trips.length === 0) return { reply: failure(403, 'no trips for this vessel'), numero: null };
  return { reply: json(200, { pamhistoria: trips }), numero: null };
};

const HANDLERS: Record<string, Handler> = {
  '/usuarios': usuarios,
  '/datos1': upload,
  '/datos2': upload,
  '/temperatura': temperatura,
  '/historico': historico,
};

export function isApiPath(path: string): boolean {
  return Object.hasOwn(HANDLERS, path);
}

export function handleApi(path: string, fields: ReadonlyMap<string, string>, ctx: ApiContext): ApiResult {
  const handler = HANDLERS[path];
  if (!handler) return { reply: failure(404, 'no such endpoint'), numero: null };
  try {
    return handler(fields, ctx, path);
  } catch (err) {
    if (err instanceof HttpError) return { reply: failure(err.status, err.message), numero: null };
    throw err;
  }
}
