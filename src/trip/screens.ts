/*
 * Ties each trip screen's id to the onload that fills its state and the View that draws it. The
 * ids are the names handed to show(), so leaveList('nuevoartepesca') ends in the gear form's
 * entry.
 */
import type { ScreenEntry } from '../core/screens';
import { onloadnuevoartepesca } from './gear-form';
import { onloadartepesca } from './gear-list';
import { GearForm } from './GearForm';
import { GearList } from './GearList';
import { onloadverinicioviaje } from './trip-summary';
import { onloadmenuinicioviaje } from './trip-start';
import { TripStart } from './TripStart';
import { TripSummary } from './TripSummary';

export const tripScreens: ScreenEntry[] = [
  { id: 'menuinicioviaje', onload: onloadmenuinicioviaje, View: TripStart },
  { id: 'verinicioviaje', onload: onloadverinicioviaje, View: TripSummary },
  { id: 'listartepesca', onload: onloadartepesca, View: GearList },
  { id: 'nuevoartepesca', onload: onloadnuevoartepesca, View: GearForm },
];
