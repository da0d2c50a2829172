// A small trip on the device, as the trip, haul, fauna and sampling screens write it,
// for the tests of the end of trip, the upload and the hold temperatures, and their
// start: the captain logged in with the rows a case needs.
import type { TableName } from '../core/db/tables';
import { startTestApp, type StandInServer, type TestApp, type TestAppOptions } from './harness';
import { seed, type Rows } from './rows';

export { dump, seed } from './rows';

export const TRIP_TABLES = [
  'viaje', 'lance', 'Bodega', 'especiesDescartadaslance', 'fauna', 'encabezadomuestreo', 'muestreorango',
  'faunaAcompanante', 'caballa', 'jibia',
] as const satisfies readonly TableName[];

/** The company of the session and the vessel of the trip. */
export const COMPANY = { rut: '76.123.456-0', nombre: 'Pesquera Austral Demo S.A.' };
export const VESSEL = { id: 1, nombre: 'DON ALFONSO', numbodega: 2 };

/**
 * One haul with two hold loads, a discarded species and a sampling; no fauna and
 * no squid. Values as the forms write them: texts, which the column types convert.
 */
export const SMALL_TRIP: Rows = {
  viaje: [
    {
      id: 1, idpan: '1', nompan: 'DON ALFONSO', idpuerto: '2', nombrepuerto: 'TALCAHUANO', idartepesca: '55',
      nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL', fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara',
      nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '1', idcopilo: '2',
    },
  ],
  lance: [
    {
      id: 1, bandera: 'CHILE', idpan: '1', nompan: 'DON ALFONSO', idlance: '7', numlance: '007', idarte: '55',
      nomarte: 'ARRASTRE MEDIA AGUA-ENGEL', alturared: '60', longitudred: '180', fechalance: '2026-03-11', horaini: '08:30',
      fechalancefin: '2026-03-11', horafin: '12:15', tiempocaladored: '01:10', poinilat1: '36', poinilat2: '05,5',
      poinilat3: '0', datatsm: '14.20', viento: '12', capturatoneladas: '12.50', idzona: null, nomzona: null,
      capturaEntregada: '0', capturarecibida: '0', comentariolance: 'Red "nueva" \\ rota\nseñal del ñandú',
    },
  ],
  Bodega: [
    { id: 1, numbodega: 1, nombre: 'BODEGA 1', idpam: 1, idlance: 1, kilos: '40', fecha: '2026-03-11', hora: '12:20', horafin: '12:50' },
    { id: 2, numbodega: 2, nombre: 'BODEGA 2', idpam: 1, idlance: 1, kilos: '', fecha: '2026-03-11', hora: '', horafin: '' },
  ],
  especiesDescartadaslance: [{ id_lance: 1, idespecie: '3', nombre: 'JIBIA', toneladas: '0.5' }],
  encabezadomuestreo: [
    { id: '1', idlance: '1', fecha: '2026-03-11', idespecie1: 26, nomespecie1: 'JUREL', idespecie2: null, nomespecie2: '' },
  ],
  muestreorango: [
    { idlance: '1', idmuestreo: 1, num: 20, valor: 3 },
    { idlance: '1', idmuestreo: 1, num: 21, valor: 0 },
  ],
  caballa: [{ idmuestreo: 1, idlance: 1, valor: '2.5' }],
};

/** Reference data the closing screens read: the vessel, two ports and the company. */
export const REFERENCE: Rows = {
  PAM: [{ id: VESSEL.id, nombre: VESSEL.nombre, numbodega: VESSEL.numbodega, mixto: 0 }],
  Puertos: [
    { id: 2, nombre: 'TALCAHUANO' },
    { id: 1, nombre: 'SAN ANTONIO' },
  ],
  empresa: [COMPANY],
};

/** Everything an upload may change: the trip tables, the closing records and the pending reports. */
export const CHANGED_BY_UPLOADS: readonly TableName[] = [...TRIP_TABLES, 'finviaje', 'temperatura', 'empresa', 'PAM'];

/** The session as after the captain's login on a trip of the vessel. */
export const CAPTAIN = { nombreusuario: 'Juan Pérez', EmpresaMandate: COMPANY.rut, idpan: '1' } as const;

/**
 * A fresh app with the captain logged in (`opts.session` adds or changes keys) and
 * `rows` stored, nothing shown yet.
 */
export async function startClosingApp(opts: TestAppOptions = {}, ...rows: Rows[]): Promise<TestApp> {
  const app = await startTestApp({ ...opts, session: { ...CAPTAIN, ...opts.session } });
  await seed(app.db, ...rows);
  return app;
}

/** The upload texts the server received on `path`, in order. */
export async function sentTexts(server: StandInServer, path: string): Promise<string[]> {
  return (await server.received(path)).map((r) => (r.fields as { ristra: string }).ristra);
}
