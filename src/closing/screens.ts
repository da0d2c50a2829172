/*
 * Lists the closing screens with the load function and view of each, and on import gives the
 * backup a function that reads the form and the typed holds when called.
 */
import type { ScreenEntry } from '../core/screens';
import { setScreenValuesSource } from '../core/upload/backup';
import { finForm } from './fin-form';
import { onloadmenufinviaje } from './fin-viaje';
import { FinViaje } from './FinViaje';
import { onloadresumencaptura } from './summary';
import { Summary } from './Summary';
import { onloadtemperaturas, typedHolds } from './temperatures';
import { Temperatures } from './Temperatures';

// The backup copy from the main menu needs the closing fields as they stand now.
setScreenValuesSource(() => ({ fin: finForm(), holds: typedHolds() }));

/**
 * The ids are the names passed to `show`, so renaming one means changing its callers too.
 */
export const closingScreens: ScreenEntry[] = [
  { id: 'menufinviaje', onload: onloadmenufinviaje, View: FinViaje },
  { id: 'temperaturas', onload: onloadtemperaturas, View: Temperatures },
  { id: 'resumencaptura', onload: onloadresumencaptura, View: Summary },
];
