import type { ScreenEntry } from '../core/screens';
import { onloadnuevolance } from './haul-form';
import { onloadlance } from './haul-list';
import { HaulForm } from './HaulForm';
import { HaulList } from './HaulList';

export const haulScreens: ScreenEntry[] = [
  { id: 'lance', onload: onloadlance, View: HaulList },
  { id: 'nuevolance', onload: onloadnuevolance, View: HaulForm },
];
