import type { ScreenEntry } from '../core/screens';
import { placeholderScreen } from '../ui/Placeholder';

export const samplingScreens: ScreenEntry[] = [placeholderScreen('muestreo', 'MUESTREO')];
