// A database as the last build before numbered schema versions left it: its
// creation statements word for word, its version mark, and a small trip. Tests
// open it with this build and expect every row back.

/** The mark that build wrote: a hash of its creation statements. */
export const PREVIOUS_BUILD_MARK = 1847122974;

/**
 * STRING is no type name SQLite knows, so such a column gets NUMERIC affinity: text that reads as
 * a number is stored as one, other text stays text. In the trip below, datatsm '14.5' becomes 14.5
 * and capturatoneladas '40' becomes 40, while '25,5', '06:30' and '' stay text. The TEXT of pass
 * and salt keeps even an all-digit value as written. Only lance, PAM, PamLance and viaje have a
 * primary key; elsewhere an id may repeat, as Bodega id 1 does for hauls 1 and 2. IF NOT EXISTS
 * skips a table already there, whatever its columns.
 */
export const PREVIOUS_BUILD_DDL: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS lance (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, bandera STRING, idpan INTEGER, nompan STRING, idlance INTEGER, numlance STRING, idarte INTEGER, nomarte STRING, alturared STRING, longitudred STRING, fechalance STRING, horaini STRING, fechalancefin STRING, horafin STRING, tiempocaladored STRING, poinilat1 STRING, poinilat2 STRING, poinilat3 STRING, pofinlat1 STRING, pofinlat2 STRING, pofinlat3 STRING, poinilon1 STRING, poinilon2 STRING, poinilon3 STRING, pofinlon1 STRING, pofinlon2 STRING, pofinlon3 STRING, datatsm STRING, viento STRING, dirviento STRING, rumcardumen STRING, promincardumen STRING, promaxcardumen STRING, idespecieobj INTEGER, nomespecieobj STRING, capturatoneladas STRING, idzona INTEGER, nomzona STRING, capturaEntregada INTEGER, idbarco1 INTEGER, textbarco1 STRING, capturarecibida INTEGER, idbarco2 INTEGER, textbarco2 STRING, comentariolance STRING)',
  'CREATE TABLE IF NOT EXISTS arte_pesca (id INTEGER, tipido INTEGER, tipo STRING, modid INTEGER, modelo STRING, estado INTEGER, fechaini STRING, fechafin STRING, longitudred INTEGER, alturared INTEGER)',
  'CREATE TABLE IF NOT EXISTS PAM (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, nombre STRING, idempresa INTEGER, nombre_empresa STRING, cb STRING, matricula STRING, capacidad_bodega STRING, numbodega INTEGER, numtrioulantes INTEGER, numimo INTEGER, mixto INTEGER)',
  'CREATE TABLE IF NOT EXISTS PamLance (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, nombre_empresa STRING, nombre_pam STRING)',
  'CREATE TABLE IF NOT EXISTS BodegaPam (idpam INTEGER, numbodega INTEGER, capacidadmax INTEGER)',
  'CREATE TABLE IF NOT EXISTS Bodega (id INTEGER, numbodega INTEGER, nombre STRING, idpam INTEGER, idlance INTEGER, kilos STRING, fecha STRING, hora STRING, horafin STRING)',
  'CREATE TABLE IF NOT EXISTS nomespeciodesc (id INTEGER, nombre STRING)',
  'CREATE TABLE IF NOT EXISTS Puertos (id INTEGER, nombre STRING)',
  'CREATE TABLE IF NOT EXISTS empresa (rut STRING, nombre STRING)',
  'CREATE TABLE IF NOT EXISTS especiesDescartadaslance (id_lance INTEGER, idespecie INTEGRE, nombre STRING, toneladas INTEGRE)',
  'CREATE TABLE IF NOT EXISTS viaje (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, idpan INTEGER, nompan STRING, idpuerto INTEGER, nombrepuerto STRING, idartepesca INTEGER, nombrearte STRING, fecha STRING, hora STRING, nombrecapi STRING, nombrecopiloto STRING, mixto INTEGER, idcapitan STRING, idcopilo STRING)',
  'CREATE TABLE IF NOT EXISTS finviaje (fecharecalada STRING, horarecalada STRING, idpuertoRe STRING, nombrepuertoRe STRING, idEstadoMar STRING, NomEstadoMar STRING, idtiponavegacion STRING, nomtiponavegacion STRING, iddano STRING, nomDano STRING, idtemMar STRING, nomtemMar STRING, condtrabajo STRING)',
  'CREATE TABLE IF NOT EXISTS usuario (id INTEGER, nombre STRING, apellido STRING, username STRING, pass TEXT, salt TEXT, rutempresa STRING, nombreempresa STRING)',
  'CREATE TABLE IF NOT EXISTS capitan (id INTEGER, nombre STRING, apellido STRING)',
  'CREATE TABLE IF NOT EXISTS copiloto (id INTEGER, nombre STRING, apellido STRING)',
  'CREATE TABLE IF NOT EXISTS fauna (id INTEGER, id_lance INTEGER, especie STRING, codigo STRING, numespecap STRING, numespecapvivo STRING, macho STRING, hembra STRING, adulto STRING, juvenil STRING, numliberado STRING, conmanten STRING, conliberados STRING, nombreobservador STRING)',
  'CREATE TABLE IF NOT EXISTS nombrefauna (id STRING, nombre STRING)',
  'CREATE TABLE IF NOT EXISTS faunaacompanantenombre (id STRING, nombre STRING)',
  'CREATE TABLE IF NOT EXISTS encabezadomuestreo (id STRING, idlance STRING, fecha STRING, idespecie1 INTEGER, nomespecie1 STRING, idespecie2 INTEGER, nomespecie2 STRING)',
  'CREATE TABLE IF NOT EXISTS muestreorango (idlance STRING, idmuestreo INTEGER, num INTEGER, valor INTEGER)',
  'CREATE TABLE IF NOT EXISTS caballa (idmuestreo INTEGER, idlance INTEGER, valor INTEGER)',
  'CREATE TABLE IF NOT EXISTS jibia (idmuestreo INTEGER, idlance INTEGER, valor INTEGER)',
  'CREATE TABLE IF NOT EXISTS temperatura (idviaje INTEGER)',
  'CREATE TABLE IF NOT EXISTS historico (idviaje INTEGER, pam STRING, fecha STRING, usuario STRING, estado STRING, notificado INTEGER)',
  'CREATE TABLE IF NOT EXISTS faunaAcompanante (id INTEGER, id_lance INTEGER, especie STRING, codigo STRING, kg STRING)',
];

