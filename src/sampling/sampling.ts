// The size sampling of the haul `idlance`: at most one per haul, shown on every visit
// and replaced as a whole by "Modificar". Its header takes its id by the row-id
// convention; counts, chub mackerel weight and squid value hang on that id.
import { batch } from '@preact/signals';
import type { Tx } from '../core/db/database';
import { insertUnderNewId, insertWithRowIdInSql, type ColumnValues } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { settled, show } from '../core/shell';
import { screenState } from '../core/state-reset';
import { haulExists } from '../core/trip/haul';
import { FormDraft } from '../ui/draft';
import { fieldTable } from '../ui/field-table';
import { dateTimeLine, errorsMessage, oneAtATime, Refusal, writeThenConfirm } from '../ui/forms';
import { textOf } from '../ui/select';
import { conteos, tallaEnRevision, tallas, vaciarTallas } from './size-classes';
import { ESPECIES, MUESTREO_T as T } from './texts';

export const MUESTREO = fieldTable('encabezadomuestreo', [
  { id: 'fechamuestreo', kind: 'date', column: 'fecha', label: T.fecha },
  // Stored in `caballa`, beside the header.
  { id: 'muestraocaballa', kind: 'number', max: 4, label: T.peso },
  { kind: 'none', column: 'id', why: 'given by the row-id convention' },
  { kind: 'none', column: 'idlance', why: 'the haul idlance' },
  { kind: 'none', column: 'idespecie1', why: 'the species select, whose one entry no option list of the kit can hold' },
  { kind: 'none', column: 'nomespecie1', why: 'the species select\'s text' },
  { kind: 'none', column: 'idespecie2', why: 'no second species is chosen: 0, the value of no choice' },
  { kind: 'none', column: 'nomespecie2', why: 'no second species: the empty text' },
]);

export const { fechamuestreo, muestraocaballa } = MUESTREO.f;
/** The value of the species select `especiebusqueda1`: always one of its entries. */
export const especiebusqueda1 = screenState<string>(ESPECIES[0].value);
/** A stored sampling is shown: "Modificar" instead of "Guardar". */
export const modoModificarMuestreo = screenState(false);
/** True while `idlance` names no haul: nothing is shown or stored. */
export const sinLanceMuestreo = screenState(false);
/** The sampling's unsaved values, by haul (a haul has one sampling). */
export const muestreoDraft = new FormDraft(
  'muestreo',
  {
    read: () => ({
      ...MUESTREO.snapshot(),
      especie: especiebusqueda1.value,
      tallas: tallas.snapshot((r) => [String(r.n), r.count.value]),
    }),
    apply(values) {
      MUESTREO.restore(values);
      if (typeof values.especie === 'string') elegirEspecie(values.especie);
      if (!Array.isArray(values.tallas)) return;
      const byClass = new Map(tallas.current.map((r) => [String(r.n), r]));
      for (const pair of values.tallas) {
        if (!Array.isArray(pair)) continue;
        const [n, count] = pair;
        const row = typeof n === 'string' ? byClass.get(n) : undefined;
        if (row && typeof count === 'string') row.count.value = count;
      }
    },
  },
  () => onloadmuestreo(),
);

export function elegirEspecie(value: string): void {
  especiebusqueda1.value = ESPECIES.some((e) => e.value === value) ? value : ESPECIES[0].value;
}

function especieTexto(): string {
  return ESPECIES.find((e) => e.value === especiebusqueda1.value)?.text ?? '';
}

/** The fields empty, the species at its first entry; the session is left alone. */
function vaciarFormulario(): void {
  batch(() => {
    especiebusqueda1.value = ESPECIES[0].value;
    MUESTREO.reset();
    vaciarTallas();
  });
}

interface Stored {
  readonly haul: boolean;
  readonly header?: { readonly id: string; readonly fecha: string; readonly especie: string };
  readonly counts: readonly (readonly [number, string])[];
  readonly caballa?: string;
}

interface Counted {
  readonly lance: boolean;
  readonly muestreos: number;
}

