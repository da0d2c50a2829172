// The 66 length classes of jack mackerel, 10 to 75 cm: one row per class, each
// with its own signal, so a key press in one count redraws that count alone.
import { batch, computed, signal, type Signal } from '@preact/signals';
import { ports } from '../core/ports';
import { resettable } from '../core/state-reset';
import { RowList, rowFieldId } from '../ui/rows';
import { MUESTREO_T as T } from './texts';

export const PRIMERA_TALLA = 10;
export const ULTIMA_TALLA = 75;
/** The largest count a class takes. */
export const MAXIMO = 180;

export interface SizeClass {
  /** The length class in whole centimetres. */
  readonly n: number;
  /** Its field's element id, `m10` to `m75`. */
  readonly id: string;
  readonly count: Signal<string>;
}

export const tallas = new RowList<SizeClass>((r) => r.n);

/** The builder: the only place that replaces the classes. */
export function construirTallas(): void {
  const rows: SizeClass[] = [];
  for (let n = PRIMERA_TALLA; n <= ULTIMA_TALLA; n++) rows.push({ n, id: rowFieldId('m', n), count: signal('') });
  tallas.replace(rows);
}
construirTallas();
// Registered after the list's own reset, so a reset ends with the 66 classes again.
resettable(construirTallas);

export function vaciarTallas(): void {
  batch(() => {
    for (const r of tallas.current) r.count.value = '';
  });
}

let enRevision = 0;
resettable(() => (enRevision = 0));

/**
 * True while a count refused on leaving is being shown. A press of "Guardar" that
 * left the field is ignored then: the crew sees the refusal, not a save of a 0.
 */
export function tallaEnRevision(): boolean {
  return enRevision > 0;
}

/**
 * Leaving a count: above 180 it is emptied, and the cursor goes back once the
 * message is closed. The message is titled with the class, so the crew knows which
 * of the 66 boxes was refused without looking for the empty one.
 */
export async function salirTalla(row: SizeClass): Promise<void> {
  if (!(Number(row.count.value) > MAXIMO)) return;
  row.count.value = '';
  enRevision++;
  try {
    await ports().ui.message(T.mayor180, { title: T.tituloTalla(row.n) });
  } finally {
    enRevision--;
  }
  ports().ui.focus(row.id);
}

/** Each class with its count as stored: an empty field counts 0. */
export function conteos(): [n: number, valor: string][] {
  return tallas.current.map((r) => [r.n, r.count.value === '' ? '0' : r.count.value]);
}

/**
 * The specimens counted so far: the sum of what "Guardar" would store, every count
 * read as a number (an empty field adds nothing). It reads every row's signal, so
 * only the line that shows it is drawn again at a key press, never the 66 rows.
 */
export const totalContado = computed(() => {
  let total = 0;
  for (const r of tallas.rows.value) {
    const t = r.count.value.trim();
    const v = t === '' ? 0 : Number(t);
    if (Number.isFinite(v)) total += v;
  }
  // A count may carry decimals ("2.5"): no binary remainder is shown.
  return Math.round(total * 100) / 100;
});

/** The counts as the chart reads them: a class with no count, or one that is no number above 0, has none. */
export interface Distribucion {
  /** One per class, 10 to 75 cm. */
  readonly counts: readonly number[];
  readonly total: number;
  /** The class counted most (the shortest of a tie); null with nothing counted. */
  readonly moda: number | null;
  readonly media: number | null;
}

export function distribucion(texts: readonly string[]): Distribucion {
  let total = 0;
  let sum = 0;
  let moda: number | null = null;
  let most = 0;
  const counts = texts.map((t, i) => {
    const v = t.trim() === '' ? 0 : Number(t);
    const c = Number.isFinite(v) && v > 0 ? v : 0;
    const n = PRIMERA_TALLA + i;
    total += c;
    sum += c * n;
    if (c > most) [most, moda] = [c, n];
    return c;
  });
  return { counts, total: Math.round(total * 100) / 100, moda, media: total > 0 ? sum / total : null };
}

/** "Total 37 ejemplares, moda 42 cm, media 41,8 cm", what the chart says in words. */
export function etiquetaDistribucion(d: Distribucion): string {
  if (d.moda === null || d.media === null) return T.sinEjemplares;
  return T.distribucion(d.total, d.moda, Math.round(d.media * 10) / 10);
}
