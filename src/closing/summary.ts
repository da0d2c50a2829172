// "RESUMEN DE CAPTURA": the trip at a glance before it leaves the device. Everything
// is read in one transaction, so the figures are one picture of the rows; nothing is
// written and nothing is sent.
import type { Row, SqlValue, Tx } from '../core/db/database';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { show, type ScreenId } from '../core/shell';
import { resettable, screenState } from '../core/state-reset';
import { vesselHoldCount } from '../core/trip/holds';
import { textOf } from '../ui/select';
import { RESUMEN as T } from './texts';

/** A haul as the summary names it: its row id leads to it, its number is shown. */
export interface HaulRef {
  readonly id: string;
  readonly numlance: string;
}

/** A position in decimal degrees, unsigned as the form records it (no hemisphere). */
export interface Punto {
  readonly lat: number;
  readonly lon: number;
}

export interface Trazo {
  readonly lance: HaulRef;
  readonly ini: Punto;
  /** Null when the end position is missing: the haul is drawn as a point. */
  readonly fin: Punto | null;
}

export interface Aviso {
  readonly texto: string;
  /** The haul the line names and leads to. */
  readonly lance?: HaulRef;
  /** A screen the line leads to when it names no haul. */
  readonly destino?: ScreenId;
}

export interface Resumen {
  readonly viaje: { readonly pam: string; readonly fecha: string; readonly hora: string } | null;
  readonly lances: number;
  /** Start date and time of the first and the last haul, "YYYY-MM-DD HH:MM". */
  readonly primero: string | null;
  readonly ultimo: string | null;
  /** The sum of every numeric `capturatoneladas`; a text there counts nothing. */
  readonly totalCaptura: number;
  readonly porEspecie: readonly { readonly especie: string; readonly toneladas: number; readonly lances: number }[];
  /** One per hold of the vessel; empty when the device has no `PAM` row for it. */
  readonly bodegas: readonly { readonly j: number; readonly cargado: number; readonly capacidad: number }[];
  readonly descartes: readonly { readonly especie: string; readonly toneladas: number; readonly registros: number }[];
  readonly incidental: { readonly registros: number; readonly ejemplares: number };
  readonly acompanante: { readonly registros: number; readonly kg: number };
  readonly muestreos: number;
  readonly sinMuestreo: readonly HaulRef[];
  readonly trazos: readonly Trazo[];
  readonly avisos: readonly Aviso[];
}

/** What the column keeps as a number; a text (or nothing) is no number and counts none. */
export function numero(v: SqlValue | undefined): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

/** Sums of tonnes carry no binary remainder (0.1 + 0.2 shows 0,3). */
const redondo = (n: number) => Math.round(n * 1000) / 1000;

/** Degrees, minutes and seconds as stored; an unreadable part or a zero degree gives no position. */
function punto(r: Row, lat: readonly [string, string, string], lon: readonly [string, string, string]): Punto | null {
  const parts = [...lat, ...lon].map((c) => {
    const v = r[c];
    // An empty part (a cleared field on a change) is 0, as on the form.
    return v === '' || v === null ? 0 : numero(v);
  });
  if (parts.some((p) => p === null)) return null;
  const [a, b, c, d, e, f] = parts as number[];
  if (a === 0 || d === 0) return null;
  return { lat: a + b / 60 + c / 3600, lon: d + e / 60 + f / 3600 };
}

const INI = [['poinilat1', 'poinilat2', 'poinilat3'], ['poinilon1', 'poinilon2', 'poinilon3']] as const;
const FIN = [['pofinlat1', 'pofinlat2', 'pofinlat3'], ['pofinlon1', 'pofinlon2', 'pofinlon3']] as const;

function grupos<K>(rows: readonly Row[], key: (r: Row) => K, value: (r: Row) => number | null) {
  const out = new Map<K, { total: number; n: number }>();
  for (const r of rows) {
    const k = key(r);
    const g = out.get(k) ?? { total: 0, n: 0 };
    g.total += value(r) ?? 0;
    g.n++;
    out.set(k, g);
  }
  return out;
}

