// The haul form, field by field: every column of `lance` is loaded and written
// from here, or says why no control writes it. The fields live for the whole run
// and keep their contents between showings until `limpiarlance`.
import { session } from '../core/session';
import { screenState } from '../core/state-reset';
import { esMixto } from '../core/trip/mixed';
import { fieldTable } from '../ui/field-table';
import type { Option } from '../ui/select';
import { HAUL_SAVE as E, HAUL_FORM as T } from './texts';

/** The fixed text of the flag display, written to `bandera`. */
export const BANDERA = T.banderaTexto;

/** Zones 107 to 172, each its own value and text. */
export const ZONAS: readonly Option[] = Array.from({ length: 66 }, (_, i) => ({ value: String(107 + i), text: String(107 + i) }));

export const ESPECIES_OBJETIVO: readonly Option[] = [
  { value: 'MAS', text: 'CABALLA' },
  { value: 'CJM', text: 'JUREL' },
  { value: 'GIS', text: 'JIBIA' },
  { value: 'GRM', text: 'MERLUZA COLA' },
  { value: 'CKI', text: 'SARDINA COMÚN Y ANCHOVETA' },
];

const SI_NO: readonly Option[] = [
  { value: '1', text: T.si },
  { value: '0', text: T.no },
];

/** A position box holding what is no number is named in the error list (by its position's name). */
const NUMBER = { readable: true } as const;

/**
 * The marks "(*)" are the screen's; the checks are the ones the save makes, so a
 * mark and a check differ where the screen and the save do (the end date, the
 * positions, the gear outside a mixed-gear trip).
 */
