import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { ports } from '../core/ports';
import { lastMark, markText, tripKey } from '../core/upload/backup-mark';
import { IMPORT_TEXTS as T } from '../core/upload/texts';

/** "Último respaldo: ..." or "Sin respaldo", while a trip is on the device. */
export function BackupLine() {
  const trip = useSignal<string | null>(null);
  useEffect(() => {
    let live = true;
    ports()
      .db.transaction((tx) => tripKey(tx))
      .then(
        (key) => live && (trip.value = key),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  if (trip.value === null) return null;
  const mark = lastMark.value;
  return (
    <p id="ultimoRespaldo" class="note backup-line">
      {mark && mark.trip === trip.value ? T.ultimo + markText(mark.at) : T.sinRespaldo}
    </p>
  );
}
