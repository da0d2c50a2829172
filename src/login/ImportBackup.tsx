import { useEffect, useRef } from 'preact/hooks';
import { importando, importarRespaldo, importOffered, refreshImportOffer } from '../core/upload/backup-import';
import { IMPORT_TEXTS as T } from '../core/upload/texts';

/**
 * "Importar respaldo": a button that opens the device's file picker, offered only
 * while the device holds no trip. It keeps its room while hidden, so nothing moves
 * under the thumb when it appears.
 */
export function ImportBackup(props: { after: () => Promise<void> }) {
  const picker = useRef<HTMLInputElement>(null);
  useEffect(() => {
    refreshImportOffer().catch(() => undefined);
  }, []);
  return (
    <div class="import-backup reserve-space" hidden={!importOffered.value}>
      <button id="btnImportarRespaldo" type="button" class="secondary" onClick={() => {
          importando.value = true;
          picker.current?.click();
        }}>
        {T.importar}
      </button>
      <input
        id="fileImportarRespaldo"
        ref={picker}
        type="file"
        accept=".json,application/json"
        aria-label={T.elegir}
        hidden
        onChange={(e) => {
          const input = e.currentTarget;
          const file = input.files?.[0];
          // Emptied at once, so choosing the same file again is seen again.
          input.value = '';
          if (file) void importarRespaldo(file, props.after);
          else importando.value = false;
        }}
        onCancel={() => (importando.value = false)}
      />
    </div>
  );
}
