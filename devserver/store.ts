import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { JsonObject, ViajeAnterior } from './demo-data';

/** What the history needs from an upload, taken out when it arrives. */
export interface TripSummary {
  idpan: string;
  nompan: string;
  fecha: string;
  nombrecapi: string;
}

export interface HistoryEntry {
  idviaje: number;
  nompan: string;
  fecha: string;
  nombrecapi: string;
  Observacion: string;
  enviadocapitan: number;
}

export interface StoredTrip {
  idviaje: number;
  ruta: string;
  /** The text exactly as received. */
  ristra: string;
  /** The text as parsed when it arrived. */
  objeto: unknown;
  recibido_en: string;
}

interface StoredTripRow extends Omit<StoredTrip, 'objeto'> {
  objeto: string | null;
}

export interface StoredTemperature {
  idviaje: number | string;
  num: number | string | null;
  datos: string;
}

export const OBS_COMPLETO = 'Recibido sin observaciones';
export const OBS_SIN_TEMPERATURAS = 'Recibido, temperaturas de bodega pendientes';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS viaje (
  idviaje INTEGER NOT NULL,
  origen TEXT NOT NULL CHECK (origen IN ('demo', 'recibido')),
  ruta TEXT,
  idpan TEXT NOT NULL,
  nompan TEXT NOT NULL,
  fecha TEXT NOT NULL,
  nombrecapi TEXT NOT NULL,
  observacion TEXT,
  enviadocapitan INTEGER NOT NULL DEFAULT 0,
  con_temperaturas INTEGER NOT NULL DEFAULT 0,
  ristra TEXT,
  recibido_en TEXT,
  objeto TEXT,
  huella TEXT
);
CREATE INDEX IF NOT EXISTS viaje_idpan ON viaje (idpan, idviaje);
CREATE TABLE IF NOT EXISTS temperatura (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idviaje INTEGER,
  num INTEGER,
  datos TEXT NOT NULL,
  recibido_en TEXT NOT NULL
);
`;

interface ViajeRow {
  idviaje: number;
  origen: 'demo' | 'recibido';
  nompan: string;
  fecha: string;
  nombrecapi: string;
  observacion: string | null;
  enviadocapitan: number;
  con_temperaturas: number;
}

function scalar(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function parsed(row: StoredTripRow): StoredTrip {
  return { ...row, objeto: row.objeto === null ? null : (JSON.parse(row.objeto) as unknown) };
}

/** Received trips and temperatures, in a SQLite file or in memory. */
export class Store {
  private readonly db: Database.Database;

  constructor(file: string | null) {
    this.db = new Database(file ?? ':memory:');
    if (file !== null) this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    this.addMissingColumns();
    this.db.exec('CREATE INDEX IF NOT EXISTS viaje_huella ON viaje (huella)');
  }

  /** A data file from before a column existed gets it; its trips keep their rows. */
  private addMissingColumns(): void {
    const have = new Set((this.db.prepare('PRAGMA table_info(viaje)').all() as { name: string }[]).map((c) => c.name));
    for (const column of ['objeto', 'huella'] as const) {
      if (!have.has(column)) this.db.exec(`ALTER TABLE viaje ADD COLUMN ${column} TEXT`);
    }
  }

  /** Replaces the demo trips; received ones stay. */
  seed(historico: readonly ViajeAnterior[]): void {
    const insert = this.db.prepare(
      `INSERT INTO viaje (idviaje, origen, idpan, nompan, fecha, nombrecapi, observacion, enviadocapitan)
       VALUES (?, 'demo', ?, ?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM viaje WHERE origen = 'demo'`).run();
      for (const v of historico) {
        insert.run(v.idviaje, v.idpan, v.nompan, v.fecha, v.nombrecapi, v.Observacion, v.enviadocapitan);
      }
    })();
  }

  /**
   * Stores an upload under the next trip number, above every number handed out or seeded.
   * `temperaturas` is set when the upload carried them (their own `idviaje` is 0 on that path).
   * The same text received again on the same path is the same trip: it gets the number it got
   * the first time and nothing more is stored (a device whose reply was lost sends it again).
   */
  addTrip(
    ruta: string,
    ristra: string,
    objeto: unknown,
    summary: TripSummary,
    temperaturas: readonly JsonObject[] | null,
  ): { numero: number; repetido: boolean } {
    return this.db.transaction(() => {
      const huella = createHash('sha256').update(ristra).digest('hex');
      const known = this.db
        .prepare(`SELECT idviaje FROM viaje WHERE origen = 'recibido' AND huella = ? AND ruta = ? AND ristra = ? ORDER BY rowid LIMIT 1`)
        .get(huella, ruta, ristra) as { idviaje: number } | undefined;
      if (known) return { numero: known.idviaje, repetido: true };
      const row = this.db.prepare('SELECT MAX(idviaje) AS mayor FROM viaje').get() as { mayor: number | null };
      const numero = (row.mayor ?? 0) + 1;
      const at = new Date().toISOString();
      this.db
        .prepare(
          `INSERT INTO viaje (idviaje, origen, ruta, idpan, nompan, fecha, nombrecapi, con_temperaturas, ristra, recibido_en, objeto, huella)
           VALUES (?, 'recibido', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          numero, ruta, summary.idpan, summary.nompan, summary.fecha, summary.nombrecapi, temperaturas ? 1 : 0, ristra, at,
          JSON.stringify(objeto), huella,
        );
      if (temperaturas) this.insertTemperatures(temperaturas, numero, at);
      return { numero, repetido: false };
    })();
  }

  addTemperatures(temperaturas: readonly JsonObject[]): void {
    this.db.transaction(() => {
      const at = new Date().toISOString();
      this.insertTemperatures(temperaturas, null, at);
      const mark = this.db.prepare(`UPDATE viaje SET con_temperaturas = 1 WHERE origen = 'recibido' AND idviaje = ?`);
      for (const t of temperaturas) mark.run(scalar(t['idviaje']));
    })();
  }

  private insertTemperatures(temperaturas: readonly JsonObject[], numero: number | null, at: string): void {
    const insert = this.db.prepare('INSERT INTO temperatura (idviaje, num, datos, recibido_en) VALUES (?, ?, ?, ?)');
    for (const t of temperaturas) {
      insert.run(numero ?? scalar(t['idviaje']), scalar(t['num']), JSON.stringify(t), at);
    }
  }

  /** The vessel's trips, newest first. */
  history(idpan: string, limit: number): HistoryEntry[] {
    const rows = this.db
      .prepare(
        `SELECT idviaje, origen, nompan, fecha, nombrecapi, observacion, enviadocapitan, con_temperaturas
         FROM viaje WHERE idpan = ? ORDER BY idviaje DESC, rowid DESC LIMIT ?`,
      )
      .all(idpan, limit) as ViajeRow[];
    return rows.map((r) => {
      const received = r.origen === 'recibido';
      const complete = r.con_temperaturas === 1;
      return {
        idviaje: r.idviaje,
        nompan: r.nompan,
        fecha: r.fecha,
        nombrecapi: r.nombrecapi,
        Observacion: received ? (complete ? OBS_COMPLETO : OBS_SIN_TEMPERATURAS) : (r.observacion ?? ''),
        enviadocapitan: received ? (complete ? 1 : 0) : r.enviadocapitan,
      };
    });
  }

  trip(idviaje: number): StoredTrip | undefined {
    const row = this.db
      .prepare(`SELECT idviaje, ruta, ristra, objeto, recibido_en FROM viaje WHERE origen = 'recibido' AND idviaje = ?`)
      .get(idviaje) as StoredTripRow | undefined;
    return row && parsed(row);
  }

  receivedTrips(): StoredTrip[] {
    const rows = this.db
      .prepare(`SELECT idviaje, ruta, ristra, objeto, recibido_en FROM viaje WHERE origen = 'recibido' ORDER BY idviaje`)
      .all() as StoredTripRow[];
    return rows.map(parsed);
  }

  temperatures(idviaje: number): StoredTemperature[] {
    return this.db
      .prepare('SELECT idviaje, num, datos FROM temperatura WHERE idviaje = ? ORDER BY id')
      .all(idviaje) as StoredTemperature[];
  }

  clearReceived(): void {
    this.db.transaction(() => {
      this.db.prepare(`DELETE FROM viaje WHERE origen = 'recibido'`).run();
      this.db.prepare('DELETE FROM temperatura').run();
    })();
  }

  close(): void {
    this.db.close();
  }
}