export const LANCE = fieldTable('lance', [
  { id: 'banderas', kind: 'readonly', label: T.bandera, initial: BANDERA, reset: null },
  { id: 'estraspaso', kind: 'switch', label: T.traspaso, reset: null },
  { id: 'idsientregada1', kind: 'radio', column: 'capturaEntregada', label: T.entregada, choices: SI_NO, initial: '0', reset: null },
  { id: 'naveentrega', kind: 'list', column: 'idbarco1', textColumn: 'textbarco1', label: T.naveEntrega, reset: 'keep' },
  { id: 'idsirecibida', kind: 'radio', column: 'capturarecibida', label: T.recibida, choices: SI_NO, initial: '0', reset: null },
  { id: 'naverecibe', kind: 'list', column: 'idbarco2', textColumn: 'textbarco2', label: T.naveRecibe, reset: 'keep' },
  { id: 'artepescaLance', kind: 'list', column: 'idarte', textColumn: 'nomarte', label: T.arte, required: true, reset: 'keep', check: { filled: E.errArte, when: esMixto } },
  { id: 'numlance', kind: 'list', column: 'idlance', textColumn: 'numlance', label: T.numlance, required: true, check: { filled: E.errNumero } },
  { id: 'fechalance', kind: 'date', column: 'fechalance', label: T.fechaIni, required: true, check: { readable: true, filled: E.errFecha } },
  { id: 'horainilance', kind: 'time', column: 'horaini', label: T.horaIni, required: true, check: { readable: true, filled: E.errHoraIni } },
  { id: 'fechalancefin', kind: 'date', column: 'fechalancefin', label: T.fechaFin, required: true, check: { readable: true } },
  { id: 'horafinlance', kind: 'time', column: 'horafin', label: T.horaFin, required: true, check: { readable: true, filled: E.errHoraFin } },
  { id: 'polagradoini', kind: 'number', column: 'poinilat1', label: T.latitud, required: true, unit: T.grad, min: 0, top: 90, step: 1, max: 2, check: NUMBER },
  { id: 'polaminuini', kind: 'number', column: 'poinilat2', unit: T.min, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'polasegunini', kind: 'number', column: 'poinilat3', unit: T.seg, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'pologradoini', kind: 'number', column: 'poinilon1', label: T.longitud, required: true, unit: T.grad, min: 0, top: 180, step: 1, max: 3, check: NUMBER },
  { id: 'polominuini', kind: 'number', column: 'poinilon2', unit: T.min, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'polosegunini', kind: 'number', column: 'poinilon3', unit: T.seg, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'polagradofin', kind: 'number', column: 'pofinlat1', label: T.latitud, required: true, unit: T.grad, min: 0, top: 90, step: 1, max: 3, check: NUMBER },
  { id: 'polaminufin', kind: 'number', column: 'pofinlat2', unit: T.min, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'polasegunfin', kind: 'number', column: 'pofinlat3', unit: T.seg, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'pologradofin', kind: 'number', column: 'pofinlon1', label: T.longitud, required: true, unit: T.grad, min: 0, top: 180, step: 1, max: 3, check: NUMBER },
  { id: 'polominufin', kind: 'number', column: 'pofinlon2', unit: T.min, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'polosegunfin', kind: 'number', column: 'pofinlon3', unit: T.seg, min: 0, top: 59, step: 1, max: 2, check: NUMBER },
  { id: 'zona', kind: 'list', column: 'idzona', textColumn: 'nomzona', label: T.zona, note: T.opcional, options: ZONAS, placeholder: T.zonaPlaceholder },
  { id: 'datatsm', kind: 'slider', column: 'datatsm', label: T.tsm, note: T.tsmRango, required: true, min: 5.5, top: 30, step: 0.5, check: { readable: true, filled: E.errTsm } },
  { id: 'vientonudo', kind: 'slider', column: 'viento', label: T.viento, note: T.vientoRango, required: true, min: 1, top: 120, step: 1, check: { readable: true, filled: E.errViento } },
  { id: 'direccioviento', kind: 'slider', column: 'dirviento', label: T.dirViento, note: T.rango360, required: true, min: 1, top: 360, step: 1, check: { readable: true, filled: E.errDirViento } },
  { id: 'rumbocardumen', kind: 'slider', column: 'rumcardumen', label: T.rumbo, note: T.rango360, required: true, min: 1, top: 360, step: 1, check: { readable: true, filled: E.errRumbo } },
  { id: 'profmincardumen', kind: 'slider', column: 'promincardumen', label: T.profMin, note: T.profMinRango, required: true, min: 1, top: 400, step: 1, check: { readable: true, filled: E.errProfMin } },
  { id: 'prodmaxcardumen', kind: 'slider', column: 'promaxcardumen', label: T.profMax, note: T.profMaxRango, required: true, min: 1, top: 700, step: 1, check: { readable: true, filled: E.errProfMax } },
  { id: 'especiebusqueda', kind: 'list', column: 'idespecieobj', textColumn: 'nomespecieobj', label: T.especie, required: true, options: ESPECIES_OBJETIVO, check: { filled: E.errEspecie } },
  { id: 'capturaestimadalance', kind: 'number', column: 'capturatoneladas', label: T.captura, required: true, unit: T.toneladas, min: 0, max: 4, check: { readable: true, filled: E.errCaptura } },
  { id: 'kilosCapturaEstimada', kind: 'readonly', unit: T.kilos, initial: '0', reset: '0' },
  { id: 'exiespecies', kind: 'switch', label: T.existeDescarte, note: T.opcional },
  { id: 'comentariolance', kind: 'textarea', column: 'comentariolance', label: T.comentario, rows: 12, cols: 40 },
  { kind: 'none', column: 'id', why: 'given by the row-id convention; a change keeps it' },
  // Always the flag text the form shows, never loaded.
  { kind: 'fixed', column: 'bandera', value: BANDERA },
  { kind: 'derived', column: 'idpan', value: () => session.text('idpan') },
  // The gear list writes its choice only on a mixed-gear trip; otherwise no gear.
  { kind: 'derived', column: 'idarte', value: (c) => (esMixto() ? (c.idarte ?? '') : '0') },
  { kind: 'derived', column: 'nomarte', value: (c) => (esMixto() ? (c.nomarte ?? '') : '') },
  { kind: 'none', column: 'nompan', why: 'empty on a save, kept on a change' },
  { kind: 'fixed', column: 'alturared', value: '0' },
  { kind: 'fixed', column: 'longitudred', value: '0' },
  { kind: 'fixed', column: 'tiempocaladored', value: '' },
]);

export const {
  estraspaso, idsientregada1, naveentrega, idsirecibida, naverecibe, artepescaLance, numlance, fechalance, horainilance,
  fechalancefin, horafinlance, zona, datatsm, vientonudo, direccioviento, rumbocardumen, profmincardumen, prodmaxcardumen,
  especiebusqueda, capturaestimadalance, kilosCapturaEstimada, exiespecies, comentariolance,
} = LANCE.f;

/** The twelve position fields, start block first, each with its message when over its limit. */
export const POSITION_FIELDS = [
  'polagradoini', 'polaminuini', 'polasegunini', 'pologradoini', 'polominuini', 'polosegunini',
  'polagradofin', 'polaminufin', 'polasegunfin', 'pologradofin', 'polominufin', 'polosegunfin',
] as const;
export type PositionField = (typeof POSITION_FIELDS)[number];

/** 'nuevo': a new haul ("Guardar Lance"); 'cambio': the haul `idlance` ("Guardar Cambios", header row). */
export const modoLance = screenState<'nuevo' | 'cambio'>('nuevo');
/**
 * The haul to change is being read: its load may still show the transfer section,
 * so the section keeps its room until then, and only then.
 */
export const leyendoLance = screenState(false);
/** The gear section `ArteiniciopescaLance`, shown on a mixed-gear vessel only. */
export const arteVisible = screenState(false);
