// The summary's pictures, drawn as SVG elements (sizes as attributes: the content
// policy refuses inline styles): a bar against its whole, and the haul positions.
import { RESUMEN as T } from './texts';
import type { Punto, Trazo } from './summary';

/** A bar of `valor` over `total`; past the whole it is drawn full and marked. The figures are in the text beside it. */
export function Barra({ valor, total }: { valor: number; total: number }) {
  const top = Math.max(total, valor, 0);
  const w = top > 0 ? (Math.max(valor, 0) / top) * 100 : 0;
  const over = total > 0 ? valor > total : valor > 0;
  return (
    <svg class="resumen-barra" viewBox="0 0 100 10" preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <rect class="barra-fondo" x="0" y="0" width="100" height="10" />
      <rect class={over ? 'barra-valor barra-pasada' : 'barra-valor'} x="0" y="0" width={w.toFixed(2)} height="10" />
    </svg>
  );
}

const W = 320;
const H = 240;
const M = { left: 62, right: 12, top: 12, bottom: 34 };
/** Steps of the axes, in minutes of arc: the first that leaves at most five ticks. */
const STEPS = [1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 1200, 3000];

interface Eje {
  readonly min: number;
  readonly max: number;
  /** Ticks in degrees. */
  readonly ticks: readonly number[];
}

/** An axis over the values, at least a few minutes wide, with ticks on whole minutes. */
export function eje(values: readonly number[]): Eje {
  let min = Math.min(...values);
  let max = Math.max(...values);
  const pad = Math.max((max - min) * 0.08, 2 / 60);
  min -= pad;
  max += pad;
  const spanMin = (max - min) * 60;
  const step = STEPS.find((s) => spanMin / s <= 5) ?? STEPS[STEPS.length - 1];
  const ticks: number[] = [];
  for (let m = Math.ceil((min * 60) / step) * step; m <= max * 60 + 1e-9; m += step) ticks.push(m / 60);
  return { min, max, ticks };
}

/** 36.75 as 36°45'. */
export function gradosMinutos(deg: number): string {
  const total = Math.round(deg * 60);
  return T.grados(Math.floor(total / 60), total % 60);
}

/**
 * The hauls from start to end, numbered. Positions carry no hemisphere and the fleet
 * fishes south and west: a greater latitude is drawn lower, a greater longitude further left.
 */
export function PlotPosiciones({ trazos }: { trazos: readonly Trazo[] }) {
  const puntos: Punto[] = trazos.flatMap((t) => (t.fin ? [t.ini, t.fin] : [t.ini]));
  const lat = eje(puntos.map((p) => p.lat));
  const lon = eje(puntos.map((p) => p.lon));
  const pw = W - M.left - M.right;
  const ph = H - M.top - M.bottom;
  const x = (v: number) => M.left + ((lon.max - v) / (lon.max - lon.min)) * pw;
  const y = (v: number) => M.top + ((v - lat.min) / (lat.max - lat.min)) * ph;
  const f = (n: number) => n.toFixed(1);
  return (
    <svg id="resumenPosiciones" class="resumen-plot" viewBox={`0 0 ${W} ${H}`} role="img" aria-label={T.posicionesLabel(trazos.length)}>
      <rect class="plot-fondo" x={M.left} y={M.top} width={pw} height={ph} />
      {lat.ticks.map((t) => (
        <g key={`lat${t}`}>
          <line class="plot-rejilla" x1={M.left} x2={M.left + pw} y1={f(y(t))} y2={f(y(t))} />
          <text class="plot-eje" x={M.left - 4} y={f(y(t) + 4)} text-anchor="end">
            {gradosMinutos(t)}
          </text>
        </g>
      ))}
      {lon.ticks.map((t) => (
        <g key={`lon${t}`}>
          <line class="plot-rejilla" y1={M.top} y2={M.top + ph} x1={f(x(t))} x2={f(x(t))} />
          <text class="plot-eje" x={f(x(t))} y={M.top + ph + 14} text-anchor="middle">
            {gradosMinutos(t)}
          </text>
        </g>
      ))}
      <text class="plot-titulo" x={M.left + pw / 2} y={H - 4} text-anchor="middle">
        {T.longitud}
      </text>
      <text class="plot-titulo" x="10" y={M.top + ph / 2} text-anchor="middle" transform={`rotate(-90 10 ${M.top + ph / 2})`}>
        {T.latitud}
      </text>
      {trazos.map((t) => (
        <g key={t.lance.id} class="plot-lance">
          {t.fin && <line class="plot-traza" x1={f(x(t.ini.lon))} y1={f(y(t.ini.lat))} x2={f(x(t.fin.lon))} y2={f(y(t.fin.lat))} />}
          <circle class="plot-inicio" cx={f(x(t.ini.lon))} cy={f(y(t.ini.lat))} r="3" />
          <text class="plot-numero" x={f(x(t.ini.lon) + 5)} y={f(y(t.ini.lat) - 4)}>
            {t.lance.numlance}
          </text>
        </g>
      ))}
    </svg>
  );
}
