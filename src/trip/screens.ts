import type { ScreenEntry } from '../core/screens';
import { placeholderScreen } from '../ui/Placeholder';

export const tripScreens: ScreenEntry[] = [
  placeholderScreen('menuinicioviaje', 'MENÚ INICIO VIAJE'),
  placeholderScreen('verinicioviaje', 'RESUMEN INICIO DE VIAJE - MAREA'),
  placeholderScreen('listartepesca', 'ARTE DE PESCA'),
  placeholderScreen('nuevoartepesca', 'NUEVO ARTE DE PESCA'),
];