/** Whether the haul is on the device, and how many samplings it has (read before any write of the transaction). */
async function counted(tx: Tx, haul: string): Promise<Counted> {
  const [lance, r] = await Promise.all([
    haulExists(tx, haul),
    tx.get('SELECT COUNT(*) AS muestreos FROM encabezadomuestreo WHERE idlance = ?', [haul]),
  ]);
  return { lance, muestreos: Number(r?.muestreos ?? 0) };
}

async function readSampling(tx: Tx, haul: string): Promise<Stored> {
  const c = await counted(tx, haul);
  if (!c.lance) return { haul: false, counts: [] };
  if (c.muestreos === 0) return { haul: true, counts: [] };
  const h = await tx.get('SELECT id, fecha, idespecie1 FROM encabezadomuestreo WHERE idlance = ? ORDER BY rowid LIMIT 1', [haul]);
  if (!h) return { haul: true, counts: [] };
  const id = textOf(h.id);
  const rows = await tx.all('SELECT num, valor FROM muestreorango WHERE idmuestreo = ? ORDER BY rowid', [id]);
  const cab = rows.length ? await tx.get('SELECT valor FROM caballa WHERE idmuestreo = ? AND idlance = ?', [id, haul]) : undefined;
  return {
    haul: true,
    header: { id, fecha: textOf(h.fecha), especie: textOf(h.idespecie1) },
    counts: rows.map((r) => [Number(r.num), textOf(r.valor)] as const),
    caballa: cab ? textOf(cab.valor) : undefined,
  };
}

export async function onloadmuestreo(): Promise<void> {
  const haul = session.text('idlance');
  const { s, draft } = await ports().db.transaction(async (tx) => {
    const stored = await readSampling(tx, haul);
    return { s: stored, draft: stored.haul ? await muestreoDraft.read(tx, haul) : null };
  });
  const byClass = new Map(tallas.current.map((r) => [r.n, r]));
  batch(() => {
    // Emptied first, so nothing of another haul's sampling is ever shown as this one's.
    vaciarFormulario();
    sinLanceMuestreo.value = !s.haul;
    modoModificarMuestreo.value = s.header !== undefined;
    if (!s.header) {
      session.clear('idmuestreo');
      return;
    }
    session.set('idmuestreo', s.header.id);
    fechamuestreo.value = s.header.fecha;
    elegirEspecie(s.header.especie);
    for (const [n, valor] of s.counts) {
      const row = byClass.get(n);
      if (row) row.count.value = valor;
    }
    if (s.caballa !== undefined) muestraocaballa.value = s.caballa;
  });
  if (s.haul) muestreoDraft.begin(haul, draft);
}

/** The check before "Guardar": a date. */
export async function validarMuestreoLance(): Promise<boolean> {
  const line = dateTimeLine({ id: 'fechamuestreo', kind: 'date', label: T.fecha, value: fechamuestreo.value }, T.errFecha);
  const message = errorsMessage(line === null ? [] : [line]);
  if (message === null) return true;
  await ports().ui.message(message);
  return false;
}

export function limpiarMuestreo(): void {
  vaciarFormulario();
  session.clear('idmuestreo');
  session.clear('idlance');
}

interface Sample {
  readonly haul: string;
  readonly fecha: string;
  readonly especie: string;
  readonly especieTexto: string;
  readonly counts: readonly (readonly [number, string])[];
  readonly caballa: string | number;
  readonly jibia: string | number;
}

function sampleOf(haul: string, emptyValue: string | number): Sample {
  const peso = muestraocaballa.value;
  return {
    haul,
    fecha: fechamuestreo.value,
    especie: especiebusqueda1.value,
    especieTexto: especieTexto(),
    counts: conteos(),
    caballa: peso === '' ? emptyValue : peso,
    jibia: emptyValue,
  };
}

/** A header's values: the one species of the screen, and no second one. */
function headerOf(s: Sample): Omit<ColumnValues<'encabezadomuestreo'>, 'id'> {
  return { idlance: s.haul, fecha: s.fecha, idespecie1: s.especie, nomespecie1: s.especieTexto, idespecie2: 0, nomespecie2: '' };
}

