// The hold temperatures: one section per hold of the vessel. Without a closing
// record "ENVIAR T°" reports them to `/temperatura` under the server's trip number;
// with one, "FINALIZAR ZARPE" sends trip, closing records and temperatures to `/datos2`.
import { signal, type Signal } from '@preact/signals';
import { BUSY_TEXT, isOnline } from '../core/link';
import { cerrar, txtLogin, txtPass } from '../core/login-fields';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { screenState } from '../core/state-reset';
import { show } from '../core/shell';
import { prepareUpload, type Prepared } from '../core/upload/prepare';
import { UNTOUCHED_HOLD, type HoldTemps } from '../core/upload/ristra';
import { forgetPendingReport, reportHolds } from '../core/upload/pending';
import { FormDraft } from '../ui/draft';
import { oneAtATime } from '../ui/forms';
import { RowList } from '../ui/rows';
import { finForm } from './fin-form';
import { sendRistra } from './send';
import { TEMP as T, UPLOAD } from './texts';
import { enviarViaje } from './upload';

/** One hold's section: its number and its seven fields. */
export type HoldRow = { readonly n: number } & { readonly [K in keyof HoldTemps]: Signal<string> };

export const bodegas = new RowList<HoldRow>((r) => r.n);
/** A closing record waits: "FINALIZAR ZARPE" instead of "ENVIAR T°". */
export const conZarpe = screenState(false);
/** The session's vessel has no row in `PAM`: no sections, and nothing can be sent. */
export const sinPam = screenState(false);
function newHold(n: number): HoldRow {
  const s = (v: string) => signal(v);
  const u = UNTOUCHED_HOLD;
  return {
    n, tmc: s(u.tmc), t3h: s(u.t3h), t3hmin: s(u.t3hmin), t30: s(u.t30), t30min: s(u.t30min), trc: s(u.trc),
    traguas: s(u.traguas),
  };
}

const TEMP_KEYS = ['tmc', 't3h', 't3hmin', 't30', 't30min', 'trc', 'traguas'] as const;

/** The temperatures typed and not sent yet: one report pending at a time. */
export const tempDraft = new FormDraft(
  'temperaturas',
  {
    read: () => ({ bodegas: bodegas.snapshot((r) => [String(r.n), ...TEMP_KEYS.map((k) => r[k].value)]) }),
    apply(values) {
      if (!Array.isArray(values.bodegas)) return;
      for (const hold of values.bodegas) {
        if (!Array.isArray(hold)) continue;
        const [n, ...temps] = hold;
        const row = bodegas.find(Number(n));
        if (row) TEMP_KEYS.forEach((k, i) => typeof temps[i] === 'string' && (row[k].value = temps[i] as string));
      }
    },
  },
  () => onloadtemperaturas(),
);

/** The holds' fields as typed, hold 1 first. */
export function typedHolds(): HoldTemps[] {
  return bodegas.current.map((r) => ({
    tmc: r.tmc.value, t3h: r.t3h.value, t3hmin: r.t3hmin.value, t30: r.t30.value, t30min: r.t30min.value,
    trc: r.trc.value, traguas: r.traguas.value,
  }));
}

/** The sections built anew: every showing starts with empty fields and the sliders at 0. */
export async function bodegasupdateTem(): Promise<void> {
  const holds = await ports().db.transaction((tx) => reportHolds(tx, session.text('idpan'), session.text('idviaje')));
  sinPam.value = holds === null;
  bodegas.replace(Array.from({ length: holds ?? 0 }, (_, i) => newHold(i + 1)));
}

export async function onloadtemperaturas(): Promise<void> {
  const row = await ports().db.transaction((tx) =>
    tx.get('SELECT (SELECT COUNT(*) FROM finviaje) AS f, EXISTS (SELECT 1 FROM temperatura) AS t'),
  );
  // A report still waiting for an earlier trip goes first: a closing stored since
  // belongs to a later trip and waits for the next login.
  conZarpe.value = Number(row?.f ?? 0) > 0 && row?.t !== 1;
  await bodegasupdateTem();
  tempDraft.begin('', await ports().db.transaction((tx) => tempDraft.read(tx, '')));
}

async function fail(text: string): Promise<void> {
  const { ui } = ports();
  ui.hideBusy();
  await ui.message(text);
}

/** Ends the login: the next screen is the login screen with its fields empty. */
function logOut(): void {
  session.remove('nombreusuario');
  txtLogin.value = '';
  txtPass.value = '';
}

/** "ENVIAR T°": the temperatures alone, under the session's trip number. */
export const enviarTemperaturas = oneAtATime(async () => {
  tempDraft.hold();
  try {
    await enviarSoloTemperaturas();
  } finally {
    tempDraft.resume();
  }
});

async function enviarSoloTemperaturas(): Promise<void> {
  const { db, ui } = ports();
  ui.showBusy(BUSY_TEXT);
  const screen = { fin: finForm(), holds: typedHolds() };
  let prepared: Prepared;
  try {
    prepared = await db.transaction((tx) => prepareUpload(tx, '/temperatura', screen));
  } catch {
    return fail(UPLOAD.falloLectura);
  }
  if (!prepared.ok) return fail(T.sinPam);
  if (!isOnline()) return fail(T.sinInternet);
  try {
    await sendRistra('/temperatura', prepared.text);
  } catch {
    return fail(UPLOAD.errorServidor);
  }
  // Only the pending report goes: a trip begun meanwhile keeps its start record.
  try {
    await db.transaction((tx) => {
      tx.run('DELETE FROM temperatura');
      tempDraft.remove(tx, '');
    });
  } catch {
    return fail(T.falloBorrar);
  }
  forgetPendingReport();
  ui.hideBusy();
  await ui.message(T.sincronizadas);
  logOut();
  show('index');
}

/** "FINALIZAR ZARPE": the final synchronisation, without checks. */
export const finalizarZarpe = oneAtATime(async () => {
  tempDraft.hold();
  await enviarViaje('/datos2', { fin: finForm(), holds: typedHolds() });
  tempDraft.resume();
});

/** "SALIR": nothing is sent and no table changes. */
export function salirTemperaturas(): void {
  void tempDraft.leave();
  cerrar();
  logOut();
  show('index');
}
