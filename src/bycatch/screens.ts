import type { ScreenEntry } from '../core/screens';
import { placeholderScreen } from '../ui/Placeholder';

export const bycatchScreens: ScreenEntry[] = [
  placeholderScreen('listarfauna', 'FAUNA INCIDENTAL'),
  placeholderScreen('faunaincidental', 'FAUNA INCIDENTAL'),
  placeholderScreen('listarfaunaAco', 'FAUNA ACOMPAÑANTE'),
  placeholderScreen('faunaAcompanante', 'FAUNA ACOMPAÑANTE'),
];
