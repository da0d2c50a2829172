// Filling the haul form in Node tests as a crew member would leave it.
import {
  capturaestimadalance, datatsm, direccioviento, especiebusqueda, fechalance, fechalancefin, horafinlance, horainilance,
  numlance, prodmaxcardumen, profmincardumen, rumbocardumen, vientonudo,
} from '../hauls/haul-fields';

/** Every required field filled; the estimated catch defaults to 0, which passes with empty holds. */
export function fillValid(f: { numero?: string; captura?: string; especie?: string } = {}): void {
  numlance.select(f.numero ?? '1');
  fechalance.value = '2026-03-11';
  horainilance.value = '08:30';
  fechalancefin.value = '2026-03-11';
  horafinlance.value = '10:15';
  datatsm.value = '14.5';
  vientonudo.value = '12';
  direccioviento.value = '220';
  rumbocardumen.value = '180';
  profmincardumen.value = '20';
  prodmaxcardumen.value = '60';
  especiebusqueda.select(f.especie ?? 'CJM');
  capturaestimadalance.value = f.captura ?? '0';
}
