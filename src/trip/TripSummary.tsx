import { LinesText } from '../ui/fields';
import { TRIP as T } from './texts';
import { TripFields, type TripFieldsView } from './TripFields';
import {
  arteVisibleVer, artepescaviaje_ver, cambioPamVer, fechalanceviaje_ver, horainilanceviaje_ver, modificarViaje,
  nomcapitan_ver, nomcopiloto_ver, nompanviaje_ver, pto_zarpe_ver, volverHome,
} from './trip-summary';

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
  pam: nompanviaje_ver,
  puerto: pto_zarpe_ver,
  arte: artepescaviaje_ver,
  fecha: fechalanceviaje_ver,
  hora: horainilanceviaje_ver,
  capitan: nomcapitan_ver,
  copiloto: nomcopiloto_ver,
  arteVisible: arteVisibleVer,
  onPam: cambioPamVer,
};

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
