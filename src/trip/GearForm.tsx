/*
 * Draws the form that adds or changes a net, and holds no state of its own. The values sit in the
 * GEAR field table, which each FormField reaches by id, and the buttons hand over to gear-form,
 * whose save cycles read the same table, check it and write it. onloadnuevoartepesca has to run
 * for each showing, since it sets the mode and loads the net that this markup then reflects.
 */
import { DraftNotice } from '../ui/DraftNotice';
import { FormField } from '../ui/FormControls';
import { fechaFinVisible, GEAR, gearDraft, guardarArte, modificarArte, modoModificar, volverListadoArte } from './gear-form';
import { GEAR_FORM as T } from './texts';
import './trip.css';

/**
 * The ids given to FormField must be ids of the GEAR table, as a field is looked up there and not
 * described here. The end date stays in the markup and is merely hidden while chkestadored is off,
 * so unticking the box and ticking it again brings back the same field.
 */
export function GearForm() {
  // True when `idartepesca` was set as the form loaded: with '5' there, net 5 is loaded and
  // btnmodificararte shows; with none, btnGuardarArtePesca does. Both buttons stay in the markup
  // with opposite `hidden` values, so one save is on offer at a time. Showing the wrong one would
  // insert a second net instead of updating the first.
  const modify = modoModificar.value;
  return (
    <section class="screen screen-gearform">
      <header class="screen-header">
        <h1>{T.heading}</h1>
      </header>
      <DraftNotice draft={gearDraft} />
      <div class="form-grid">
        <FormField form={GEAR} id="newartepesca" />
        <FormField form={GEAR} id="modelored" />
        <FormField form={GEAR} id="chkestadored" />
        <FormField form={GEAR} id="artefechaini" />
        <FormField form={GEAR} id="artefechafin" box="divartefechafin" hidden={!fechaFinVisible.value} />
        <FormField form={GEAR} id="artelongured" />
        <FormField form={GEAR} id="artealturared" />
      </div>
      <div class="buttons">
        <button id="volverlistadoartepesca2" type="button" class="secondary" onClick={volverListadoArte}>
          {T.volver}
        </button>
        <button id="btnGuardarArtePesca" type="button" class="primary" hidden={modify} onClick={() => void guardarArte()}>
          {T.guardar}
        </button>
        <button id="btnmodificararte" type="button" class="primary" hidden={!modify} onClick={() => void modificarArte()}>
          {T.guardarCambios}
        </button>
      </div>
    </section>
  );
}