/**
 * The header by the row-id convention, then the 66 counts in rising order (one
 * statement), weight and squid under its id, all named in SQL: the whole write leaves
 * in one message with nothing to wait for. `beforeExtras` runs between the counts and
 * weight and squid.
 */
function writeSample(tx: Tx, s: Sample, beforeExtras: (tx: Tx) => void = () => undefined): void {
  insertWithRowIdInSql(tx, 'encabezadomuestreo', headerOf(s));
  const header = 'encabezadomuestreo';
  const counts = s.counts.map(([num, valor]) => ({ idlance: s.haul, num, valor }));
  insertUnderNewId(tx, 'muestreorango', counts, 'idmuestreo', header);
  beforeExtras(tx);
  insertUnderNewId(tx, 'caballa', [{ idlance: s.haul, valor: s.caballa }], 'idmuestreo', header);
  insertUnderNewId(tx, 'jibia', [{ idlance: s.haul, valor: s.jibia }], 'idmuestreo', header);
}

/**
 * After the commit: the haul list, then the confirmation over it. The 66 fields are
 * cleared once their screen is gone, so clearing them draws nothing.
 */
async function terminar(message: string): Promise<void> {
  session.clear('idmuestreo');
  session.clear('idlance');
  show('lance');
  await settled();
  limpiarMuestreo();
  await ports().ui.message(message);
}

/** "Guardar": empty counts, weight and squid are stored as 0. */
export const guardarMuestreo = oneAtATime(async () => {
  if (tallaEnRevision()) return;
  const s = sampleOf(session.text('idlance'), 0);
  if (!(await validarMuestreoLance())) return;
  muestreoDraft.hold();
  const ok = await writeThenConfirm(
    () =>
      ports().db.transaction(async (tx) => {
        // Asked before any write, answered while the writes run; a refusal rolls them back.
        const check = counted(tx, s.haul);
        writeSample(tx, s);
        muestreoDraft.remove(tx, s.haul);
        const c = await check;
        if (!c.lance) throw new Refusal(T.rechazoSinLance);
        // A haul has one sampling: a second would hide behind the first.
        if (c.muestreos > 0) throw new Refusal(T.yaTiene);
      }),
    { failed: T.falloGuardar },
  );
  muestreoDraft.settle(ok);
  if (ok) await terminar(T.guardado);
});

/**
 * "Modificar", unchecked: the sampling is written again under the largest remaining
 * id plus one, so the one with the largest id keeps it. An empty weight stays empty.
 */
export const modificarMuestreo = oneAtATime(async () => {
  if (tallaEnRevision()) return;
  const s = sampleOf(session.text('idlance'), '');
  const old = session.text('idmuestreo');
  muestreoDraft.hold();
  const ok = await writeThenConfirm(
    () =>
      ports().db.transaction(async (tx) => {
        muestreoDraft.remove(tx, s.haul);
        const check = counted(tx, s.haul);
        tx.run('DELETE FROM encabezadomuestreo WHERE idlance = ?', [s.haul]);
        tx.run('DELETE FROM muestreorango WHERE idmuestreo = ?', [old]);
        writeSample(tx, s, (t) => {
          t.run('DELETE FROM caballa WHERE idmuestreo = ?', [old]);
          t.run('DELETE FROM jibia WHERE idmuestreo = ?', [old]);
        });
        const c = await check;
        if (!c.lance) throw new Refusal(T.rechazoSinLance);
        if (old === '' || c.muestreos === 0) throw new Refusal(T.noExiste);
      }),
    { failed: T.falloGuardar },
  );
  muestreoDraft.settle(ok);
  if (ok) await terminar(T.modificado);
});

/** "Volver": nothing is stored; the next showing reloads what is stored. */
export function volverLances(): void {
  void muestreoDraft.leave();
  session.clear('idlance');
  session.clear('idmuestreo');
  show('lance');
}
