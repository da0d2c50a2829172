import { DraftNotice } from '../ui/DraftNotice';
import type { Signal } from '@preact/signals';
import { BackupButton } from '../ui/BackupButton';
import { LimitedInput } from '../ui/fields';
import { rowFieldId } from '../ui/rows';
import { RowForms } from '../ui/Rows';
import { wholeWords } from '../ui/table-rows';
import {
  bodegas, conZarpe, enviarTemperaturas, finalizarZarpe, salirTemperaturas, sinPam, tempDraft, type HoldRow,
} from './temperatures';
import { TemperatureField } from './TemperatureField';
import { TEMP as T } from './texts';
import './closing.css';

const HOURS_LIST = 'sugerencias-horas';
const MINUTES_LIST = 'sugerencias-minutos';
const two = (n: number) => String(n).padStart(2, '0');

function Suggestions(props: { id: string; top: number }) {
  return (
    <datalist id={props.id}>
      {Array.from({ length: props.top + 1 }, (_, i) => (
        <option key={i} value={two(i)} />
      ))}
    </datalist>
  );
}

/** Hours or minutes: the range is offered (arrows, suggestions), not enforced. */
function TimePart(props: { id: string; value: Signal<string>; top: number; list: string; label: string; placeholder: string }) {
  return (
    <label class="time-part" for={props.id}>
      <span>{props.label}</span>
      <input
        id={props.id}
        type="number"
        inputMode="numeric"
        min={0}
        max={props.top}
        step={1}
        list={props.list}
        placeholder={props.placeholder}
        value={props.value.value}
        onInput={(e) => (props.value.value = e.currentTarget.value)}
      />
    </label>
  );
}

function Temperature(props: { id: string; value: Signal<string>; label: string; note: string; hint: string; n: number }) {
  return (
    <div class="field">
      <label for={props.id}>{props.label}</label>
      <p class="field-note">{wholeWords(props.note)}</p>
      <TemperatureField id={props.id} value={props.value} label={props.label} where={T.bodega + props.n} />
      <p class="hold-hint">{wholeWords(props.hint)}</p>
    </div>
  );
}

function Duration(props: { n: number; hours: [string, Signal<string>]; minutes: [string, Signal<string>]; label: string; note: string }) {
  const [hp, h] = props.hours;
  const [mp, m] = props.minutes;
  return (
    <div class="field" role="group" aria-label={props.label}>
      <span class="hold-label">{props.label}</span>
      <p class="field-note">{wholeWords(props.note)}</p>
      <div class="time-parts">
        <TimePart id={rowFieldId(hp, props.n)} value={h} top={72} list={HOURS_LIST} label={T.horas} placeholder={T.horasPh} />
        <TimePart id={rowFieldId(mp, props.n)} value={m} top={59} list={MINUTES_LIST} label={T.minutos} placeholder={T.minutosPh} />
      </div>
    </div>
  );
}

/** One hold's section; typing in it draws this section alone. */
function HoldSection({ row }: { row: HoldRow }) {
  const n = row.n;
  const water = rowFieldId('traguas_', n);
  return (
    <fieldset class="hold" id={rowFieldId('bodega_', n)}>
      <legend>{T.bodega + n}</legend>
      <Temperature id={rowFieldId('tmc_', n)} value={row.tmc} label={T.tm} note={T.tmNota} hint={T.tmEjemplo} n={n} />
      <Duration n={n} hours={['t3h_', row.t3h]} minutes={['t3hmin_', row.t3hmin]} label={T.t3} note={T.t3Nota} />
      <Duration n={n} hours={['t30_', row.t30]} minutes={['t30min_', row.t30min]} label={T.t0} note={T.t0Nota} />
      <Temperature id={rowFieldId('trc_', n)} value={row.trc} label={T.tr} note={T.trNota} hint={T.trEjemplo} n={n} />
      <div class="field">
        <label for={water}>{T.agua}</label>
        <LimitedInput id={water} value={row.traguas} max={4} min={0} top={400} placeholder={T.aguaPh} />
      </div>
    </fieldset>
  );
}

export function Temperatures() {
  const zarpe = conZarpe.value;
  return (
    <section class="screen screen-temperaturas">
      <header class="screen-header">
        <h1>{T.heading}</h1>
      </header>
      <DraftNotice draft={tempDraft} />
      {sinPam.value && (
        <p class="hold-notice" role="alert">
          {T.sinPamAviso}
        </p>
      )}
      <Suggestions id={HOURS_LIST} top={72} />
      <Suggestions id={MINUTES_LIST} top={59} />
      <div class="holds">
        <RowForms list={bodegas} Row={HoldSection} groupOf={(r) => r.n} class="hold-form" />
      </div>
      <div class="buttons temp-send">
        <button id="btnEnviarTemperatura" type="button" class="primary" hidden={zarpe} onClick={() => void enviarTemperaturas()}>
          {T.enviar}
        </button>
        <button id="btnfinalizarViajeTem" type="button" class="primary" hidden={!zarpe} onClick={() => void finalizarZarpe()}>
          {T.finalizar}
        </button>
      </div>
      {/* Apart from the send, below the backup: a thumb aiming at the send never logs out. */}
      <div class="buttons temp-exit">
        <BackupButton place="temperaturas" />
        <button id="btnSalirfinTemp" type="button" class="secondary exit" onClick={salirTemperaturas}>
          {T.salir}
        </button>
      </div>
    </section>
  );
}
