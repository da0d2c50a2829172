// A position block: latitude and longitude in degrees, minutes and seconds, each
// checked on leaving it, and "Usar GPS" to fill them from the device.
import { Control } from '../ui/FormControls';
import { LinesText } from '../ui/fields';
import { buscandoGps, BLOCK_FIELDS, usarGps, type PositionBlock as Block } from './gps';
import { LANCE, type PositionField } from './haul-fields';
import { revisarPosicion } from './haul-form';
import { HAUL_FORM as T } from './texts';

function PositionRow({ ids }: { ids: readonly PositionField[] }) {
  const first = LANCE.entry(ids[0]);
  return (
    <div class="field pos-row">
      <label for={ids[0]}>
        <LinesText lines={first.label ?? ''} />
        {first.required && <span class="req"> (*)</span>}
      </label>
      <div class="pos-parts">
        {ids.map((id) => {
          const entry = LANCE.entry(id);
          return (
            <label key={id} class="pos-part">
              <Control form={LANCE} id={id} next onLeave={() => void revisarPosicion(id)} />
              <span class="field-unit">{'unit' in entry ? entry.unit : ''}</span>
            </label>
          );
        })}
      </div>
    </div>
  );
}

export function PositionBlock(props: { block: Block; id?: string; heading: string }) {
  const fields = BLOCK_FIELDS[props.block];
  const looking = buscandoGps.value === props.block;
  return (
    <fieldset id={props.id} class="pos-block">
      <legend>{props.heading}</legend>
      <button
        id={props.block === 'ini' ? 'btnGpsInicial' : 'btnGpsFinal'}
        type="button"
        class="secondary gps-button"
        disabled={buscandoGps.value !== null}
        onClick={() => void usarGps(props.block)}
      >
        {looking ? T.gpsBuscando : T.gps}
      </button>
      <PositionRow ids={fields.lat} />
      <PositionRow ids={fields.lon} />
    </fieldset>
  );
}
