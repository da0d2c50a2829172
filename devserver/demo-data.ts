import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The reference lists of the login reply, in the order the reply carries them. */
export const LISTAS = [
  'pam',
  'nomespecidesc',
  'artepesca',
  'usuariosistema',
  'capitan',
  'copiloto',
  'fauna',
  'bodega',
  'PamLances',
  'puertos',
  'faunaacomp',
] as const;
export type Lista = (typeof LISTAS)[number];

export interface Usuario extends JsonObject {
  username: string;
  pass: string;
  nombre: string;
  apellido: string;
}

/** A trip the organisation already holds, so the history has something to show. */
export interface ViajeAnterior {
  idviaje: number;
  idpan: string;
  nompan: string;
  fecha: string;
  nombrecapi: string;
  Observacion: string;
  enviadocapitan: number;
}

export interface DemoData {
  empresa: { rut: string; nombre: string };
  soporte: { correo: string; telefono: string };
  listas: Record<Lista, JsonObject[]>;
  usuarios: Usuario[];
  historico: ViajeAnterior[];
}

export const DEMO_DATA_FILE = fileURLToPath(new URL('./demo-data.json', import.meta.url));

export class DemoDataError extends Error {}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(owner: JsonObject, key: string, where: string): string {
  const value = owner[key];
  if (typeof value !== 'string') throw new DemoDataError(`${where}.${key} must be a string`);
  return value;
}

function objects(owner: JsonObject, key: string): JsonObject[] {
  const value = owner[key];
  if (!Array.isArray(value) || !value.every(isObject)) {
    throw new DemoDataError(`${key} must be a list of objects`);
  }
  return value;
}

/**
 * Checks only what the server itself reads; the other fields of a list element go out as given,
 * so a test can load odd rows (a missing field, a null) to see how the app copes.
 */
export function parseDemoData(raw: unknown): DemoData {
  if (!isObject(raw)) throw new DemoDataError('the data must be a JSON object');
  const empresaRaw = raw['empresa'];
  if (!isObject(empresaRaw)) throw new DemoDataError('empresa must be an object');
  const soporteRaw = raw['soporte'] ?? {};
  if (!isObject(soporteRaw)) throw new DemoDataError('soporte must be an object');

  const listas = {} as Record<Lista, JsonObject[]>;
  for (const lista of LISTAS) listas[lista] = objects(raw, lista);

  const usuarios = listas.usuariosistema.map((u, i): Usuario => {
    const where = `usuariosistema[${i}]`;
    return {
      ...u,
      username: text(u, 'username', where),
      pass: text(u, 'pass', where),
      nombre: text(u, 'nombre', where),
      apellido: text(u, 'apellido', where),
    };
  });

  const historico = (raw['historico'] === undefined ? [] : objects(raw, 'historico')).map(
    (v, i): ViajeAnterior => {
      const where = `historico[${i}]`;
      const { idviaje, idpan, enviadocapitan } = v;
      if (typeof idviaje !== 'number' || !Number.isInteger(idviaje)) {
        throw new DemoDataError(`${where}.idviaje must be an integer`);
      }
      if (typeof idpan !== 'number' && typeof idpan !== 'string') {
        throw new DemoDataError(`${where}.idpan must be a number or a string`);
      }
      return {
        idviaje,
        idpan: String(idpan),
        nompan: text(v, 'nompan', where),
        fecha: text(v, 'fecha', where),
        nombrecapi: text(v, 'nombrecapi', where),
        Observacion: text(v, 'Observacion', where),
        enviadocapitan: enviadocapitan === 1 ? 1 : 0,
      };
    },
  );

  return {
    empresa: { rut: text(empresaRaw, 'rut', 'empresa'), nombre: text(empresaRaw, 'nombre', 'empresa') },
    soporte: {
      correo: typeof soporteRaw['correo'] === 'string' ? soporteRaw['correo'] : '',
      telefono: typeof soporteRaw['telefono'] === 'string' ? soporteRaw['telefono'] : '',
    },
    listas,
    usuarios,
    historico,
  };
}

export function loadDemoData(file: string = DEMO_DATA_FILE): DemoData {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new DemoDataError(`cannot read ${file}: ${(err as Error).message}`);
  }
  return parseDemoData(raw);
}
