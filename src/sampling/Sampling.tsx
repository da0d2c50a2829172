import { DraftNotice } from '../ui/DraftNotice';
import { FormField } from '../ui/FormControls';
import { LimitedInput, LinesText } from '../ui/fields';
import { Img } from '../ui/Img';
import { RowForms } from '../ui/Rows';
import { onNextKey } from '../ui/next-key';
import {
  elegirEspecie, especiebusqueda1, guardarMuestreo, modificarMuestreo, modoModificarMuestreo, MUESTREO, sinLanceMuestreo,
  volverLances,
} from './sampling';
import { muestreoDraft } from './sampling';
import { SizeChart } from './SizeChart';
import { MAXIMO, salirTalla, tallas, totalContado, type SizeClass } from './size-classes';
import { ESPECIES, MUESTREO_T as T } from './texts';
import './sampling.css';

/**
 * One length class: drawn again only when its own count changes. Every other
 * decade is shaded, so 10-19, 20-29, ... read as bands of the scale.
 */
function Talla({ row }: { row: SizeClass }) {
  return (
    <div class={Math.floor(row.n / 10) % 2 === 0 ? 'talla talla-banda' : 'talla'}>
      <label class="talla-cm" for={row.id}>{`${row.n}${T.cm}`}</label>
      <LimitedInput id={row.id} value={row.count} max={3} min={1} top={MAXIMO} whole next onLeave={() => void salirTalla(row)} />
    </div>
  );
}

/** A decade of classes, one form and one line of the grid where ten fit. */
const decena = (row: SizeClass) => Math.floor(row.n / 10);

/** The signal itself is the text: a key press changes this one text node, nothing is drawn again. */
function TotalTallas() {
  return (
    <p class="tallas-total">
      {T.total}
      <strong id="totaljureles">{totalContado}</strong>
    </p>
  );
}

function Especie() {
  return (
    <div class="field">
      <label for="especiebusqueda1">{T.especie}</label>
      <select id="especiebusqueda1" value={especiebusqueda1.value} onChange={(e) => elegirEspecie(e.currentTarget.value)}>
        {ESPECIES.map((o) => (
          <option key={o.value} value={o.value}>
            {o.text}
          </option>
        ))}
      </select>
    </div>
  );
}

export function Sampling() {
  const modify = modoModificarMuestreo.value;
  const missing = sinLanceMuestreo.value;
  return (
    <section class="screen screen-muestreo" onKeyDown={onNextKey}>
      <header class="screen-header">
        <h1>
          <LinesText lines={T.heading} />
        </h1>
      </header>
      <DraftNotice draft={muestreoDraft} />
      {missing && (
        <div class="no-haul" role="alert">
          <p id="sinLanceMuestreo" class="no-haul-text">{T.sinLance}</p>
          <button id="sinLanceMuestreo_lances" type="button" class="primary" onClick={volverLances}>
            {T.irLances}
          </button>
        </div>
      )}
      <div class="muestreo-body" hidden={missing}>
        <div class="form-grid">
          <FormField form={MUESTREO} id="fechamuestreo" />
          <Especie />
        </div>
        <Img src="images/globo2.png" alt={T.figura} class="muestreo-figura" />
        <div class="form-grid">
          <FormField form={MUESTREO} id="muestraocaballa" next />
        </div>
        <SizeChart />
        <div class="tallas" role="group" aria-label={T.colNumeros}>
          <div class="tallas-head" aria-hidden="true">
            <span>{T.colCm}</span>
            <span>{T.colNumeros}</span>
          </div>
          <div class="tallas-grid">
            <RowForms list={tallas} Row={Talla} groupOf={decena} class="tallas-decena" counts />
          </div>
          <TotalTallas />
        </div>
      </div>
      <div class="buttons">
        <button id="Mvolverlances" type="button" class="secondary" onClick={volverLances}>
          {T.volver}
        </button>
        <button id="btnGuardarMuestreo" type="button" class="primary" hidden={modify || missing} onClick={() => void guardarMuestreo()}>
          {T.guardar}
        </button>
        <button
          id="btnmodificarmuestreo"
          type="button"
          class="primary"
          hidden={!modify || missing}
          onClick={() => void modificarMuestreo()}
        >
          {T.modificar}
        </button>
      </div>
    </section>
  );
}
