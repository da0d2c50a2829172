import type { ScreenEntry } from '../core/screens';
import { onloadfaunaAcompanante } from './accompanying-form';
import { onloadlistarfaunaAco } from './accompanying-list';
import { AccompanyingForm } from './AccompanyingForm';
import { AccompanyingList } from './AccompanyingList';
import { onloadfaunaincidental } from './incidental-form';
import { onloadlistarfauna } from './incidental-list';
import { IncidentalForm } from './IncidentalForm';
import { IncidentalList } from './IncidentalList';

export const bycatchScreens: ScreenEntry[] = [
  { id: 'listarfauna', onload: onloadlistarfauna, View: IncidentalList },
  { id: 'faunaincidental', onload: onloadfaunaincidental, View: IncidentalForm },
  { id: 'listarfaunaAco', onload: onloadlistarfaunaAco, View: AccompanyingList },
  { id: 'faunaAcompanante', onload: onloadfaunaAcompanante, View: AccompanyingForm },
];
