/*
 * Draws the summary of a trip, where its fields can also be changed. The layout comes from
 * TripFields, as on the trip start, but the signals, the draft and the actions are those of
 * trip-summary, so edits here do not touch the values of the start form. modificarViaje is called
 * without arguments and has to find the values in that module.
 */
import { DraftNotice } from '../ui/DraftNotice';
import { LinesText } from '../ui/fields';
import { TRIP as T } from './texts';
import { TripFields, type TripFieldsView } from './TripFields';
import { arteVisibleVer, cambioPamVer, modificarViaje, tripSummaryDraft, tripSummaryFields, volverHome } from './trip-summary';
import './trip.css';

/**
 * Every id must differ from its counterpart on the trip start, because both screens share the
 * markup that uses them: the vessel list is nompanviaje_ver here and nompanviaje there.
 * cambioPamVer is handed over as it is, so it receives the chosen value directly.
 */
const VIEW: TripFieldsView = {
  ids: {
    pam: 'nompanviaje_ver',
    puerto: 'pto_zarpe_ver',
    arte: 'artepescaviaje_ver',
    arteSection: 'divArtePescaMenuVer',
    fecha: 'fechalanceviaje_ver',
    hora: 'horainilanceviaje_ver',
    capitan: 'nomcapitan_ver',
    copiloto: 'nomcopiloto_ver',
  },
  ...tripSummaryFields,
  arteVisible: arteVisibleVer,
  onPam: cambioPamVer,
};

/**
 * Reads no signal itself, so a changed field redraws TripFields or the field and leaves this
 * markup alone. The header button and the lower one both call volverHome, so a change to that
 * function alters both ways out.
 */
export function TripSummary() {
  return (
    <section class="screen screen-tripsummary">
      <header class="screen-header">
        <button id="btnHomeVer" type="button" class="secondary" onClick={volverHome}>
          {T.home}
        </button>
        <h1>
          <LinesText lines={T.headingVer} />
        </h1>
      </header>
      <DraftNotice draft={tripSummaryDraft} />
      <TripFields v={VIEW} />
      <div class="buttons">
        <button id="volverhome" type="button" class="secondary" onClick={volverHome}>
          {T.volver}
        </button>
        <button id="btnmodificarVieja" type="button" class="primary" onClick={() => void modificarViaje()}>
          {T.modificar}
        </button>
      </div>
    </section>
  );
}
