// "Usar GPS": a position block filled from the device's position, unsigned degrees,
// minutes and seconds as the form records them. With no position the fields stay.
import { ports } from '../core/ports';
import { screenState } from '../core/state-reset';
import { LANCE, type PositionField } from './haul-fields';
import { GPS_MESSAGES as M } from './texts';

export type PositionBlock = 'ini' | 'fin';

/** Degrees, minutes and seconds of lat and lon, by block. */
export const BLOCK_FIELDS: Record<PositionBlock, { lat: readonly PositionField[]; lon: readonly PositionField[] }> = {
  ini: { lat: ['polagradoini', 'polaminuini', 'polasegunini'], lon: ['pologradoini', 'polominuini', 'polosegunini'] },
  fin: { lat: ['polagradofin', 'polaminufin', 'polasegunfin'], lon: ['pologradofin', 'polominufin', 'polosegunfin'] },
};

/** The block whose position is being looked for, if any. */
export const buscandoGps = screenState<PositionBlock | null>(null);
/** Decimal degrees as whole degrees, minutes and seconds, rounded to the second, without sign. */
export function gradosMinutosSegundos(decimal: number): [number, number, number] {
  const total = Math.round(Math.abs(decimal) * 3600);
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60];
}

export async function usarGps(block: PositionBlock): Promise<void> {
  if (buscandoGps.peek() !== null) return;
  buscandoGps.value = block;
  const fix = await ports()
    .geo.position()
    .finally(() => (buscandoGps.value = null));
  if (!fix.ok) {
    await ports().ui.message(M[fix.reason]);
    return;
  }
  const fields = BLOCK_FIELDS[block];
  const put = (ids: readonly PositionField[], decimal: number) =>
    gradosMinutosSegundos(decimal).forEach((n, i) => (LANCE.f[ids[i]].value = String(n)));
  put(fields.lat, fix.latitude);
  put(fields.lon, fix.longitude);
}
