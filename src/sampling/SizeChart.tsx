// The size distribution as it is counted: one bar per length class, the total, the
// mode and the mean. A key press never redraws the 66 rows or this component: an
// effect marks the chart stale and the next frame rewrites one path and two texts.
import { effect } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { screenState } from '../core/state-reset';
import { distribucion, etiquetaDistribucion, PRIMERA_TALLA, tallas, ULTIMA_TALLA } from './size-classes';
import { MUESTREO_T as T } from './texts';

/** The crew may put the chart away, to have the classes higher on a phone. */
export const graficoVisible = screenState(true);

const CLASES = ULTIMA_TALLA - PRIMERA_TALLA + 1;
const PASO = 10;
const ANCHO = 8;
const X0 = 6;
const ALTO = 160;
const W = X0 * 2 + CLASES * PASO;
const H = ALTO + 32;
const MARCAS = [10, 20, 30, 40, 50, 60, 70];
const xDe = (n: number) => X0 + (n - PRIMERA_TALLA) * PASO;

/** The bars as one path: a closed rectangle per class counted, scaled to the largest count. */
export function trazoBarras(counts: readonly number[]): string {
  const max = Math.max(0, ...counts);
  if (max === 0) return '';
  let d = '';
  counts.forEach((c, i) => {
    if (c <= 0) return;
    const top = (ALTO - (c / max) * ALTO).toFixed(1);
    d += `M${X0 + i * PASO} ${ALTO}V${top}h${ANCHO}V${ALTO}Z`;
  });
  return d;
}

function Grafico() {
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  const cifras = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    let frame = 0;
    const draw = () => {
      frame = 0;
      const d = distribucion(tallas.current.map((r) => r.count.peek()));
      const label = etiquetaDistribucion(d);
      path.current?.setAttribute('d', trazoBarras(d.counts));
      svg.current?.setAttribute('aria-label', label);
      // The text node's data changes, not the node: the line is laid out again, nothing else.
      const line = cifras.current;
      if (line?.firstChild instanceof Text) line.firstChild.data = label;
      else if (line) line.textContent = label;
    };
    // Drawn at once when shown, so the chart never shows blank; then once per frame at most.
    draw();
    let first = true;
    const stop = effect(() => {
      for (const r of tallas.rows.value) void r.count.value;
      if (first) first = false;
      else if (!frame) frame = requestAnimationFrame(draw);
    });
    return () => {
      stop();
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div id="graficoTallas" class="grafico-cuerpo">
      <svg ref={svg} id="svgTallas" class="grafico-svg" viewBox={`0 0 ${W} ${H}`} role="img">
        <line class="grafico-base" x1={X0} x2={W - X0} y1={ALTO + 0.5} y2={ALTO + 0.5} />
        <path ref={path} class="grafico-barras" shape-rendering="crispEdges" />
        {MARCAS.map((n) => (
          <text key={n} class="grafico-marca" x={xDe(n) + ANCHO / 2} y={H - 3} text-anchor="middle">
            {n}
          </text>
        ))}
      </svg>
      <p ref={cifras} id="cifrasTallas" class="grafico-cifras" aria-hidden="true" />
    </div>
  );
}

export function SizeChart() {
  const visible = graficoVisible.value;
  return (
    <section class="tallas-grafico" aria-labelledby="graficoTallasTitulo">
      <div class="grafico-cabecera">
        <h2 id="graficoTallasTitulo">{T.grafico}</h2>
        <button
          id="btnGraficoTallas"
          type="button"
          class="secondary"
          aria-expanded={visible}
          onClick={() => (graficoVisible.value = !visible)}
        >
          {visible ? T.ocultarGrafico : T.verGrafico}
        </button>
      </div>
      {visible && <Grafico />}
    </section>
  );
}
