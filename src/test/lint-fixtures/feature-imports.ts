// Linted as a file of src/hauls: a feature imports the ground and the widgets only.
import { signal } from '@preact/signals';
import { modoModificar } from '../trip/gear-form';
import { ALL_SCREENS } from '../app/startup';
import { show } from '../core/shell';
import { RowList } from '../ui/rows';
import { screenState } from '../core/state-reset';

export const bare = signal(0);
const hidden = signal('');
export const kept = screenState(0);

export function rowState() {
  return signal('');
}

export const all = [modoModificar, ALL_SCREENS, show, RowList, hidden];
