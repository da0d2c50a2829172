// The rows that come and go on the haul form: one block per hold, one line per
// discarded species. Each is drawn from its own signals, so a key in one redraws it alone.
import { LimitedInput, ReadOnlyValue, Select, TextInput } from '../ui/fields';
import { rowFieldId } from '../ui/rows';
import { Rows } from '../ui/Rows';
import { agregarDescarte, agregarVisible, DESCARTES, discards, type DiscardRow } from './discards';
import { holds, reglaBodega, type HoldRow } from './holds';
import { DISCARDS as D, HOLDS as T } from './texts';

function HoldBlock({ row }: { row: HoldRow }) {
  const { j } = row;
  const kilos = rowFieldId('kilos_', j);
  return (
    <fieldset class="hold-block" id={rowFieldId('divbodega_', j)}>
      <legend>{`${T.bodega}${j}`}</legend>
      {/* The stored row's id goes with the block, not before the crew's eyes: a box without a label. */}
      {row.stored && <input type="hidden" id={rowFieldId('id_', j)} value={row.id.value} />}
      <div class="field">
        <label for={kilos}>{T.volumen}</label>
        <div class="with-unit">
          <LimitedInput id={kilos} value={row.kilos} max={4} min={0} top={row.tope} next onType={() => void reglaBodega(row)} />
          <span class="field-unit">{T.toneladas}</span>
        </div>
        <div class="with-unit">
          <ReadOnlyValue id={rowFieldId('Ton_', j)} value={row.ton} />
          <label for={rowFieldId('Ton_', j)} class="field-unit">
            {T.kilos}
          </label>
        </div>
      </div>
      <p class="hold-capacity">
        <span>{`${T.disponible}${row.disponible}${T.unidad}`}</span>
        <span>{`${T.capacidad}${row.capacidad}${T.unidad}`}</span>
      </p>
      <div class="hold-times">
        <div class="field">
          <label for={rowFieldId('fecha_', j)}>{T.fecha}</label>
          <TextInput id={rowFieldId('fecha_', j)} type="date" value={row.fecha} />
        </div>
        <div class="field">
          <label for={rowFieldId('hora_', j)}>{T.horaIni}</label>
          <TextInput id={rowFieldId('hora_', j)} type="time" value={row.hora} />
        </div>
        <div class="field">
          <label for={rowFieldId('horaFin_', j)}>{row.stored ? T.horaFinGuardada : T.horaFinVacia}</label>
          <TextInput id={rowFieldId('horaFin_', j)} type="time" value={row.horaFin} />
        </div>
      </div>
    </fieldset>
  );
}

export function HoldSection() {
  return (
    <div id="divbodegas" class="hold-section">
      <Rows list={holds} Row={HoldBlock} />
    </div>
  );
}

function DiscardLine({ row }: { row: DiscardRow }) {
  const especie = DESCARTES.id('especie', row);
  const peso = DESCARTES.id('toneladas', row);
  return (
    <div class="discard-row" id={rowFieldId('divespecie_', row.k)}>
      <div class="field">
        <label for={especie}>{D.especie}</label>
        <Select id={especie} state={row.especie} />
      </div>
      <div class="field">
        <label for={peso}>{D.peso}</label>
        <LimitedInput id={peso} value={row.toneladas} max={4} min={0} />
      </div>
    </div>
  );
}

export function DiscardSection() {
  return (
    <div id="divespecies" class="discard-section">
      <Rows list={discards} Row={DiscardLine} />
      <div id="divbtnagregar" hidden={!agregarVisible.value}>
        <button id="btnagregardescarte" type="button" class="secondary" onClick={agregarDescarte}>
          {D.agregar}
        </button>
      </div>
    </div>
  );
}
