// The line a form shows when it put back values that were typed and never saved.
import type { FormDraft } from './draft';
import './draft-notice.css';

export const DRAFT_RECOVERED = 'Se recuperaron datos no guardados';
export const DRAFT_DISCARD = 'Descartar';

export function DraftNotice({ draft }: { draft: FormDraft }) {
  if (!draft.recovered.value) return null;
  return (
    <p id="avisoBorrador" class="draft-notice" role="status">
      <span>{DRAFT_RECOVERED}</span>
      <button id="btnDescartarBorrador" type="button" onClick={() => void draft.discard()}>
        {DRAFT_DISCARD}
      </button>
    </p>
  );
}
