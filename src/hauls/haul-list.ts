// The haul list `lance`: every row of `lance` in the order recorded. The list is kept
// between showings: SQLite itself logs which hauls were written (temporary triggers on
// this connection, never in the file), so a showing re-reads only those, and nothing
// when nothing was written, whoever wrote them (a save, a deletion, an import, a new
// trip). "Editar" opens a haul in the form, "Eliminar" removes it with all it holds.
import { screenState } from '../core/state-reset';
import type { Database, Row, Tx } from '../core/db/database';
import { deleteHaulDrafts } from '../core/db/drafts';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show } from '../core/shell';
import { oneAtATime, writeThenConfirm } from '../ui/forms';
import { textOf } from '../ui/select';
import { keepEqualRows } from '../ui/table-kept';
import { MAX_LANCES } from './haul-form';
import { HAUL_LIST as T } from './texts';

export interface HaulLine {
  /** The haul's row id, carried by both buttons of the line. */
  readonly id: string;
  readonly numlance: string;
  readonly fechalance: string;
  readonly horaini: string;
  readonly horafin: string;
  /** "Si" when the haul recorded a delivery or a receipt of catch. */
  readonly traspaso: string;
  readonly nomespecieobj: string;
  readonly capturatoneladas: string;
}

export const haulLines = screenState<readonly HaulLine[]>([]);

const isOne = (v: Row[string] | undefined) => Number(textOf(v)) === 1;

export function toHaulLine(r: Row): HaulLine {
  return {
    id: textOf(r.id),
    numlance: textOf(r.numlance),
    fechalance: textOf(r.fechalance),
    horaini: textOf(r.horaini),
    horafin: textOf(r.horafin),
    traspaso: isOne(r.capturaEntregada) || isOne(r.capturarecibida) ? T.si : T.no,
    nomespecieobj: textOf(r.nomespecieobj),
    capturatoneladas: textOf(r.capturatoneladas),
  };
}

const LINE_COLUMNS = 'id, numlance, fechalance, horaini, horafin, capturaEntregada, capturarecibida, nomespecieobj, capturatoneladas';

