import { CheckBox, Field, LimitedInput, Select, TextInput } from '../ui/fields';
import {
  artealturared, artefechafin, artefechaini, artelongured, chkestadored, fechaFinVisible, guardarArte,
  modelored, modificarArte, modoModificar, newartepesca, volverListadoArte,
} from './gear-form';
import { GEAR_FORM as T } from './texts';

export function GearForm() {
  const modify = modoModificar.value;
  return (
    <section class="screen screen-gearform">
      <header class="screen-header">
        <h1>{T.heading}</h1>
      </header>
      <div class="form-grid">
        <Field for="newartepesca" label={T.tipo}>
          <Select id="newartepesca" state={newartepesca} />
        </Field>
        <Field for="modelored" label={T.modelo}>
          <Select id="modelored" state={modelored} />
        </Field>
        <Field for="chkestadored" label={T.estado} note={T.estadoNota}>
          <CheckBox id="chkestadored" checked={chkestadored} />
        </Field>
        <Field for="artefechaini" label={T.fechaini}>
          <TextInput id="artefechaini" type="date" value={artefechaini} />
        </Field>
        <Field for="artefechafin" label={T.fechafin} id="divartefechafin" hidden={!fechaFinVisible.value}>
          <TextInput id="artefechafin" type="date" value={artefechafin} />
        </Field>
        <Field for="artelongured" label={T.longitud}>
          <LimitedInput id="artelongured" value={artelongured} max={4} />
        </Field>
        <Field for="artealturared" label={T.altura}>
          <LimitedInput id="artealturared" value={artealturared} max={4} />
        </Field>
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
