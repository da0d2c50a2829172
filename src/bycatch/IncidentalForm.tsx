import { DraftNotice } from '../ui/DraftNotice';
import { LinesText } from '../ui/fields';
import { BycatchField, NoHaulNotice } from './BycatchField';
import {
  FAUNA, faunaDraft, getfaunaincidental, guardarFauna, irHome, irListaLances, irListado, modificarFaunaIncidental, modoModificarFauna,
  sinLanceForm, volverListadoFauna,
} from './incidental-form';
import { onNextKey } from '../ui/next-key';
import { INCIDENTAL_FORM as T, SIN_LANCE } from './texts';
import './bycatch.css';

export function IncidentalForm() {
  const modify = modoModificarFauna.value;
  const missing = sinLanceForm.value;
  return (
    <section class="screen screen-bycatch-form" onKeyDown={onNextKey}>
      <header class="screen-header">
        <h1>
          <LinesText lines={T.heading} />
        </h1>
        <button id="btnHomeFauna" type="button" class="secondary" onClick={irHome}>
          {T.home}
        </button>
        <button id="btnListadoFauna" type="button" class="secondary" onClick={irListado}>
          {T.listado}
        </button>
      </header>
      <DraftNotice draft={faunaDraft} />
      <NoHaulNotice shown={missing} id="sinLanceFaunaForm" text={SIN_LANCE.aviso} back={SIN_LANCE.irLances} onBack={irListaLances} />
      <div class="form-grid">
        <BycatchField form={FAUNA} id="tipodefauna" onChoose={getfaunaincidental} />
        <BycatchField form={FAUNA} id="codigofauna" />
        <BycatchField form={FAUNA} id="numespecaptura" next />
        <BycatchField form={FAUNA} id="numespecapturavivos" next />
        <BycatchField form={FAUNA} id="numliberados" next />
      </div>
      <p class="note bycatch-optional">
        <LinesText lines={T.opcionales} />
      </p>
      <div class="form-grid">
        <BycatchField form={FAUNA} id="capmacho" next />
        <BycatchField form={FAUNA} id="caphembra" next />
        <BycatchField form={FAUNA} id="capadulto" next />
        <BycatchField form={FAUNA} id="capjuveniles" next />
      </div>
      <p class="note">{T.explique}</p>
      <BycatchField form={FAUNA} id="conmantencion" />
      <BycatchField form={FAUNA} id="conliberados" />
      <BycatchField form={FAUNA} id="nomobservador" />
      <div class="buttons">
        <button id="tablelance" type="button" class="secondary" onClick={volverListadoFauna}>
          {T.volver}
        </button>
        <button id="btnGuardarfauna" type="button" class="primary" hidden={modify || missing} onClick={() => void guardarFauna()}>
          {T.guardar}
        </button>
        <button
          id="btnmodificarfauna"
          type="button"
          class="primary"
          hidden={!modify || missing}
          onClick={() => void modificarFaunaIncidental()}
        >
          {T.modificar}
        </button>
      </div>
    </section>
  );
}
