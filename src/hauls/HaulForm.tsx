import { DraftNotice } from '../ui/DraftNotice';
import { FormField } from '../ui/FormControls';
import { UNDRAWN_BEHIND } from '../ui/dialogs';
import { LinesText } from '../ui/fields';
import { cambioExisteDescarte } from './discards';
import { arteVisible, estraspaso, LANCE, leyendoLance, modoLance } from './haul-fields';
import { A1, cambioCapturaEstimada, haulDraft, homeLance, ListadoLance, modfauna, modfaunaACO } from './haul-form';
import { guardarCambiosLance, guardarLance } from './haul-save';
import { DiscardSection, HoldSection } from './HoldBlocks';
import { PositionBlock } from './PositionBlock';
import { HAUL_FORM as T } from './texts';
import './hauls.css';

export function HaulForm() {
  const cambio = modoLance.value === 'cambio';
  return (
    <section class={`screen screen-nuevolance ${UNDRAWN_BEHIND}`}>
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <button id="homenuevolance" type="button" class="secondary link-button" onClick={homeLance}>
          {T.home}
        </button>
        <button id="ListadoLance" type="button" class="secondary two-lines" onClick={ListadoLance}>
          <LinesText lines={T.volver} />
        </button>
      </header>
      <DraftNotice draft={haulDraft} />
      <div id="divmodificarlance" class="haul-links" hidden={!cambio}>
        <button id="modfauna" type="button" class="tile" onClick={modfauna}>
          <LinesText lines={T.faunaIncidental} />
        </button>
        <button id="modfaunaACO" type="button" class="tile" onClick={modfaunaACO}>
          <LinesText lines={T.faunaAcompanante} />
        </button>
        <button id="A1" type="button" class="tile" onClick={A1}>
          <LinesText lines={T.muestreo} />
        </button>
      </div>
      <div class="form-grid haul-top">
        <FormField form={LANCE} id="banderas" />
        <FormField form={LANCE} id="estraspaso" />
      </div>
      {/* While the haul to change is read its load may turn the switch on: until then the section keeps its
          room while hidden, so what is below it does not move when it appears. */}
      <div
        id="divestraspaso"
        class={leyendoLance.value ? 'form-grid haul-top transfer keep-place' : 'form-grid haul-top transfer'}
        hidden={!estraspaso.value}
      >
        <FormField form={LANCE} id="idsientregada1" />
        <FormField form={LANCE} id="naveentrega" />
        <FormField form={LANCE} id="idsirecibida" />
        <FormField form={LANCE} id="naverecibe" />
      </div>
      <div class="form-grid haul-top">
        <FormField form={LANCE} id="artepescaLance" box="ArteiniciopescaLance" hidden={!arteVisible.value} />
        <FormField form={LANCE} id="numlance" />
        <FormField form={LANCE} id="fechalance" />
        <FormField form={LANCE} id="horainilance" />
        <FormField form={LANCE} id="fechalancefin" />
        <FormField form={LANCE} id="horafinlance" />
      </div>
      <div class="pos-blocks">
        <PositionBlock block="ini" id="DivPosicionInicial" heading={T.posIni} />
        <PositionBlock block="fin" id="DivPosicionFinal" heading={T.posFin} />
      </div>
      <div class="form-grid">
        <FormField form={LANCE} id="zona" />
        <FormField form={LANCE} id="datatsm" />
        <FormField form={LANCE} id="vientonudo" />
        <FormField form={LANCE} id="direccioviento" />
        <FormField form={LANCE} id="rumbocardumen" />
        <FormField form={LANCE} id="profmincardumen" />
        <FormField form={LANCE} id="prodmaxcardumen" />
        <FormField form={LANCE} id="especiebusqueda" />
        <div class="catch">
          <FormField form={LANCE} id="capturaestimadalance" onType={cambioCapturaEstimada} />
          <FormField form={LANCE} id="kilosCapturaEstimada" />
        </div>
      </div>
      <div class="form-grid">
        <FormField form={LANCE} id="exiespecies" onToggle={cambioExisteDescarte} />
      </div>
      <DiscardSection />
      <HoldSection />
      <FormField form={LANCE} id="comentariolance" />
      <div id="newlance" class="buttons" hidden={cambio}>
        <button id="btnGuardarLance" type="button" class="primary" onClick={() => void guardarLance()}>
          {T.guardar}
        </button>
      </div>
      <div id="modiflance" class="buttons" hidden={!cambio}>
        <button id="btnmodificarlance" type="button" class="primary" onClick={() => void guardarCambiosLance()}>
          {T.guardarCambios}
        </button>
      </div>
    </section>
  );
}
