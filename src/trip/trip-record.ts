// What the trip start and its summary share: the five lists' sources, the
// trip record's form with its checks.
import type { Signal } from '@preact/signals';
import type { Tx } from '../core/db/database';
import { insertRow, type ColumnValues } from '../core/db/rowid';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { mixtoEsCero } from '../core/trip/mixed';
import type { DraftParts } from '../ui/draft';
import { fieldTable } from '../ui/field-table';
import { errorsMessage } from '../ui/forms';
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

/** A list to rebuild: its state, where its rows come from and in what order. */
export type ListLoad = readonly [SelectState, OptionSource, OptionOrder];

/**
 * Rebuilds several lists from one read transaction and fills them together: one
 * round trip to the database and one drawing of the screen for all of them, not one
 * of each per list (five of each, back to back, made the trip start wait).
 */
export async function cargaListas(lists: readonly ListLoad[]): Promise<void> {
  const read = await ports().db.transaction((tx) => Promise.all(lists.map(([, src, order]) => loadOptions(tx, src, order))));
  lists.forEach(([state], i) => state.setOptions(read[i] ?? []));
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

/**
 * The trip record's form, the same on the trip start (ids as they are) and on its
 * summary (ids ending in `_ver`). Its checks are the trip's, in screen order, in one
 * message; the gear is asked for only while `mixto` reads as 0.
 */
export function tripTable<S extends '' | '_ver'>(s: S) {
  return fieldTable('viaje', [
    { id: `nompanviaje${s}` as const, kind: 'list', column: 'idpan', textColumn: 'nompan', label: T.pam, check: { filled: T.errPam } },
    { id: `pto_zarpe${s}` as const, kind: 'list', column: 'idpuerto', textColumn: 'nombrepuerto', label: T.puerto, check: { filled: T.errPuerto } },
    {
      id: `artepescaviaje${s}` as const, kind: 'list', column: 'idartepesca', textColumn: 'nombrearte', label: T.arte,
      check: { filled: T.errArte, when: mixtoEsCero },
    },
    { id: `fechalanceviaje${s}` as const, kind: 'date', column: 'fecha', label: T.fecha, check: { readable: true, filled: T.errFecha } },
    { id: `horainilanceviaje${s}` as const, kind: 'time', column: 'hora', label: T.hora, check: { readable: true, filled: T.errHora } },
    { id: `nomcapitan${s}` as const, kind: 'list', column: 'idcapitan', textColumn: 'nombrecapi', label: T.capitan, check: { filled: T.errCapitan } },
    {
      id: `nomcopiloto${s}` as const, kind: 'list', column: 'idcopilo', textColumn: 'nombrecopiloto', label: T.copiloto,
      check: { filled: T.errCopiloto },
    },
    // The one trip of the device.
    { kind: 'fixed', column: 'id', value: 1 },
    // The session's at the moment of the save: the vessel choice copied it there.
    { kind: 'derived', column: 'mixto', value: () => session.get('mixto') ?? null },
  ]);
}
export type TripTable = ReturnType<typeof tripTable>;

/** One message with the heading and every failed check, or null when all pass. */
export function tripErrors(t: { failures(style: { asLines: boolean }): string[] }): string | null {
  return errorsMessage(t.failures({ asLines: true }));
}

/** Shows the validation's message when a check failed; true when the trip may be stored. */
export async function validarViaje(t: { failures(style: { asLines: boolean }): string[] }): Promise<boolean> {
  const msg = tripErrors(t);
  if (msg !== null) await ports().ui.message(msg);
  return msg === null;
}

export function insertTrip(tx: Tx, record: ColumnValues<'viaje'>): void {
  insertRow(tx, 'viaje', record);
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
