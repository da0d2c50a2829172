import type { ScreenEntry } from '../core/screens';
import { placeholderScreen } from '../ui/Placeholder';

export const haulScreens: ScreenEntry[] = [
  placeholderScreen('lance', 'MIS LANCES'),
  placeholderScreen('nuevolance', 'NUEVO LANCE'),
];
