import type { ScreenEntry } from '../core/screens';
import { placeholderScreen } from '../ui/Placeholder';

export const serverScreens: ScreenEntry[] = [
  placeholderScreen('preguntaini', 'BIENVENIDO'),
  placeholderScreen('historico', 'HISTÓRICO DE VIAJES'),
  placeholderScreen('mainmenu', 'MENÚ PRINCIPAL'),
];
