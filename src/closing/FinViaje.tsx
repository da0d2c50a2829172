import { DraftNotice } from '../ui/DraftNotice';
import { Control, FormField } from '../ui/FormControls';
import { LinesText } from '../ui/fields';
import { FINVIAJE } from './fin-form';
import { anunciado, enLinea, finalizarViaje, finDraft, guardarFinViajeSiguiente, volverMenu } from './fin-viaje';
import { abrirResumenDesdeFin } from './summary';
import { FIN as T, RESUMEN } from './texts';
import './closing.css';

export function FinViaje() {
  const online = enLinea.value;
  return (
    <section class="screen screen-finviaje">
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <button id="homeFinViaje" type="button" class="home-link" onClick={volverMenu}>
          {T.home}
        </button>
      </header>
      <DraftNotice draft={finDraft} />
      <p class="fin-aviso">
        {/* The notice's own lines; one too long for a phone wraps evenly, never leaving one word alone. */}
        {T.aviso.map((line) => (
          <span key={line} class="fin-aviso-line">
            {line}
          </span>
        ))}
      </p>
      <div class="form-grid">
        <FormField form={FINVIAJE} id="fecharecaladafin" />
        <FormField form={FINVIAJE} id="horarecaladafin" />
        <FormField form={FINVIAJE} id="pto_recalada" />
        <FormField form={FINVIAJE} id="estado_mar" />
        <FormField form={FINVIAJE} id="tipo_navegacion" />
        <FormField form={FINVIAJE} id="dano" />
        <FormField form={FINVIAJE} id="temMar" />
      </div>
      <FormField form={FINVIAJE} id="condtrabajo" />
      <div class="field">
        <span class="fin-label">{T.anunciado}</span>
        <b id="anunciadoFin" class="fin-anunciado">{anunciado.value}</b>
      </div>
      <div class="fin-check">
        <Control form={FINVIAJE} id="checkbox-enhanced" />
        <label for="checkbox-enhanced">
          <LinesText lines={[T.conectado, T.declaro]} />
        </label>
      </div>
      <div class="buttons">
        <button id="btnResumenCapturaFin" type="button" class="secondary" onClick={abrirResumenDesdeFin}>
          {RESUMEN.botonFin.join(' ')}
        </button>
        <button id="btnSalirfin" type="button" class="secondary" onClick={volverMenu}>
          {T.volver}
        </button>
        <button id="btnGuardarFINViaje" type="button" class="primary" hidden={!online} onClick={() => void finalizarViaje()}>
          {T.finalizar}
        </button>
        <button
          id="btnGuardarFINViajeSiguiente"
          type="button"
          class="primary"
          hidden={online}
          onClick={() => void guardarFinViajeSiguiente()}
        >
          {T.siguiente}
        </button>
      </div>
      {!online && (
        <p id="finSinRedNota" class="fin-sin-red">
          {T.sinRedNota}
        </p>
      )}
    </section>
  );
}
