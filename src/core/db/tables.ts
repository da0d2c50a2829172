// The local schema, table by table in creation order. Declared types are kept
// exactly as written (STRING, INTEGRE included): SQLite derives each column's
// affinity from them and the app relies on those conversions.

export interface TableDef {
  readonly name: string;
  readonly columns: readonly (readonly [name: string, type: string])[];
}

export const TABLES = [
  {
    name: 'lance',
    columns: [
      ['id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
      ['bandera', 'STRING'],
      ['idpan', 'INTEGER'],
      ['nompan', 'STRING'],
      ['idlance', 'INTEGER'],
      ['numlance', 'STRING'],
      ['idarte', 'INTEGER'],
      ['nomarte', 'STRING'],
      ['alturared', 'STRING'],
      ['longitudred', 'STRING'],
      ['fechalance', 'STRING'],
      ['horaini', 'STRING'],
      ['fechalancefin', 'STRING'],
      ['horafin', 'STRING'],
      ['tiempocaladored', 'STRING'],
      ['poinilat1', 'STRING'],
      ['poinilat2', 'STRING'],
      ['poinilat3', 'STRING'],
      ['pofinlat1', 'STRING'],
      ['pofinlat2', 'STRING'],
      ['pofinlat3', 'STRING'],
      ['poinilon1', 'STRING'],
      ['poinilon2', 'STRING'],
      ['poinilon3', 'STRING'],
      ['pofinlon1', 'STRING'],
      ['pofinlon2', 'STRING'],
      ['pofinlon3', 'STRING'],
      ['datatsm', 'STRING'],
      ['viento', 'STRING'],
      ['dirviento', 'STRING'],
      ['rumcardumen', 'STRING'],
      ['promincardumen', 'STRING'],
      ['promaxcardumen', 'STRING'],
      ['idespecieobj', 'INTEGER'],
      ['nomespecieobj', 'STRING'],
      ['capturatoneladas', 'STRING'],
      ['idzona', 'INTEGER'],
      ['nomzona', 'STRING'],
      ['capturaEntregada', 'INTEGER'],
      ['idbarco1', 'INTEGER'],
      ['textbarco1', 'STRING'],
      ['capturarecibida', 'INTEGER'],
      ['idbarco2', 'INTEGER'],
      ['textbarco2', 'STRING'],
      ['comentariolance', 'STRING'],
    ],
  },
  {
    name: 'arte_pesca',
    columns: [
      ['id', 'INTEGER'],
      ['tipido', 'INTEGER'],
      ['tipo', 'STRING'],
      ['modid', 'INTEGER'],
      ['modelo', 'STRING'],
      ['estado', 'INTEGER'],
      ['fechaini', 'STRING'],
      ['fechafin', 'STRING'],
      ['longitudred', 'INTEGER'],
      ['alturared', 'INTEGER'],
    ],
  },
  {
    name: 'PAM',
    columns: [
      ['id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
      ['nombre', 'STRING'],
      ['idempresa', 'INTEGER'],
      ['nombre_empresa', 'STRING'],
      ['cb', 'STRING'],
      ['matricula', 'STRING'],
      ['capacidad_bodega', 'STRING'],
      ['numbodega', 'INTEGER'],
      ['numtrioulantes', 'INTEGER'],
      ['numimo', 'INTEGER'],
      ['mixto', 'INTEGER'],
    ],
  },
  {
    name: 'PamLance',
    columns: [
      ['id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
      ['nombre_empresa', 'STRING'],
      ['nombre_pam', 'STRING'],
    ],
  },
  {
    name: 'BodegaPam',
    columns: [
      ['idpam', 'INTEGER'],
      ['numbodega', 'INTEGER'],
      ['capacidadmax', 'INTEGER'],
    ],
  },
  {
    name: 'Bodega',
    columns: [
      ['id', 'INTEGER'],
      ['numbodega', 'INTEGER'],
      ['nombre', 'STRING'],
      ['idpam', 'INTEGER'],
      ['idlance', 'INTEGER'],
      ['kilos', 'STRING'],
      ['fecha', 'STRING'],
      ['hora', 'STRING'],
      ['horafin', 'STRING'],
    ],
  },
  {
    name: 'nomespeciodesc',
    columns: [
      ['id', 'INTEGER'],
      ['nombre', 'STRING'],
    ],
  },
  {
    name: 'Puertos',
    columns: [
      ['id', 'INTEGER'],
      ['nombre', 'STRING'],
    ],
  },
  {
    name: 'empresa',
    columns: [
      ['rut', 'STRING'],
      ['nombre', 'STRING'],
    ],
  },
  {
    name: 'especiesDescartadaslance',
    columns: [
      ['id_lance', 'INTEGER'],
      ['idespecie', 'INTEGRE'],
      ['nombre', 'STRING'],
      ['toneladas', 'INTEGRE'],
    ],
  },
  {
    name: 'viaje',
    columns: [
      ['id', 'INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT'],
      ['idpan', 'INTEGER'],
      ['nompan', 'STRING'],
      ['idpuerto', 'INTEGER'],
      ['nombrepuerto', 'STRING'],
      ['idartepesca', 'INTEGER'],
      ['nombrearte', 'STRING'],
      ['fecha', 'STRING'],
      ['hora', 'STRING'],
      ['nombrecapi', 'STRING'],
      ['nombrecopiloto', 'STRING'],
      ['mixto', 'INTEGER'],
      ['idcapitan', 'STRING'],
      ['idcopilo', 'STRING'],
    ],
  },
  {
    name: 'finviaje',
    columns: [
      ['fecharecalada', 'STRING'],
      ['horarecalada', 'STRING'],
      ['idpuertoRe', 'STRING'],
      ['nombrepuertoRe', 'STRING'],
      ['idEstadoMar', 'STRING'],
      ['NomEstadoMar', 'STRING'],
      ['idtiponavegacion', 'STRING'],
      ['nomtiponavegacion', 'STRING'],
      ['iddano', 'STRING'],
      ['nomDano', 'STRING'],
      ['idtemMar', 'STRING'],
      ['nomtemMar', 'STRING'],
      ['condtrabajo', 'STRING'],
    ],
  },
  {
    name: 'usuario',
    columns: [
      ['id', 'INTEGER'],
      ['nombre', 'STRING'],
      ['apellido', 'STRING'],
      ['username', 'STRING'],
      ['pass', 'TEXT'],
      ['salt', 'TEXT'],
      ['rutempresa', 'STRING'],
      ['nombreempresa', 'STRING'],
    ],
  },
  {
    name: 'capitan',
    columns: [
      ['id', 'INTEGER'],
      ['nombre', 'STRING'],
      ['apellido', 'STRING'],
    ],
  },
  {
    name: 'copiloto',
    columns: [
      ['id', 'INTEGER'],
      ['nombre', 'STRING'],
      ['apellido', 'STRING'],
    ],
  },
  {
    name: 'fauna',
    columns: [
      ['id', 'INTEGER'],
      ['id_lance', 'INTEGER'],
      ['especie', 'STRING'],
      ['codigo', 'STRING'],
      ['numespecap', 'STRING'],
      ['numespecapvivo', 'STRING'],
      ['macho', 'STRING'],
      ['hembra', 'STRING'],
      ['adulto', 'STRING'],
      ['juvenil', 'STRING'],
      ['numliberado', 'STRING'],
      ['conmanten', 'STRING'],
      ['conliberados', 'STRING'],
      ['nombreobservador', 'STRING'],
    ],
  },
  {
    name: 'nombrefauna',
    columns: [
      ['id', 'STRING'],
      ['nombre', 'STRING'],
    ],
  },
  {
    name: 'faunaacompanantenombre',
    columns: [
      ['id', 'STRING'],
      ['nombre', 'STRING'],
    ],
  },
  {
    name: 'encabezadomuestreo',
    columns: [
      ['id', 'STRING'],
      ['idlance', 'STRING'],
      ['fecha', 'STRING'],
      ['idespecie1', 'INTEGER'],
      ['nomespecie1', 'STRING'],
      ['idespecie2', 'INTEGER'],
      ['nomespecie2', 'STRING'],
    ],
  },
  {
    name: 'muestreorango',
    columns: [
      ['idlance', 'STRING'],
      ['idmuestreo', 'INTEGER'],
      ['num', 'INTEGER'],
      ['valor', 'INTEGER'],
    ],
  },
  {
    name: 'caballa',
    columns: [
      ['idmuestreo', 'INTEGER'],
      ['idlance', 'INTEGER'],
      ['valor', 'INTEGER'],
    ],
  },
  {
    name: 'jibia',
    columns: [
      ['idmuestreo', 'INTEGER'],
      ['idlance', 'INTEGER'],
      ['valor', 'INTEGER'],
    ],
  },
  {
    name: 'temperatura',
    columns: [
      ['idviaje', 'INTEGER'],
    ],
  },
  {
    name: 'historico',
    columns: [
      ['idviaje', 'INTEGER'],
      ['pam', 'STRING'],
      ['fecha', 'STRING'],
      ['usuario', 'STRING'],
      ['estado', 'STRING'],
      ['notificado', 'INTEGER'],
    ],
  },
  {
    name: 'faunaAcompanante',
    columns: [
      ['id', 'INTEGER'],
      ['id_lance', 'INTEGER'],
      ['especie', 'STRING'],
      ['codigo', 'STRING'],
      ['kg', 'STRING'],
    ],
  },
] as const satisfies readonly TableDef[];

type Tables = typeof TABLES;
/** Every table of the schema, spelled as created. */
export type TableName = Tables[number]['name'];
type TableOf<T extends TableName> = Extract<Tables[number], { readonly name: T }>;
/** The columns of one table: a name outside the schema does not compile. */
export type ColumnOf<T extends TableName> = TableOf<T>['columns'][number][0];
