// What the haul form's draft holds: every control of the field table, the hold
// blocks by hold number and the discarded-species rows in order.
import type { DraftValue, DraftValues } from '../core/db/drafts';
import { session } from '../core/session';
import type { DraftParts } from '../ui/draft';
import { agregarVisible, discards, especiesdescartadasUpdate } from './discards';
import { capturaestimadalance, exiespecies, kilosCapturaEstimada, LANCE } from './haul-fields';
import { holds, totalBodegas } from './holds';
import { timesThousand } from './numbers';

const texts = (v: DraftValue | undefined): string[] | null =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;

function rowsOf(v: DraftValue | undefined): string[][] {
  if (!Array.isArray(v)) return [];
  return v.map((r: DraftValue) => texts(r)).filter((r): r is string[] => r !== null);
}

export const HAUL_DRAFT_PARTS: DraftParts = {
  read() {
    return {
      ...LANCE.snapshot(),
      bodegas: holds.snapshot((h) => [String(h.j), h.kilos.value, h.fecha.value, h.hora.value, h.horaFin.value]),
      descartes: discards.snapshot((r) => [r.especie.value, r.toneladas.value]),
    };
  },
  apply(values: DraftValues) {
    LANCE.restore(values);
    kilosCapturaEstimada.value = timesThousand(capturaestimadalance.peek());
    if ('bodegas' in values) {
      for (const [j, kilos, fecha, hora, horaFin] of rowsOf(values.bodegas)) {
        // Only the blocks this showing has: a hold now full or gone is not brought back.
        const row = holds.find(Number(j));
        if (!row) continue;
        row.kilos.value = kilos ?? '';
        row.ton.value = kilos ? timesThousand(kilos) : '';
        row.fecha.value = fecha ?? '';
        row.hora.value = hora ?? '';
        row.horaFin.value = horaFin ?? '';
      }
      totalBodegas();
    }
    if ('descartes' in values) {
      const rows = rowsOf(values.descartes);
      discards.replace(rows.map(([especie, toneladas], k) => especiesdescartadasUpdate(k, toneladas ?? '', especie ?? '')));
      session.set('cantEspecies', Math.max(0, rows.length - 1));
    }
    agregarVisible.value = exiespecies.peek();
  },
};
