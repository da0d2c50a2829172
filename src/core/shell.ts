// Screens shown one at a time by id, their show handlers and the login guard.
import { signal } from '@preact/signals';
import { session } from './session';

export const SCREEN_IDS = [
  'index', 'preguntaini', 'historico', 'menuinicioviaje', 'verinicioviaje', 'menufinviaje',
  'faunaAcompanante', 'mainmenu', 'lance', 'nuevolance', 'listartepesca', 'nuevoartepesca',
  'listarfauna', 'faunaincidental', 'listarfaunaAco', 'muestreo', 'temperaturas', 'resumencaptura',
] as const;
export type ScreenId = (typeof SCREEN_IDS)[number];

export interface ScreenDef {
  /** Runs each time the screen is shown, after the login guard where there is one. */
  readonly onload: () => void | Promise<void>;
  readonly guard: boolean;
}

/** The screen shown; null until start-up shows the login screen. */
export const currentScreen = signal<ScreenId | null>(null);

const registry = new Map<string, ScreenDef>();
const inFlight = new Set<Promise<void>>();
let failureHandler: (e: unknown) => void = () => undefined;

export function isScreenId(id: string): id is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(id);
}

export function registerScreen(id: ScreenId, def: ScreenDef): void {
  registry.set(id, def);
}

/** Where show handlers' unexpected failures go (the app shows a message). */
export function onScreenFailure(handler: (e: unknown) => void): void {
  failureHandler = handler;
}

/**
 * Navigation request. It takes effect once the calling handler has finished; a
 * request for the screen already shown, or for an unknown id, changes nothing.
 */
export function show(id: ScreenId): void {
  const p = Promise.resolve().then(() => apply(id));
  track(p);
}

function track(p: Promise<void>): void {
  inFlight.add(p);
  void p.finally(() => inFlight.delete(p));
}

async function apply(id: string): Promise<void> {
  const def = registry.get(id);
  if (!def || !isScreenId(id) || currentScreen.peek() === id) return;
  currentScreen.value = id;
  if (def.guard) estaLogueado();
  try {
    await def.onload();
  } catch (e) {
    failureHandler(e);
  }
}

/** The login guard: nobody logged in means the login screen, right after. */
export function estaLogueado(): void {
  if (!session.isSet('nombreusuario')) show('index');
}

/** Resolves once every navigation and show handler started so far has finished. */
export async function settled(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight]);
}

/** For tests only: as at start-up, with no screen shown. */
export function resetShellForTests(): void {
  currentScreen.value = null;
}
