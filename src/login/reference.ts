// The company's reference data from the login reply. The reply is checked whole
// before anything local changes; then each table is replaced only when its row
// count differs from its list. The user list is hashed off the login's path and
// stored later, in a transaction of its own.
import type { SqlValue, Tx } from '../core/db/database';
import { isStorageFull, STORAGE_FULL } from '../core/db-failure';
import { assertSchemaNames } from '../core/db/schema';
import { ports } from '../core/ports';
import type { JsonObject } from '../core/link';

type FieldMap = readonly (readonly [field: string, column: string])[];

interface ListDef {
  /** The reply's key. */
  readonly list: string;
  readonly table: string;
  readonly fields: FieldMap;
}

const same = (...names: string[]): FieldMap => names.map((n) => [n, n] as const);

/** The user list: every column but the hash and its salt, which come from `pass`. */
const USER_FIELDS: FieldMap = [
  ['id', 'id'], ['nombre', 'nombre'], ['apellido', 'apellido'], ['username', 'username'],
  ['rutempresa', 'rutempresa'], ['nombre_empresa', 'nombreempresa'],
];
const USER_LIST = 'usuariosistema';
const USER_TABLE = 'usuario';

/** In the reply's order, which is the order the tables are replaced in. */
export const REFERENCE_LISTS: readonly ListDef[] = [
  {
    list: 'pam',
    table: 'PAM',
    fields: same('id', 'nombre', 'idempresa', 'nombre_empresa', 'cb', 'matricula', 'capacidad_bodega', 'numbodega',
      'numtrioulantes', 'numimo', 'mixto'),
  },
  { list: 'nomespecidesc', table: 'nomespeciodesc', fields: same('id', 'nombre') },
  {
    list: 'artepesca',
    table: 'arte_pesca',
    fields: [['id', 'id'], ['idtipo', 'tipido'], ['nomtipo', 'tipo'], ['idmod', 'modid'], ['nommod', 'modelo'],
      ...same('estado', 'fechaini', 'fechafin', 'longitudred', 'alturared')],
  },
  { list: USER_LIST, table: USER_TABLE, fields: USER_FIELDS },
  { list: 'capitan', table: 'capitan', fields: [['id_capitan', 'id'], ['nombre', 'nombre'], ['apellido', 'apellido']] },
  { list: 'copiloto', table: 'copiloto', fields: [['id_copiloto', 'id'], ['nombre', 'nombre'], ['apellido', 'apellido']] },
  { list: 'fauna', table: 'nombrefauna', fields: same('id', 'nombre') },
  { list: 'bodega', table: 'BodegaPam', fields: same('idpam', 'numbodega', 'capacidadmax') },
  { list: 'PamLances', table: 'PamLance', fields: [['id', 'id'], ['nombre_empresa', 'nombre_empresa'], ['nombre', 'nombre_pam']] },
  { list: 'puertos', table: 'Puertos', fields: same('id', 'nombre') },
  { list: 'faunaacomp', table: 'faunaacompanantenombre', fields: same('id', 'nombre') },
];

for (const d of REFERENCE_LISTS) assertSchemaNames(d.table, d.fields.map(([, c]) => c));

function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const COUNT_SQL = `SELECT ${REFERENCE_LISTS.map((d, i) => `(SELECT COUNT(*) FROM ${d.table}) AS c${i}`).join(', ')}`;
const USER_COLUMNS = ['id', 'nombre', 'apellido', 'username', 'pass', 'salt', 'rutempresa', 'nombreempresa'];
const USER_INSERT = insertSql(USER_TABLE, USER_COLUMNS);

