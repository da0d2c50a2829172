import type { ScreenEntry } from '../core/screens';
import { placeholderScreen } from '../ui/Placeholder';

export const closingScreens: ScreenEntry[] = [
  placeholderScreen('menufinviaje', 'FIN DE VIAJE'),
  placeholderScreen('temperaturas', 'TEMPERATURA BODEGAS'),
];