/** A trip of two hauls with holds, discards, fauna and a sampling, as its screens wrote them. */
export const PREVIOUS_BUILD_TRIP: readonly string[] = [
  "INSERT INTO PAM (id, nombre, idempresa, nombre_empresa, numbodega, mixto) VALUES (7, 'DON ALFONSO', 3, 'PESQUERA SUR', 2, 0)",
  'INSERT INTO BodegaPam (idpam, numbodega, capacidadmax) VALUES (7, 1, 120), (7, 2, 80)',
  "INSERT INTO viaje (id, idpan, nompan, idpuerto, nombrepuerto, idartepesca, nombrearte, fecha, hora, nombrecapi, nombrecopiloto, mixto, idcapitan, idcopilo) VALUES (1, 7, 'DON ALFONSO', 2, 'Iquique', 4, 'CERCO-ANCHOVETERA', '2026-12-01', '06:30', 'Juan Pérez', 'Luis Soto', 0, '11', '12')",
  "INSERT INTO lance (id, bandera, idpan, idlance, numlance, fechalance, horaini, fechalancefin, horafin, datatsm, viento, capturatoneladas, comentariolance) VALUES (1, 'CHILE', 7, 1, '1', '2026-12-01', '08:00', '2026-12-01', '09:10', '14.5', '12', '40', 'primer lance')",
  "INSERT INTO lance (id, bandera, idpan, idlance, numlance, fechalance, horaini, fechalancefin, horafin, datatsm, viento, capturatoneladas, comentariolance) VALUES (2, 'CHILE', 7, 2, '2', '2026-12-02', '07:45', '2026-12-02', '08:30', '15', '8', '25,5', 'con \"comillas\"')",
  "INSERT INTO Bodega (id, numbodega, nombre, idpam, idlance, kilos, fecha, hora, horafin) VALUES (1, 1, 'Bodega 1', 7, 1, '40', '2026-12-01', '09:20', '09:50'), (2, 2, 'Bodega 2', 7, 1, '', '', '', ''), (1, 1, 'Bodega 1', 7, 2, '25', '2026-12-02', '08:40', '09:00')",
  "INSERT INTO especiesDescartadaslance (id_lance, idespecie, nombre, toneladas) VALUES (1, 2, 'JUREL', '1.5'), (2, 1, 'CABALLA', '0.25')",
  "INSERT INTO fauna (id, id_lance, especie, codigo, numespecap, numespecapvivo, macho, hembra, adulto, juvenil, numliberado, conmanten, conliberados, nombreobservador) VALUES (1, 1, 'LOBO MARINO', 'LOB', '2', '2', '1', '1', '2', '0', '2', 'Bueno', 'Bueno', 'Ana Rojas')",
  "INSERT INTO faunaAcompanante (id, id_lance, especie, codigo, kg) VALUES (1, 2, 'REINETA', 'REI', '12')",
  "INSERT INTO encabezadomuestreo (id, idlance, fecha, idespecie1, nomespecie1, idespecie2, nomespecie2) VALUES ('1', '1', '2026-12-01', 1, 'CABALLA', 0, '')",
  'INSERT INTO muestreorango (idlance, idmuestreo, num, valor) VALUES (1, 1, 20, 3), (1, 1, 21, 5)',
  'INSERT INTO caballa (idmuestreo, idlance, valor) VALUES (1, 1, 8)',
];

/** The trip's tables and their rows, to find them all after an upgrade. */
export const PREVIOUS_BUILD_COUNTS: Readonly<Record<string, number>> = {
  PAM: 1,
  BodegaPam: 2,
  viaje: 1,
  lance: 2,
  Bodega: 3,
  especiesDescartadaslance: 2,
  fauna: 1,
  faunaAcompanante: 1,
  encabezadomuestreo: 1,
  muestreorango: 2,
  caballa: 1,
};
