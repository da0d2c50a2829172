import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { exportarRespaldo, hayRespaldo, type BackupPlace } from '../core/upload/backup';
import { UPLOAD_TEXTS as T } from '../core/upload/texts';

/**
 * "Exportar respaldo", offered while there is something to send. It keeps its room
 * while hidden, so nothing moves under the thumb when it appears.
 */
export function BackupButton(props: { place: BackupPlace }) {
  const shown = useSignal(false);
  useEffect(() => {
    let live = true;
    hayRespaldo(props.place).then(
      (yes) => live && (shown.value = yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [props.place]);
  return (
    <button
      id="btnExportarRespaldo"
      type="button"
      class="secondary backup-button reserve-space"
      hidden={!shown.value}
      onClick={() => void exportarRespaldo(props.place)}
    >
      {T.exportar}
    </button>
  );
}