/** Every figure of the summary, in the caller's transaction; the reads go out together. */
export async function leerResumen(tx: Tx): Promise<Resumen> {
  const viajeRow = await tx.get('SELECT idpan, nompan, fecha, hora FROM viaje ORDER BY rowid LIMIT 1');
  const idpan = viajeRow ? textOf(viajeRow.idpan) : session.text('idpan');
  const [lances, bodega, capacidades, numbodega, pam, descartes, fauna, acomp, muestreos, fin] = await Promise.all([
    tx.all(
      `SELECT id, numlance, fechalance, horaini, idespecieobj, nomespecieobj, capturatoneladas,
         poinilat1, poinilat2, poinilat3, poinilon1, poinilon2, poinilon3,
         pofinlat1, pofinlat2, pofinlat3, pofinlon1, pofinlon2, pofinlon3 FROM lance ORDER BY id`,
    ),
    tx.all('SELECT idpam, idlance, numbodega, kilos FROM Bodega ORDER BY rowid'),
    tx.all('SELECT numbodega, capacidadmax FROM BodegaPam WHERE idpam = ? ORDER BY numbodega, rowid', [idpan]),
    vesselHoldCount(tx, idpan),
    tx.get('SELECT 1 AS hay FROM PAM WHERE id = ?', [idpan]),
    tx.all('SELECT nombre, toneladas FROM especiesDescartadaslance ORDER BY rowid'),
    tx.get('SELECT COUNT(*) AS n, TOTAL(CASE WHEN typeof(numespecap) IN (\'integer\', \'real\') THEN numespecap END) AS e FROM fauna'),
    tx.get('SELECT COUNT(*) AS n, TOTAL(CASE WHEN typeof(kg) IN (\'integer\', \'real\') THEN kg END) AS kg FROM faunaAcompanante'),
    tx.all('SELECT DISTINCT idlance FROM encabezadomuestreo'),
    tx.get('SELECT EXISTS (SELECT 1 FROM finviaje) AS hay'),
  ]);

  const refs = lances.map((r): HaulRef => ({ id: textOf(r.id), numlance: textOf(r.numlance) }));
  const avisos: Aviso[] = [];
  let totalCaptura = 0;
  const cargaDeLance = grupos(bodega, (b) => textOf(b.idlance), (b) => numero(b.kilos));
  lances.forEach((r, i) => {
    const lance = refs[i];
    const captura = numero(r.capturatoneladas);
    if (captura !== null) totalCaptura += captura;
    else avisos.push({ lance, texto: T.avisoCapturaTexto(lance.numlance, textOf(r.capturatoneladas)) });
    if (!punto(r, INI[0], INI[1])) avisos.push({ lance, texto: T.avisoSinPosicion(lance.numlance, T.inicial) });
    if (!punto(r, FIN[0], FIN[1])) avisos.push({ lance, texto: T.avisoSinPosicion(lance.numlance, T.final) });
    const enBodegas = redondo(cargaDeLance.get(lance.id)?.total ?? 0);
    if (captura !== null && enBodegas !== redondo(captura)) {
      avisos.push({ lance, texto: T.avisoBodegas(lance.numlance, enBodegas, redondo(captura)) });
    }
  });
  if (!pam) avisos.push({ texto: T.avisoSinPam });
  if (fin?.hay !== 1) avisos.push({ texto: T.avisoSinCierre, destino: 'menufinviaje' });

  // Hold by hold number: what every haul of this vessel loaded into it, against its capacity.
  const cargaDeBodega = grupos(
    bodega.filter((b) => textOf(b.idpam) === idpan),
    (b) => numero(b.numbodega),
    (b) => numero(b.kilos),
  );
  const capacidad = new Map<number, number>();
  for (const c of capacidades) {
    const j = numero(c.numbodega);
    if (j !== null && !capacidad.has(j)) capacidad.set(j, numero(c.capacidadmax) ?? 0);
  }
  const bodegas = pam
    ? Array.from({ length: numbodega }, (_, i) => ({
        j: i + 1,
        cargado: redondo(cargaDeBodega.get(i + 1)?.total ?? 0),
        capacidad: capacidad.get(i + 1) ?? 0,
      }))
    : [];

  const especies = grupos(lances, (r) => textOf(r.nomespecieobj) || T.sinEspecie, (r) => numero(r.capturatoneladas));
  const descartados = grupos(descartes, (r) => textOf(r.nombre) || T.sinEspecie, (r) => numero(r.toneladas));
  const conMuestreo = new Set(muestreos.map((m) => textOf(m.idlance)));
  const inicios = lances
    .map((r) => `${textOf(r.fechalance)} ${textOf(r.horaini)}`.trim())
    .filter((s) => /^\d{4}-\d{2}-\d{2}/.test(s))
    .sort();
  const trazos: Trazo[] = [];
  lances.forEach((r, i) => {
    const ini = punto(r, INI[0], INI[1]);
    if (ini) trazos.push({ lance: refs[i], ini, fin: punto(r, FIN[0], FIN[1]) });
  });

  return {
    viaje: viajeRow ? { pam: textOf(viajeRow.nompan), fecha: textOf(viajeRow.fecha), hora: textOf(viajeRow.hora) } : null,
    lances: lances.length,
    primero: inicios[0] ?? null,
    ultimo: inicios.at(-1) ?? null,
    totalCaptura: redondo(totalCaptura),
    porEspecie: [...especies].map(([especie, g]) => ({ especie, toneladas: redondo(g.total), lances: g.n })),
    bodegas,
    descartes: [...descartados].map(([especie, g]) => ({ especie, toneladas: redondo(g.total), registros: g.n })),
    incidental: { registros: Number(fauna?.n ?? 0), ejemplares: redondo(Number(fauna?.e ?? 0)) },
    acompanante: { registros: Number(acomp?.n ?? 0), kg: redondo(Number(acomp?.kg ?? 0)) },
    muestreos: refs.filter((l) => conMuestreo.has(l.id)).length,
    sinMuestreo: refs.filter((l) => !conMuestreo.has(l.id)),
    trazos,
    avisos,
  };
}

/** The summary shown; null until the read of this showing is done. */
export const resumen = screenState<Resumen | null>(null);

/**
 * Where "Volver" leads. Only the end-of-trip form (this folder) sets it; the main
 * menu's tile leaves it, and every way out puts it back to the menu.
 */
let origen: ScreenId = 'mainmenu';
resettable(() => (origen = 'mainmenu'));

export async function onloadresumencaptura(): Promise<void> {
  resumen.value = null;
  resumen.value = await ports().db.transaction(leerResumen);
}

/** The end-of-trip form's button: "Volver" leads back to it. */
export function abrirResumenDesdeFin(): void {
  origen = 'menufinviaje';
  show('resumencaptura');
}

/** Every way out forgets the origin, so the next opening from the menu goes back to the menu. */
function salir(id: ScreenId): void {
  origen = 'mainmenu';
  show(id);
}

export function volverResumen(): void {
  salir(origen);
}

/** A line's haul, opened in the haul form the way the haul list's "Editar" opens it. */
export function irALance(id: string): void {
  session.set('idlance', id);
  salir('nuevolance');
}

export function irA(id: ScreenId): void {
  salir(id);
}

export function imprimirResumen(): void {
  ports().window.print();
}
