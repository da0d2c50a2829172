// "Exportar respaldo": the upload text exactly as it would be sent now, saved as a
// file the crew can hand over when the server cannot be reached for days, together
// with every row a fresh device needs to carry on with the trip (backup-format.ts).
// Nothing on the device changes.
import { ports } from '../ports';
import { session } from '../session';
import { oneAtATime } from '../once';
import { backupText, localStamp, readBackupTables, type BackupContent } from './backup-format';
import { saveMark, tripKey } from './backup-mark';
import { prepareUpload, type ScreenValues } from './prepare';
import type { UploadPath } from './ristra';
import { readPending, readVessel, type PendingState } from './snapshot';
import { UPLOAD_TEXTS as T } from './texts';

/** Where the button is: each screen's own button would send a different upload. */
export type BackupPlace = 'mainmenu' | 'temperaturas';

let screenSource: (() => ScreenValues) | null = null;

/** The closing screens say how to read their fields; the main menu cannot reach them itself. */
export function setScreenValuesSource(source: () => ScreenValues): void {
  screenSource = source;
}

function screenValues(): ScreenValues {
  if (!screenSource) throw new Error('las pantallas de cierre no han iniciado');
  return screenSource();
}

/**
 * The upload the place's button would send. On the temperatures screen: the final
 * synchronisation while a closing record waits, else the temperature report. On
 * the menu: the trip (through the final synchronisation when it was closed on the
 * device), else a pending temperature report.
 */
export function pendingUpload(p: PendingState, place: BackupPlace): UploadPath | null {
  if (place === 'temperaturas') return p.finviaje ? '/datos2' : p.temperatura ? '/temperatura' : null;
  if (p.viaje) return p.finviaje ? '/datos2' : '/datos1';
  return p.temperatura ? '/temperatura' : null;
}

/** A file name of the vessel and the local date, safe on any file system. */
export function backupName(vessel: string, date: Date, path: UploadPath): string {
  const safe = vessel.replace(/[\\/:*?"<>|\p{Cc}]/gu, '').trim().replace(/\s+/g, '_') || 'PAM';
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return `respaldo_${safe}_${day}${path === '/temperatura' ? '_temperaturas' : ''}.json`;
}

/** Whether the place offers the button: a trip or a temperature report is on the device. */
export async function hayRespaldo(place: BackupPlace): Promise<boolean> {
  const p = await ports().db.transaction((tx) => readPending(tx));
  return pendingUpload(p, place) !== null;
}

type Outcome =
  | { kind: 'file'; name: string; content: BackupContent; trip: string | null }
  | { kind: 'message'; text: string };

async function readBackup(place: BackupPlace): Promise<Outcome> {
  const { db, clock } = ports();
  const screen = screenValues();
  return db.transaction(async (tx) => {
    const pending = await readPending(tx);
    const path = pendingUpload(pending, place);
    if (!path) return { kind: 'message', text: T.nadaPendiente };
    const [prepared, vessel, tablas, trip] = await Promise.all([
      prepareUpload(tx, path, screen),
      readVessel(tx, session.text('idpan')),
      readBackupTables(tx),
      tripKey(tx),
    ]);
    if (!prepared.ok) return { kind: 'message', text: T.sinPam };
    const now = clock.now();
    const name = backupName(pending.nompan ?? vessel?.nombre ?? '', now, path);
    const content: BackupContent = { exportado: localStamp(now), envio: { ruta: path, ristra: prepared.text }, tablas };
    return { kind: 'file', name, content, trip };
  });
}

export const exportarRespaldo = (place: BackupPlace): Promise<void> => exportar[place]();

function exporter(place: BackupPlace): () => Promise<void> {
  return oneAtATime(async () => {
    const { ui, files } = ports();
    let outcome: Outcome;
    try {
      outcome = await readBackup(place);
    } catch {
      await ui.message(T.falloLectura);
      return;
    }
    if (outcome.kind === 'message') {
      await ui.message(outcome.text);
      return;
    }
    try {
      await files.save(outcome.name, await backupText(outcome.content));
    } catch {
      await ui.message(T.falloArchivo);
      return;
    }
    if (outcome.trip) saveMark({ trip: outcome.trip, at: outcome.content.exportado });
    await ui.message(T.exportado + outcome.name + T.exportadoNota);
  });
}

const exportar: Record<BackupPlace, () => Promise<void>> = {
  mainmenu: exporter('mainmenu'),
  temperaturas: exporter('temperaturas'),
};
