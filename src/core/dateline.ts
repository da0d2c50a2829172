import { signal } from '@preact/signals';

/** The main menu's date line, computed once at start-up. */
export const fechaHoy = signal('');
