// Rows for tests and benchmarks of the haul screens: a haul with sensible
// defaults, a vessel with its holds, and the discardable species.
import type { Database, SqlValue, Statement } from '../core/db/database';
import type { ColumnValues } from '../core/db/rowid';
import type { ColumnOf, TableName } from '../core/db/tables';

/** A recorded haul as the form would have written it; override what the case is about. */
export function haulRow(over: ColumnValues<'lance'> = {}): ColumnValues<'lance'> {
  const n = over.numlance ?? over.idlance ?? 1;
  return {
    id: 1, bandera: ' CHL', idpan: 1, nompan: '', idlance: n, numlance: n, idarte: 0, nomarte: '', alturared: 0,
    longitudred: 0, fechalance: '2026-03-11', horaini: '08:30', fechalancefin: '2026-03-11', horafin: '10:15',
    tiempocaladored: '', poinilat1: 36, poinilat2: 40, poinilat3: 12, pofinlat1: 36, pofinlat2: 45, pofinlat3: 0,
    poinilon1: 73, poinilon2: 10, poinilon3: 5, pofinlon1: 73, pofinlon2: 12, pofinlon3: 30, datatsm: 14.5, viento: 12,
    dirviento: 220, rumcardumen: 180, promincardumen: 20, promaxcardumen: 60, idespecieobj: 'CJM', nomespecieobj: 'JUREL',
    capturatoneladas: 10, idzona: 0, nomzona: 'Seleccione Zona...', capturaEntregada: 0, idbarco1: 0,
    textbarco1: 'Seleccione...', capturarecibida: 0, idbarco2: 0, textbarco2: 'Seleccione...', comentariolance: '',
    ...over,
  };
}

/** Hauls 1 to `count`, known by id and number alone: what the fauna and sampling screens look up. */
export function numberedHauls(count: number): ColumnValues<'lance'>[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, numlance: String(i + 1) }));
}

/** One INSERT of the named columns, as a statement for a batch. */
export function insertStatement<T extends TableName>(table: T, values: ColumnValues<T>): Statement {
  const columns = Object.keys(values) as ColumnOf<T>[];
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c): SqlValue => values[c] ?? null),
  };
}

/** A hold row of a recorded haul. */
export function holdRow(idlance: number, j: number, kilos: SqlValue, idpam = 1): ColumnValues<'Bodega'> {
  return { id: j, numbodega: j, nombre: `BODEGA ${j}`, idpam, idlance, kilos, fecha: '2026-03-11', hora: '11:00', horafin: '11:30' };
}

/** A vessel with one capacity row per hold given (hold numbers from 1). */
export function vesselStatements(v: { id: number; capacidades: readonly number[]; numbodega?: number; mixto?: number }): Statement[] {
  return [
    insertStatement('PAM', {
      id: v.id, nombre: `PAM ${v.id}`, idempresa: 10, nombre_empresa: 'Pesquera Demo', numbodega: v.numbodega ?? v.capacidades.length,
      mixto: v.mixto ?? 0,
    }),
    ...v.capacidades.map((c, i) => insertStatement('BodegaPam', { idpam: v.id, numbodega: i + 1, capacidadmax: c })),
  ];
}

export const SPECIES = ['JUREL', 'CABALLA', 'ANCHOVETA', 'SARDINA ESPAÑOLA', 'MERLUZA COMÚN', 'JIBIA', 'BACALADILLO'];

/** The discardable species, with server ids that are not their positions. */
export function speciesStatements(): Statement[] {
  return SPECIES.map((nombre, i) => insertStatement('nomespeciodesc', { id: 100 + i * 7, nombre }));
}

/** Vessels that can give or take catch. */
export function pamLanceStatements(): Statement[] {
  return [
    insertStatement('PamLance', { id: 1, nombre_empresa: 'Pesquera Demo', nombre_pam: 'PAM 1' }),
    insertStatement('PamLance', { id: 201, nombre_empresa: 'Pesquera Pacífico Sur Ltda.', nombre_pam: 'RÍO BUENO' }),
  ];
}

export async function runAll(db: Database, stmts: readonly Statement[]): Promise<void> {
  await db.transaction((tx) => {
    for (const s of stmts) tx.run(s.sql, s.params);
  });
}
