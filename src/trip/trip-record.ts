// What the trip start and its summary share: the five lists' sources, the
// validation's lines and the trip record.
import type { Signal } from '@preact/signals';
import type { SqlValue, Tx } from '../core/db/database';
import { assertSchemaNames } from '../core/db/schema';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { mixtoEsCero } from '../core/trip/mixed';
import type { DraftParts } from '../ui/draft';
import { dateTimeLine, errorsMessage } from '../ui/forms';
import { loadOptions, type OptionOrder, type OptionSource } from '../core/options';
import type { SelectState } from '../ui/select';
import { TRIP as T } from './texts';

export const SOURCES = {
  pam: { table: 'PAM', value: 'id', text: ['nombre'] },
  puertos: { table: 'Puertos', value: 'id', text: ['nombre'] },
  arte: { table: 'arte_pesca', value: 'id', text: ['tipo', 'modelo'], joiner: '-' },
  capitan: { table: 'capitan', value: 'id', text: ['nombre', 'apellido'], joiner: ' ' },
  copiloto: { table: 'copiloto', value: 'id', text: ['nombre', 'apellido'], joiner: ' ' },
} as const satisfies Record<string, OptionSource>;

/**
 * Rebuilds one list in a transaction of its own. The list is filled once the read
 * has committed, so drawing it overlaps the next list's read.
 */
export async function cargaLista(state: SelectState, src: OptionSource, order: OptionOrder): Promise<void> {
  state.setOptions(await ports().db.transaction((tx) => loadOptions(tx, src, order)));
}

export interface TripFields {
  readonly pam: SelectState;
  readonly puerto: SelectState;
  readonly arte: SelectState;
  readonly fecha: Signal<string>;
  readonly hora: Signal<string>;
  readonly capitan: SelectState;
  readonly copiloto: SelectState;
}

/** The element ids of a form's date and time boxes, which may show what the browser cannot read. */
export interface DateBoxes {
  readonly fecha: string;
  readonly hora: string;
}

/** One message with the heading and every failed check, or null when all pass. */
export function tripErrors(f: TripFields, boxes?: DateBoxes): string | null {
  const lines: string[] = [];
  if (f.pam.value === '0') lines.push(T.errPam);
  if (f.puerto.value === '0') lines.push(T.errPuerto);
  if (mixtoEsCero() && f.arte.value === '0') lines.push(T.errArte);
  const fecha = dateTimeLine({ id: boxes?.fecha ?? '', kind: 'date', label: T.fecha, value: f.fecha.value }, T.errFecha);
  const hora = dateTimeLine({ id: boxes?.hora ?? '', kind: 'time', label: T.hora, value: f.hora.value }, T.errHora);
  if (fecha !== null) lines.push(fecha);
  if (hora !== null) lines.push(hora);
  if (f.capitan.value === '0') lines.push(T.errCapitan);
  if (f.copiloto.value === '0') lines.push(T.errCopiloto);
  return errorsMessage(lines);
}

/** Shows the validation's message when a check failed; true when the trip may be stored. */
export async function validarViaje(f: TripFields, boxes?: DateBoxes): Promise<boolean> {
  const msg = tripErrors(f, boxes);
  if (msg !== null) await ports().ui.message(msg);
  return msg === null;
}

/** The trip record as the form holds it; `mixto` is the session's at this moment. */
export function tripRecord(f: TripFields): Record<string, SqlValue> {
  return {
    id: 1,
    idpan: f.pam.value,
    nompan: f.pam.text,
    idpuerto: f.puerto.value,
    nombrepuerto: f.puerto.text,
    idartepesca: f.arte.value,
    nombrearte: f.arte.text,
    fecha: f.fecha.value,
    hora: f.hora.value,
    nombrecapi: f.capitan.text,
    nombrecopiloto: f.copiloto.text,
    mixto: session.get('mixto') ?? null,
    idcapitan: f.capitan.value,
    idcopilo: f.copiloto.value,
  };
}

export function insertTrip(tx: Tx, record: Record<string, SqlValue>): void {
  const columns = Object.keys(record);
  assertSchemaNames('viaje', columns);
  tx.run(
    `INSERT INTO viaje (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns.map((c) => record[c] ?? null),
  );
}

export async function tripExists(tx: Tx): Promise<boolean> {
  return (await tx.get('SELECT 1 AS si FROM viaje LIMIT 1')) !== undefined;
}

const LISTS = ['pam', 'puerto', 'arte', 'capitan', 'copiloto'] as const;

/** A draft of the seven trip fields; `onPam` runs when a drafted vessel is put back. */
export function tripDraftParts(f: TripFields, onPam: (value: string) => unknown = () => undefined): DraftParts {
  return {
    read: () => ({
      ...Object.fromEntries(LISTS.map((k) => [k, f[k].value])),
      fecha: f.fecha.value,
      hora: f.hora.value,
    }),
    apply(values) {
      for (const k of LISTS) {
        const v = values[k];
        if (typeof v !== 'string') continue;
        f[k].select(v);
        if (k === 'pam') void onPam(v);
      }
      if (typeof values.fecha === 'string') f.fecha.value = values.fecha;
      if (typeof values.hora === 'string') f.hora.value = values.hora;
    },
  };
}
