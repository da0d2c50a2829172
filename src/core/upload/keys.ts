// The keys of the upload object as data. Each element's keys are listed in the
// order the server reads them, which is not always the table's column order
// (`horafin` before `fechalancefin`), and some columns are never sent (`idcopilo`,
// `muestreorango.idlance`). The compiler checks every column against the schema.
import { assertSchemaNames } from '../db/names';
import type { ColumnOf, TableName } from '../db/tables';

export interface TableKeys<T extends TableName = TableName> {
  /** The key of the array in the upload object. */
  readonly key: string;
  readonly table: T;
  /** The element's keys, each the column of the same name. */
  readonly columns: readonly ColumnOf<T>[];
}

function keys<T extends TableName>(key: string, table: T, columns: readonly ColumnOf<T>[]): TableKeys<T> {
  assertSchemaNames(table, columns);
  return { key, table, columns };
}

/** Keys 1 to 10, read in this order in one transaction. */
export const TRIP_TABLES = [
  keys('viaje_inicio', 'viaje', [
    'id', 'idpan', 'nompan', 'idpuerto', 'nombrepuerto', 'idartepesca', 'nombrearte', 'fecha', 'hora', 'idcapitan',
    'nombrecapi', 'nombrecopiloto', 'mixto',
  ]),
  keys('lance', 'lance', [
    'id', 'bandera', 'idpan', 'nompan', 'idlance', 'numlance', 'idarte', 'nomarte', 'alturared', 'longitudred',
    'fechalance', 'horaini', 'horafin', 'fechalancefin', 'tiempocaladored',
    'poinilat1', 'poinilat2', 'poinilat3', 'pofinlat1', 'pofinlat2', 'pofinlat3',
    'poinilon1', 'poinilon2', 'poinilon3', 'pofinlon1', 'pofinlon2', 'pofinlon3',
    'datatsm', 'viento', 'dirviento', 'rumcardumen', 'promincardumen', 'promaxcardumen', 'idespecieobj',
    'nomespecieobj', 'capturatoneladas', 'idzona', 'nomzona', 'capturaEntregada', 'idbarco1', 'textbarco1',
    'capturarecibida', 'idbarco2', 'textbarco2', 'comentariolance',
  ]),
  keys('bodega', 'Bodega', ['id', 'numbodega', 'nombre', 'idpam', 'idlance', 'kilos', 'fecha', 'hora', 'horafin']),
  keys('especiesDescartadaslance', 'especiesDescartadaslance', ['id_lance', 'idespecie', 'nombre', 'toneladas']),
  keys('fauna', 'fauna', [
    'id', 'id_lance', 'especie', 'codigo', 'numespecap', 'numespecapvivo', 'macho', 'hembra', 'adulto', 'juvenil',
    'numliberado', 'conmanten', 'conliberados', 'nombreobservador',
  ]),
  keys('encabezadomuestreo', 'encabezadomuestreo', [
    'id', 'idlance', 'fecha', 'idespecie1', 'nomespecie1', 'idespecie2', 'nomespecie2',
  ]),
  keys('muestreorango', 'muestreorango', ['idmuestreo', 'num', 'valor']),
  keys('faunaAcompanante', 'faunaAcompanante', ['id', 'id_lance', 'especie', 'codigo', 'kg']),
  keys('caballa', 'caballa', ['idmuestreo', 'idlance', 'valor']),
  keys('jibia', 'jibia', ['idmuestreo', 'idlance', 'valor']),
] as const;

export type TripKey = (typeof TRIP_TABLES)[number]['key'];

type FinColumn = ColumnOf<'finviaje'>;

/**
 * The 13 keys of a `viaje_fin` element and where each comes from: on `/datos1`
 * the end-of-trip form's value for that column, on `/datos2` the stored column.
 * The two port keys swap between the variants.
 */
export const VIAJE_FIN: readonly (readonly [key: string, datos1: FinColumn, datos2: FinColumn])[] = [
  ['fecharecalada', 'fecharecalada', 'fecharecalada'],
  ['horarecalada', 'horarecalada', 'horarecalada'],
  ['finidpuesto', 'nombrepuertoRe', 'idpuertoRe'],
  ['finpuerto', 'idpuertoRe', 'nombrepuertoRe'],
  ['nom_estado_mar', 'NomEstadoMar', 'NomEstadoMar'],
  ['id_estado_mar', 'idEstadoMar', 'idEstadoMar'],
  ['nom_tipo_navegacion', 'nomtiponavegacion', 'nomtiponavegacion'],
  ['id_tipo_navegacion', 'idtiponavegacion', 'idtiponavegacion'],
  ['nom_dano', 'nomDano', 'nomDano'],
  ['id_dano', 'iddano', 'iddano'],
  ['nom_temMar', 'nomtemMar', 'nomtemMar'],
  ['id_temMar', 'idtemMar', 'idtemMar'],
  ['txtcondtrabajo', 'condtrabajo', 'condtrabajo'],
];

/** Every column of `finviaje`, in column order: what the final synchronisation reads. */
export const FINVIAJE_COLUMNS: readonly FinColumn[] = [
  'fecharecalada', 'horarecalada', 'idpuertoRe', 'nombrepuertoRe', 'idEstadoMar', 'NomEstadoMar',
  'idtiponavegacion', 'nomtiponavegacion', 'iddano', 'nomDano', 'idtemMar', 'nomtemMar', 'condtrabajo',
];
assertSchemaNames('finviaje', FINVIAJE_COLUMNS);
