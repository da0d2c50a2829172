// The size distribution as it is counted: one bar per length class, the total, the
// mode and the mean. A key press never redraws the 66 rows or this component: an
// effect marks the chart stale, and once the key's own frame is painted a task of
// its own rewrites one path and two texts, so the key never waits for the chart.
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

/**
 * Runs `draw` in a task of its own after the next frame, once however many keys came
 * before it: the frame that shows a key is painted without the chart's work, and the
 * chart's change is painted in the frame after. `cancel` drops a pending draw.
 */
function despuesDelCuadro(draw: () => void): { pedir: () => void; cancel: () => void } {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | 0 = 0;
  return {
    pedir() {
      if (frame || timer) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        timer = setTimeout(() => {
          timer = 0;
          draw();
        }, 0);
      });
    },
    cancel() {
      if (frame) cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      frame = timer = 0;
    },
  };
}

function Grafico() {
  const svg = useRef<SVGSVGElement>(null);
  const path = useRef<SVGPathElement>(null);
  const cifras = useRef<HTMLParagraphElement>(null);

  useLayoutEffect(() => {
    // What the chart shows now: an attribute or a text is written only when it changes.
    let trazo: string | null = null;
    let dicho: string | null = null;
    const draw = () => {
      const d = distribucion(tallas.current.map((r) => r.count.peek()));
      const nuevo = trazoBarras(d.counts);
      if (nuevo !== trazo) path.current?.setAttribute('d', (trazo = nuevo));
      const label = etiquetaDistribucion(d);
      if (label === dicho) return;
      dicho = label;
      svg.current?.setAttribute('aria-label', label);
      // The text node's data changes, not the node: the line is laid out again, nothing else.
      const line = cifras.current;
      if (line?.firstChild instanceof Text) line.firstChild.data = label;
      else if (line) line.textContent = label;
    };
    // Drawn at once when shown, so the chart never shows blank; then after the key's frame.
    draw();
    const later = despuesDelCuadro(draw);
    let first = true;
    const stop = effect(() => {
      for (const r of tallas.rows.value) void r.count.value;
      if (first) first = false;
      else later.pedir();
    });
    return () => {
      stop();
      later.cancel();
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
