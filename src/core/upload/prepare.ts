// One way to make each upload's text, shared by the buttons that send it and by
// the backup copy, so the copy holds exactly what the button would send.
import type { Tx } from '../db/database';
import { session } from '../session';
import { buildTemperaturas, UNTOUCHED_HOLD, type FinForm, type HoldTemps, type UploadPath, type Variant } from './ristra';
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

const SIN_PAM = { ok: false, reason: 'sinPam' } as const;

/** The request body of an upload, ready to send. */
export type PreparedBody = { readonly ok: true; readonly body: Blob } | { readonly ok: false; readonly reason: 'sinPam' };

/**
 * Reads, inside the caller's one transaction, everything `path` sends and makes
 * its text. Session keys are read as they stand: `EmpresaMandate` for `/datos1`,
 * `idpan` for the holds, `idviaje` for `/temperatura`.
 */
export async function prepareUpload(tx: Tx, path: UploadPath, screen: ScreenValues): Promise<Prepared> {
  if (path === '/temperatura') return prepareTemperaturas(tx, screen);
  const variant = await tripVariant(tx, path, screen);
  return variant ? { ok: true, text: await tx.ristra(variant) } : SIN_PAM;
}

/**
 * `prepareUpload` as the request's form body (`ristra=…`), a Blob for fetch. The trip's
 * text is made and encoded by the database engine, off the page's thread.
 */
export async function prepareUploadBody(tx: Tx, path: UploadPath, screen: ScreenValues): Promise<PreparedBody> {
  if (path === '/temperatura') {
    const prepared = await prepareTemperaturas(tx, screen);
    return prepared.ok ? { ok: true, body: new Blob([formBody({ ristra: prepared.text })]) } : SIN_PAM;
  }
  const variant = await tripVariant(tx, path, screen);
  return variant ? { ok: true, body: await tx.ristraBody(variant) } : SIN_PAM;
}

/** What the screens add to the trip's rows, or null when the session's vessel has no row in `PAM`. */
async function tripVariant(tx: Tx, path: '/datos1' | '/datos2', screen: ScreenValues): Promise<Variant | null> {
  if (path === '/datos1') return { path, fin: screen.fin, rut: session.text('EmpresaMandate') };
  const vessel = await readVessel(tx, session.text('idpan'));
  return vessel ? { path, holds: holdsFor(vessel.holds, screen.holds) } : null;
}

async function prepareTemperaturas(tx: Tx, screen: ScreenValues): Promise<Prepared> {
  const idviaje = session.text('idviaje');
  const holds = await reportHolds(tx, session.text('idpan'), idviaje);
  if (holds === null) return SIN_PAM;
  return { ok: true, text: buildTemperaturas(holdsFor(holds, screen.holds), idviaje) };
}
