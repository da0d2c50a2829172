// The end-of-trip form's fields and fixed lists, described once. The upload's reply
// clears it too, so it lives apart from the screen's routines.
import type { FinForm } from '../core/upload/ristra';
import { fieldTable } from '../ui/field-table';
import type { Option } from '../ui/select';
import { FIN as T } from './texts';

/** Sea state: the last entry's value and text end in a blank, kept as the system has them. */
export const ESTADO_MAR: readonly Option[] = [
  'VIENTO NORTE 2/5 NUDO', 'MAREJADA', 'ALETEADA BB', 'VIENTO SUR 5 NDS', 'VIENTO SUR 18 NDS', 'CALMA',
  'MAR DE FONDO', 'MAR LLANA', 'VIENTO CALMA',
].map((text, i) => ({ value: String(i + 1), text })).concat([{ value: '10 ', text: 'MAREJADILLA ' }]);

export const TIPO_NAVEGACION: readonly Option[] = [
  'MAREJADA POR LA POPA', 'MAR POR LA ALETA DE EB', 'MAR DE FONDO', 'MAR POR AMURA DE EB', 'MAR DEL SW POR AMURA EB',
  'MAREJADILLA POR AMURA EB', 'MAREJADA POR LA PROA', 'MAREJADA POR AMURA EB', 'MAR POR LA POPA',
  'MAR DE FONDO DEL SUR', 'MAR POR AMURA DE BB', 'MAR POR ALETA BB', 'MAR POR LA CUADRA DE BB', 'MAREJADILLA',
  'MAR DE FONDO POR LA POPA', 'MAR POR LA AMURA DE BABOR',
].map((text, i) => ({ value: String(i + 1), text }));

/** Value k shows k − 1 percent: "1" is "0%", "13" is "12%". */
export const DANO: readonly Option[] = Array.from({ length: 13 }, (_, i) => ({ value: String(i + 1), text: `${i}%` }));

/** Value k shows 12.0 + (k − 1) × 0.1 °C, counted in tenths so no rounding creeps in. */
export const TEM_MAR: readonly Option[] = Array.from({ length: 91 }, (_, i) => {
  const tenths = 120 + i;
  return { value: String(i + 1), text: `${Math.floor(tenths / 10)},${tenths % 10}°C` };
});

export const FINVIAJE = fieldTable('finviaje', [
  { id: 'fecharecaladafin', kind: 'date', column: 'fecharecalada', label: T.fecha },
  { id: 'horarecaladafin', kind: 'time', column: 'horarecalada', label: T.hora },
  { id: 'pto_recalada', kind: 'list', column: 'idpuertoRe', textColumn: 'nombrepuertoRe', label: T.puerto },
  { id: 'estado_mar', kind: 'list', column: 'idEstadoMar', textColumn: 'NomEstadoMar', options: ESTADO_MAR, label: T.estadoMar },
  {
    id: 'tipo_navegacion', kind: 'list', column: 'idtiponavegacion', textColumn: 'nomtiponavegacion',
    options: TIPO_NAVEGACION, label: T.tipoNavegacion,
  },
  { id: 'dano', kind: 'list', column: 'iddano', textColumn: 'nomDano', options: DANO, label: T.dano },
  { id: 'temMar', kind: 'list', column: 'idtemMar', textColumn: 'nomtemMar', options: TEM_MAR, label: T.temMar },
  { id: 'condtrabajo', kind: 'textarea', column: 'condtrabajo', label: T.condicion, note: T.condicionNota, rows: 4 },
  // Read by nothing; the reset leaves it as it is.
  { id: 'checkbox-enhanced', kind: 'check', label: [T.conectado, T.declaro], reset: null },
]);

export const { fecharecaladafin, horarecaladafin, pto_recalada, estado_mar, tipo_navegacion, dano, temMar, condtrabajo } =
  FINVIAJE.f;

/** The thirteen values as the form holds them, by the column each is stored in. */
export function finForm(): FinForm {
  return FINVIAJE.values() as FinForm;
}

/** Empties date, time and comment and puts the five lists back at "Seleccione..."; the box stays. */
export function limpiarFinViaje(): void {
  FINVIAJE.reset();
}
