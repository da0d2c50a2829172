import type { ScreenEntry } from '../core/screens';
import { onloadmuestreo } from './sampling';
import { Sampling } from './Sampling';

export const samplingScreens: ScreenEntry[] = [{ id: 'muestreo', onload: onloadmuestreo, View: Sampling }];
