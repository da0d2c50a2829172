// The schema's history: the tables as the first numbered version created them, and
// every later change as a numbered step. `PRAGMA user_version` says which steps a
// device's database has had; each step runs once, in its own transaction, with its
// new mark. A column added to `TABLES` without a step here never reaches a device
// that already holds a trip (schema.test.ts checks the two agree).

/** The 25 tables exactly as version 1 creates them; frozen: later changes are steps. */
const BASELINE_TABLES: readonly (readonly [name: string, columns: string])[] = [
  ['lance', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, bandera STRING, idpan INTEGER, nompan STRING, idlance INTEGER, numlance STRING, idarte INTEGER, nomarte STRING, alturared STRING, longitudred STRING, fechalance STRING, horaini STRING, fechalancefin STRING, horafin STRING, tiempocaladored STRING, poinilat1 STRING, poinilat2 STRING, poinilat3 STRING, pofinlat1 STRING, pofinlat2 STRING, pofinlat3 STRING, poinilon1 STRING, poinilon2 STRING, poinilon3 STRING, pofinlon1 STRING, pofinlon2 STRING, pofinlon3 STRING, datatsm STRING, viento STRING, dirviento STRING, rumcardumen STRING, promincardumen STRING, promaxcardumen STRING, idespecieobj INTEGER, nomespecieobj STRING, capturatoneladas STRING, idzona INTEGER, nomzona STRING, capturaEntregada INTEGER, idbarco1 INTEGER, textbarco1 STRING, capturarecibida INTEGER, idbarco2 INTEGER, textbarco2 STRING, comentariolance STRING'],
  ['arte_pesca', 'id INTEGER, tipido INTEGER, tipo STRING, modid INTEGER, modelo STRING, estado INTEGER, fechaini STRING, fechafin STRING, longitudred INTEGER, alturared INTEGER'],
  ['PAM', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, nombre STRING, idempresa INTEGER, nombre_empresa STRING, cb STRING, matricula STRING, capacidad_bodega STRING, numbodega INTEGER, numtrioulantes INTEGER, numimo INTEGER, mixto INTEGER'],
  ['PamLance', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, nombre_empresa STRING, nombre_pam STRING'],
  ['BodegaPam', 'idpam INTEGER, numbodega INTEGER, capacidadmax INTEGER'],
  ['Bodega', 'id INTEGER, numbodega INTEGER, nombre STRING, idpam INTEGER, idlance INTEGER, kilos STRING, fecha STRING, hora STRING, horafin STRING'],
  ['nomespeciodesc', 'id INTEGER, nombre STRING'],
  ['Puertos', 'id INTEGER, nombre STRING'],
  ['empresa', 'rut STRING, nombre STRING'],
  ['especiesDescartadaslance', 'id_lance INTEGER, idespecie INTEGRE, nombre STRING, toneladas INTEGRE'],
  ['viaje', 'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, idpan INTEGER, nompan STRING, idpuerto INTEGER, nombrepuerto STRING, idartepesca INTEGER, nombrearte STRING, fecha STRING, hora STRING, nombrecapi STRING, nombrecopiloto STRING, mixto INTEGER, idcapitan STRING, idcopilo STRING'],
  ['finviaje', 'fecharecalada STRING, horarecalada STRING, idpuertoRe STRING, nombrepuertoRe STRING, idEstadoMar STRING, NomEstadoMar STRING, idtiponavegacion STRING, nomtiponavegacion STRING, iddano STRING, nomDano STRING, idtemMar STRING, nomtemMar STRING, condtrabajo STRING'],
  ['usuario', 'id INTEGER, nombre STRING, apellido STRING, username STRING, pass TEXT, salt TEXT, rutempresa STRING, nombreempresa STRING'],
  ['capitan', 'id INTEGER, nombre STRING, apellido STRING'],
  ['copiloto', 'id INTEGER, nombre STRING, apellido STRING'],
  ['fauna', 'id INTEGER, id_lance INTEGER, especie STRING, codigo STRING, numespecap STRING, numespecapvivo STRING, macho STRING, hembra STRING, adulto STRING, juvenil STRING, numliberado STRING, conmanten STRING, conliberados STRING, nombreobservador STRING'],
  ['nombrefauna', 'id STRING, nombre STRING'],
  ['faunaacompanantenombre', 'id STRING, nombre STRING'],
  ['encabezadomuestreo', 'id STRING, idlance STRING, fecha STRING, idespecie1 INTEGER, nomespecie1 STRING, idespecie2 INTEGER, nomespecie2 STRING'],
  ['muestreorango', 'idlance STRING, idmuestreo INTEGER, num INTEGER, valor INTEGER'],
  ['caballa', 'idmuestreo INTEGER, idlance INTEGER, valor INTEGER'],
  ['jibia', 'idmuestreo INTEGER, idlance INTEGER, valor INTEGER'],
  ['temperatura', 'idviaje INTEGER'],
  ['historico', 'idviaje INTEGER, pam STRING, fecha STRING, usuario STRING, estado STRING, notificado INTEGER'],
  ['faunaAcompanante', 'id INTEGER, id_lance INTEGER, especie STRING, codigo STRING, kg STRING'],
];

/** Version 1: the tables as the builds before numbered versions created them. */
export const BASELINE_VERSION = 1;

/**
 * The baseline's statements. `IF NOT EXISTS`, as those builds wrote them, so a
 * database of theirs (with every table, or a few missing) takes the baseline whole.
 */
export function baselineStatements(): string[] {
  return BASELINE_TABLES.map(([name, columns]) => `CREATE TABLE IF NOT EXISTS ${name} (${columns})`);
}

/**
 * The mark the builds before numbered versions wrote: a hash of their creation
 * statements, never a small number. Any such mark (or none, 0) means "the baseline,
 * maybe incomplete"; those builds created missing tables at every start, and so does the baseline.
 */
export const FIRST_HASH_MARK = 1 << 20;

export interface Migration {
  /** The version the database has once this step has run. */
  readonly version: number;
  readonly why: string;
  readonly statements: readonly string[];
}

/** In order, each one version above the one before; never change a step once released. */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 2,
    why: "the forms' unsaved values, kept on the device only (never sent, never in a backup)",
    statements: [
      `CREATE TABLE borrador (
         pantalla TEXT NOT NULL,
         registro TEXT NOT NULL,
         datos TEXT NOT NULL,
         escrito TEXT NOT NULL,
         PRIMARY KEY (pantalla, registro)
       )`,
    ],
  },
];

/** The tables of the app's own, beside the system's twenty-five. */
export const APP_TABLES = ['borrador'] as const;

export function latestVersion(steps: readonly Migration[] = MIGRATIONS): number {
  return steps.length ? steps[steps.length - 1].version : BASELINE_VERSION;
}
