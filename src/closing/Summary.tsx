import { Barra, PlotPosiciones } from './SummaryPlot';
import { imprimirResumen, irA, irALance, resumen, volverResumen, type Aviso, type Resumen } from './summary';
import { RESUMEN as T } from './texts';
import './summary.css';

function Viaje({ r }: { r: Resumen }) {
  return (
    <section class="resumen-bloque" aria-labelledby="resumenViajeTitulo">
      <h2 id="resumenViajeTitulo">{T.viaje}</h2>
      {r.viaje === null && <p>{T.sinViaje}</p>}
      <dl class="resumen-datos">
        <dt>{T.pam}</dt>
        <dd id="resumenPam">{r.viaje?.pam || T.sinDato}</dd>
        <dt>{T.zarpe}</dt>
        <dd id="resumenZarpe">{r.viaje ? `${r.viaje.fecha} ${r.viaje.hora}`.trim() || T.sinDato : T.sinDato}</dd>
        <dt>{T.lances}</dt>
        <dd id="resumenLances">{r.lances}</dd>
        <dt>{T.primero}</dt>
        <dd id="resumenPrimero">{r.primero ?? T.sinDato}</dd>
        <dt>{T.ultimo}</dt>
        <dd id="resumenUltimo">{r.ultimo ?? T.sinDato}</dd>
      </dl>
    </section>
  );
}

function Captura({ r }: { r: Resumen }) {
  const mayor = Math.max(0, ...r.porEspecie.map((e) => e.toneladas));
  return (
    <section class="resumen-bloque" aria-labelledby="resumenCapturaTitulo">
      <h2 id="resumenCapturaTitulo">{T.captura}</h2>
      <p class="resumen-total">
        <span>{T.totalCaptura}</span>
        <strong id="resumenTotalCaptura">{T.toneladas(r.totalCaptura)}</strong>
      </p>
      <h3>{T.porEspecie}</h3>
      {r.lances === 0 && <p>{T.sinLances}</p>}
      <ul id="resumenEspecies" class="resumen-barras">
        {r.porEspecie.map((e) => (
          <li key={e.especie} class="resumen-fila">
            <span>{T.especieLinea(e.especie, e.toneladas, e.lances)}</span>
            <Barra valor={e.toneladas} total={mayor} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function Bodegas({ r }: { r: Resumen }) {
  return (
    <section class="resumen-bloque" aria-labelledby="resumenBodegasTitulo">
      <h2 id="resumenBodegasTitulo">{T.bodegas}</h2>
      {r.bodegas.length === 0 && <p>{T.sinBodegas}</p>}
      <ul id="resumenBodegas" class="resumen-barras resumen-bodegas">
        {r.bodegas.map((b) => (
          <li key={b.j} class="resumen-fila">
            <span>{T.bodegaLinea(b.j, b.cargado, b.capacidad)}</span>
            <Barra valor={b.cargado} total={b.capacidad} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function LanceBoton({ id, numlance, label }: { id: string; numlance: string; label?: string }) {
  return (
    <button type="button" class="secondary resumen-lance" data-lance={id} onClick={() => irALance(id)}>
      {label ?? T.lance(numlance)}
    </button>
  );
}

function Otros({ r }: { r: Resumen }) {
  return (
    <section class="resumen-bloque" aria-labelledby="resumenOtrosTitulo">
      <h2 id="resumenOtrosTitulo">{T.otros}</h2>
      <h3>{T.descartes}</h3>
      {r.descartes.length === 0 && <p>{T.sinDescartes}</p>}
      <ul id="resumenDescartes" class="resumen-lista">
        {r.descartes.map((d) => (
          <li key={d.especie}>{T.descarteLinea(d.especie, d.toneladas, d.registros)}</li>
        ))}
      </ul>
      <p id="resumenIncidental">{T.incidental(r.incidental.registros, r.incidental.ejemplares)}</p>
      <p id="resumenAcompanante">{T.acompanante(r.acompanante.registros, r.acompanante.kg)}</p>
      <p id="resumenMuestreos">{T.muestreos(r.muestreos)}</p>
      <h3>{T.sinMuestreo}</h3>
      {r.sinMuestreo.length === 0 && <p>{T.todosMuestreados}</p>}
      <div id="resumenSinMuestreo" class="resumen-lances">
        {r.sinMuestreo.map((l) => (
          <LanceBoton key={l.id} {...l} />
        ))}
      </div>
    </section>
  );
}

function AvisoLinea({ a }: { a: Aviso }) {
  return (
    <li class="resumen-aviso">
      <span>{a.texto}</span>
      {a.lance && <LanceBoton id={a.lance.id} numlance={a.lance.numlance} label={T.abrirLance(a.lance.numlance)} />}
      {!a.lance && a.destino && (
        <button type="button" class="secondary resumen-lance" onClick={() => a.destino && irA(a.destino)}>
          {T.irFin}
        </button>
      )}
    </li>
  );
}

export function Summary() {
  const r = resumen.value;
  return (
    <section class="screen screen-resumen">
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <button id="volverResumen" type="button" class="secondary resumen-noprint" onClick={volverResumen}>
          {T.volver}
        </button>
      </header>
      {r === null ? (
        <p id="resumenCargando" role="status">{T.cargando}</p>
      ) : (
        <div id="resumenCuerpo" class="resumen-cuerpo">
          <Viaje r={r} />
          <Captura r={r} />
          <Bodegas r={r} />
          <Otros r={r} />
          <section class="resumen-bloque resumen-mapa" aria-labelledby="resumenPosicionesTitulo">
            <h2 id="resumenPosicionesTitulo">{T.posiciones}</h2>
            {r.trazos.length === 0 ? <p>{T.sinPosiciones}</p> : <PlotPosiciones trazos={r.trazos} />}
          </section>
          <section class="resumen-bloque resumen-avisos" aria-labelledby="resumenAvisosTitulo">
            <h2 id="resumenAvisosTitulo">{T.avisos}</h2>
            {r.avisos.length === 0 && <p>{T.sinAvisos}</p>}
            <ul id="resumenAvisos" class="resumen-lista">
              {r.avisos.map((a) => (
                <AvisoLinea key={a.texto} a={a} />
              ))}
            </ul>
          </section>
        </div>
      )}
      <div class="buttons resumen-noprint">
        <button id="btnVolverResumen" type="button" class="secondary" onClick={volverResumen}>
          {T.volver}
        </button>
        <button id="btnImprimirResumen" type="button" class="primary" disabled={r === null} onClick={imprimirResumen}>
          {T.imprimir}
        </button>
      </div>
    </section>
  );
}