/** The login reply once it has been found whole. */
export interface LoginReply {
  readonly nombre: string;
  readonly apellido: string;
  readonly rutempresa: string;
  readonly empresa: string;
  readonly lists: ReadonlyMap<string, readonly JsonObject[]>;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function scalarText(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/**
 * The reply with its four values and eleven lists, or null when any is missing,
 * a list is not an array, or one of its elements is not an object.
 */
export function checkLoginReply(reply: JsonObject): LoginReply | null {
  const [nombre, apellido, rutempresa, empresa] = ['nombre', 'apellido', 'rutempresa', 'empresa'].map((k) => scalarText(reply[k]));
  if (nombre === null || apellido === null || rutempresa === null || empresa === null) return null;
  const lists = new Map<string, readonly JsonObject[]>();
  for (const { list } of REFERENCE_LISTS) {
    const value = reply[list];
    if (!Array.isArray(value) || !value.every(isObject)) return null;
    lists.set(list, value);
  }
  return { nombre, apellido, rutempresa, empresa, lists };
}

/** A reply value as it is bound: a missing field is NULL; true and false are their texts. */
export function toSql(v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return JSON.stringify(v);
}

/** The row counts of the reference tables, by table name. */
export async function countReference(tx: Tx): Promise<Map<string, number>> {
  const row = (await tx.get(COUNT_SQL)) ?? {};
  return new Map(REFERENCE_LISTS.map((d, i) => [d.table, Number(row[`c${i}`])]));
}

/**
 * Queues the replacement of every table whose count differs from its list, but
 * `usuario`; `empresa` goes with `PAM`. Tells whether `usuario` differs too.
 */
export function replaceByCount(tx: Tx, reply: LoginReply, counts: ReadonlyMap<string, number>): { usuarioDiffers: boolean } {
  let usuarioDiffers = false;
  for (const d of REFERENCE_LISTS) {
    const rows = reply.lists.get(d.list) ?? [];
    if (counts.get(d.table) === rows.length) continue;
    if (d.table === USER_TABLE) {
      usuarioDiffers = true;
      continue;
    }
    const sql = insertSql(d.table, d.fields.map(([, c]) => c));
    tx.run(`DELETE FROM ${d.table}`);
    for (const el of rows) tx.run(sql, d.fields.map(([f]) => toSql(el[f])));
    if (d.table === 'PAM') {
      tx.run('DELETE FROM empresa');
      tx.run('INSERT INTO empresa (rut, nombre) VALUES (?, ?)', [reply.rutempresa, reply.empresa]);
    }
  }
  return { usuarioDiffers };
}

let lastUserWrite: Promise<void> = Promise.resolve();

/**
 * Settles once the last user list queued so far is stored, or has failed and left
 * `usuario` as it was. Tests and benchmarks wait on it.
 */
export function usuariosGuardados(): Promise<void> {
  return lastUserWrite;
}
export const pendingUserWrite = usuariosGuardados;

/**
 * Hashes the reply's users (a fresh salt each) away from the page and then
 * replaces `usuario` all at once. Writes queue in reply order, so the latest
 * reply's list is the one kept. A failure leaves `usuario` as it was and is not
 * shown, the user has moved on; but a full device is told, for the trip's
 * records will not fit either.
 */
export function queueUserWrite(reply: LoginReply): Promise<void> {
  const { db, hasher, ui } = ports();
  const users = reply.lists.get(USER_LIST) ?? [];
  const write = async () => {
    const passwords = users.map((u) => scalarText(u.pass));
    const given = passwords.filter((p): p is string => p !== null);
    const hashes = await hasher.hashAll(given);
    if (hashes.length !== given.length) throw new Error('a hash is missing');
    let next = 0;
    const params = users.map((u, i) => {
      const hash = passwords[i] === null ? null : hashes[next++];
      const [id, nombre, apellido, username, rutempresa, nombreempresa] = USER_FIELDS.map(([f]) => toSql(u[f]));
      return [id, nombre, apellido, username, hash?.pass ?? null, hash?.salt ?? null, rutempresa, nombreempresa];
    });
    await db.transaction((tx) => {
      tx.run(`DELETE FROM ${USER_TABLE}`);
      for (const p of params) tx.run(USER_INSERT, p);
    });
  };
  lastUserWrite = lastUserWrite.then(write).catch((e: unknown) => {
    // Not awaited: whoever waits for the list must not wait for the dialog.
    if (isStorageFull(e)) void ui.message(STORAGE_FULL);
  });
  return lastUserWrite;
}
