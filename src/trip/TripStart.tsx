/*
 * Draws the screen where a trip is started. It joins the signals and actions of trip-start to
 * TripFields, the same field layout the trip summary uses, by way of one constant VIEW. Values
 * typed or chosen go straight into those signals, and iniciarViaje takes over when the primary
 * button is pressed, with no values passed from here.
 */
import { DraftNotice } from '../ui/DraftNotice';
import { UserLine } from '../ui/UserLine';
import { TRIP as T } from './texts';
import { TripFields, type TripFieldsView } from './TripFields';
import {
  arteVisible, cambioPam, iniciarViaje, tripStartDraft, tripStartFields, tripStartUser, volverInicioViaje,
} from './trip-start';
import './trip.css';

/**
 * Made once at load, which works because it holds the signals themselves and not their values:
 * later changes still reach the fields. The ids differ from the summary's, which end in Ver or
 * _ver, so a label's `for` cannot point at the other screen's box. arteVisible and onPam stand
 * after the spread, so they would win over keys of the same name in tripStartFields.
 */
const VIEW: TripFieldsView = {
  ids: {
    pam: 'nompanviaje',
    puerto: 'pto_zarpe',
    arte: 'artepescaviaje',
    arteSection: 'Arteiniciopesca',
    fecha: 'fechalanceviaje',
    hora: 'horainilanceviaje',
    capitan: 'nomcapitan',
    copiloto: 'nomcopiloto',
  },
  ...tripStartFields,
  arteVisible,
  // Runs when a vessel is chosen; TripFields passes it to the vessel list and to no other. onPam
  // is typed to return nothing, so `void` drops the result and the list does not wait for
  // cambioPam to finish.
  onPam: (value) => void cambioPam(value),
};

/**
 * The user's name is the one signal read here. arteVisible is read inside TripFields, so showing
 * or hiding the gear redraws the fields and not this whole screen.
 */
export function TripStart() {
  return (
    <section class="screen screen-tripstart">
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <UserLine name={tripStartUser.value} id="usuarioInicioViaje" />
      </header>
      <DraftNotice draft={tripStartDraft} />
      <TripFields v={VIEW} />
      <div class="buttons">
        <button id="volverlistadoartepesca" type="button" class="secondary" onClick={volverInicioViaje}>
          {T.volver}
        </button>
        <button id="btnGuardarViaje" type="button" class="primary" onClick={() => void iniciarViaje()}>
          {T.iniciar}
        </button>
      </div>
    </section>
  );
}