/** The connection's log of written hauls: one row per haul written, both ids of a changed id. */
const LOG = 'lance_cambios';
const LOG_OBJECTS = [LOG, `${LOG}_i`, `${LOG}_u`, `${LOG}_d`] as const;
const LOG_SQL = [
  `CREATE TEMP TABLE IF NOT EXISTS ${LOG} (seq INTEGER PRIMARY KEY, id)`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ${LOG}_i AFTER INSERT ON main.lance BEGIN INSERT INTO ${LOG} (id) VALUES (NEW.id); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ${LOG}_u AFTER UPDATE ON main.lance BEGIN INSERT INTO ${LOG} (id) VALUES (OLD.id), (NEW.id); END`,
  `CREATE TEMP TRIGGER IF NOT EXISTS ${LOG}_d AFTER DELETE ON main.lance BEGIN INSERT INTO ${LOG} (id) VALUES (OLD.id); END`,
];
/** Past this many written hauls one read of the whole list is cheaper than picking them out. */
const PATCH_MAX = 40;

/** Where the lines shown stand: the connection read and the last logged write they hold. */
interface ListMark {
  readonly db: Database;
  readonly seq: number;
}
/** Null: the lines must be read whole (start-up, the reset between screens' states). */
const listMark = screenState<ListMark | null>(null);

async function lastLogged(tx: Tx): Promise<number> {
  const row = await tx.get(`SELECT coalesce(max(seq), 0) AS seq FROM ${LOG}`);
  return Number(row?.seq ?? 0);
}

/** Every line read again, the log started where it was missing; lines equal to the shown ones keep their object. */
async function readWhole(tx: Tx, shown: readonly HaulLine[]): Promise<{ lines: readonly HaulLine[]; seq: number }> {
  for (const sql of LOG_SQL) tx.run(sql);
  const rows = await tx.all(`SELECT ${LINE_COLUMNS} FROM lance ORDER BY id`);
  const seq = await lastLogged(tx);
  tx.run(`DELETE FROM ${LOG} WHERE seq < ?`, [seq]);
  return { lines: keepEqualRows(shown, rows.map(toHaulLine), lineKey), seq };
}

const lineKey = (l: HaulLine) => l.id;

/**
 * The lines with only the logged hauls read again, in the order of the table; null
 * when the pick cannot be trusted (too many, or ids that do not tell rows apart).
 */
async function readWritten(tx: Tx, shown: readonly HaulLine[], written: readonly Row[]): Promise<readonly HaulLine[] | null> {
  const ids = [...new Set(written.map((r) => r.id))];
  if (ids.length > PATCH_MAX) return null;
  const order = await tx.all('SELECT id FROM lance ORDER BY id');
  const fresh = await tx.all(`SELECT ${LINE_COLUMNS} FROM lance WHERE id IN (${ids.map(() => '?').join(', ')})`, ids);
  const again = new Map(fresh.map((r) => [textOf(r.id), toHaulLine(r)]));
  const kept = new Map(shown.map((l) => [l.id, l]));
  const lines: HaulLine[] = [];
  for (const r of order) {
    const id = textOf(r.id);
    const line = again.get(id) ?? kept.get(id);
    if (!line) return null;
    lines.push(line);
  }
  return new Set(lines.map(lineKey)).size === lines.length ? keepEqualRows(shown, lines, lineKey) : null;
}

/**
 * The lines brought to what `lance` holds. What is shown is taken and set inside the
 * transaction: transactions run one at a time, so two showings in a row never
 * patch from the same old lines.
 */
export async function onloadlance(): Promise<void> {
  const db = ports().db;
  await db.transaction(async (tx) => {
    const shown = haulLines.peek();
    const next = await linesNow(tx, db, shown);
    if (next.lines !== shown) haulLines.value = next.lines;
    listMark.value = { db, seq: next.seq };
  });
}

async function linesNow(tx: Tx, db: Database, shown: readonly HaulLine[]): Promise<{ lines: readonly HaulLine[]; seq: number }> {
  const mark = listMark.peek();
  if (mark?.db === db) {
    const names = LOG_OBJECTS.map(() => '?').join(', ');
    const log = await tx.get(`SELECT count(*) AS n FROM temp.sqlite_master WHERE name IN (${names})`, [...LOG_OBJECTS]);
    if (Number(log?.n) === LOG_OBJECTS.length) {
      const written = await tx.all(`SELECT seq, id FROM ${LOG} WHERE seq > ? ORDER BY seq`, [mark.seq]);
      if (written.length === 0) return { lines: shown, seq: mark.seq };
      const seq = Number(written[written.length - 1]?.seq);
      const lines = await readWritten(tx, shown, written);
      // What is read is kept: the log needs only its last row, for the numbering.
      if (lines) {
        tx.run(`DELETE FROM ${LOG} WHERE seq < ?`, [seq]);
        return { lines, seq };
      }
    }
  }
  return readWhole(tx, shown);
}

/** "Editar": the form opens this haul for changing. */
export function modificarlance(id: string): void {
  session.set('idlance', id);
  show('nuevolance');
}

/** Whether some number 1 to 30 is still free, compared as numbers as the form's number list does. */
async function quedaNumeroLibre(): Promise<boolean> {
  const rows = await ports().db.transaction((tx) => tx.all('SELECT numlance FROM lance'));
  const used = new Set(rows.map((r) => Number(textOf(r.numlance))));
  for (let n = 1; n <= MAX_LANCES; n++) if (!used.has(n)) return true;
  return false;
}

/**
 * "Agregar Lance": the form decides its mode from `idlance`, untouched here. With
 * every haul number taken the form could never be saved, so the crew is told why
 * instead, and nothing opens.
 */
export const agregarLance = oneAtATime(async () => {
  if (await quedaNumeroLibre()) {
    show('nuevolance');
    return;
  }
  await ports().ui.message(T.viajeCompleto, { icon: 'warning' });
});

export function homeListaLances(): void {
  show('mainmenu');
}

/** Everything recorded for a haul goes with it, in this order, by the haul's id. */
export const HAUL_TABLES = [
  ['lance', 'id'],
  ['Bodega', 'idlance'],
  ['fauna', 'id_lance'],
  ['especiesDescartadaslance', 'id_lance'],
  ['encabezadomuestreo', 'idlance'],
  ['muestreorango', 'idlance'],
  ['faunaAcompanante', 'id_lance'],
  ['caballa', 'idlance'],
  ['jibia', 'idlance'],
] as const;

/**
 * "Eliminar": after the confirmation, one transaction removes the haul from the
 * nine tables; its message comes only after the commit, and the list is read again
 * once it is closed. A failed deletion removes nothing and leaves the list as it was.
 */
export async function Eliminarlance(id: string): Promise<void> {
  const { ui, db } = ports();
  if (!(await ui.confirm(T.confirmarEliminar))) {
    await ui.message(T.cancelado);
    await onloadlance();
    return;
  }
  const ok = await writeThenConfirm(
    () =>
      db.transaction((tx) => {
        for (const [table, column] of HAUL_TABLES) tx.run(`DELETE FROM ${table} WHERE ${column} = ?`, [id]);
        deleteHaulDrafts(tx, id);
      }),
    { confirmed: T.eliminado, failed: T.falloEliminar },
  );
  if (ok) await onloadlance();
}
