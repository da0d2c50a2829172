// One way to make each upload's text, shared by the buttons that send it and by
// the backup copy, so the copy holds exactly what the button would send.
import type { Tx } from '../db/database';
import { session } from '../session';
import { buildTemperaturas, UNTOUCHED_HOLD, type FinForm, type HoldTemps, type UploadPath } from './ristra';
import { formBody } from '../form-body';
import { reportHolds } from './pending';
import { readVessel } from './snapshot';

/** What the closing screens hold now: the end-of-trip form and the holds as typed (hold 1 first). */
export interface ScreenValues {
  readonly fin: FinForm;
  readonly holds: readonly HoldTemps[];
}

/** The holds 1 to `count`; a hold the screen has not drawn yet is sent untouched. */
export function holdsFor(count: number, typed: readonly HoldTemps[]): HoldTemps[] {
  return Array.from({ length: count }, (_, i) => typed[i] ?? UNTOUCHED_HOLD);
}

export type Prepared =
  | { readonly ok: true; readonly text: string }
  /** The session's vessel has no row in `PAM`: its holds are unknown. */
  | { readonly ok: false; readonly reason: 'sinPam' };

const SIN_PAM: Prepared = { ok: false, reason: 'sinPam' };

/**
 * Reads, inside the caller's one transaction, everything `path` sends and makes
 * its text. Session keys are read as they stand: `EmpresaMandate` for `/datos1`,
 * `idpan` for the holds, `idviaje` for `/temperatura`.
 */
export function prepareUpload(tx: Tx, path: UploadPath, screen: ScreenValues): Promise<Prepared> {
  return prepare(tx, path, screen, false);
}

/**
 * `prepareUpload` as the request's form body (`ristra=…`), ready to send. The trip's
 * text is made and encoded by the database engine, off the page's thread.
 */
export function prepareUploadBody(tx: Tx, path: UploadPath, screen: ScreenValues): Promise<Prepared> {
  return prepare(tx, path, screen, true);
}

async function prepare(tx: Tx, path: UploadPath, screen: ScreenValues, form: boolean): Promise<Prepared> {
  if (path === '/datos1') {
    return { ok: true, text: await tx.ristra({ path, fin: screen.fin, rut: session.text('EmpresaMandate') }, form) };
  }
  const idpan = session.text('idpan');
  if (path === '/temperatura') {
    const idviaje = session.text('idviaje');
    const holds = await reportHolds(tx, idpan, idviaje);
    if (holds === null) return SIN_PAM;
    const text = buildTemperaturas(holdsFor(holds, screen.holds), idviaje);
    return { ok: true, text: form ? formBody({ ristra: text }) : text };
  }
  const vessel = await readVessel(tx, idpan);
  if (!vessel) return SIN_PAM;
  return { ok: true, text: await tx.ristra({ path, holds: holdsFor(vessel.holds, screen.holds) }, form) };
}
