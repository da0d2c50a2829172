import { DraftNotice } from '../ui/DraftNotice';
import { LinesText } from '../ui/fields';
import {
  ACOMP, acompDraft, guardarFaunaAcom, irListaLancesAcom, modificarFaunaAcom, modoModificarAcom, sinLanceAcomForm, volverListaFaunaAcom,
} from './accompanying-form';
import { BycatchField, NoHaulNotice } from './BycatchField';
import { ACOMP_FORM as T, SIN_LANCE } from './texts';
import './bycatch.css';

export function AccompanyingForm() {
  const modify = modoModificarAcom.value;
  const missing = sinLanceAcomForm.value;
  return (
    <section class="screen screen-bycatch-form">
      <header class="screen-header">
        <h1>
          <LinesText lines={T.heading} />
        </h1>
      </header>
      <DraftNotice draft={acompDraft} />
      <NoHaulNotice shown={missing} id="sinLanceAcomForm" text={SIN_LANCE.aviso} back={SIN_LANCE.irLances} onBack={irListaLancesAcom} />
      <div class="form-grid">
        <BycatchField form={ACOMP} id="FCtipodefauna" />
        <BycatchField form={ACOMP} id="kgfaunaaco" />
      </div>
      <div class="buttons">
        <button id="btnListaFaunaAcom" type="button" class="secondary" onClick={volverListaFaunaAcom}>
          {T.volver}
        </button>
        <button id="btnGuardarFaunaAco" type="button" class="primary" hidden={modify || missing} onClick={() => void guardarFaunaAcom()}>
          {T.guardar}
        </button>
        <button
          id="btnModificarFaunaAcom"
          type="button"
          class="primary"
          hidden={!modify || missing}
          onClick={() => void modificarFaunaAcom()}
        >
          {T.modificar}
        </button>
      </div>
    </section>
  );
}
