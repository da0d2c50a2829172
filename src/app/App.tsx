import { signal } from '@preact/signals';
import type { ComponentType } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { busyText, DialogHost } from '../ui/dialogs';
import type { OpenFailure } from '../core/db/protocol';
import { currentScreen, type ScreenId } from '../core/shell';
import './app.css';

const views = new Map<ScreenId, ComponentType>();

export function registerView(id: ScreenId, View: ComponentType): void {
  views.set(id, View);
}

/** Set when the app cannot run at all; replaces every screen. */
export const fatalMessage = signal<string | null>(null);

/** Every screen opens at its top, whatever the one before was scrolled to. */
function useTopOnScreenChange(id: ScreenId | null): void {
  useLayoutEffect(() => window.scrollTo(0, 0), [id]);
}

const OPEN_FAILURES: Record<OpenFailure, string> = {
  locked:
    'La base de datos de KELPO está abierta en otra ventana o pestaña.\nCierre las otras ventanas de KELPO: esta continuará sola en cuanto se cierren.',
  unsupported:
    'Este navegador no permite guardar los datos de KELPO en el dispositivo.\nActualice el navegador (Chrome reciente) y vuelva a abrir la aplicación.',
  corrupt:
    'La base de datos del dispositivo está dañada. No se ha borrado nada.\nNo use la aplicación y contacte a soporte antes de continuar.',
  storage:
    'No se pudo abrir la base de datos del dispositivo (almacenamiento no disponible o lleno).\nLibere espacio o reinicie el dispositivo y vuelva a abrir la aplicación.',
};

const SCHEMA_FAILURES: Record<'newer' | 'failed', string> = {
  failed:
    'No se pudo actualizar la base de datos del dispositivo para esta versión de KELPO. Los registros guardados se conservan sin cambios.\nVuelva a actualizar la aplicación; si vuelve a ocurrir, contacte a soporte.',
  newer:
    'La base de datos del dispositivo es de una versión más nueva de KELPO que esta. No se cambió nada y los registros se conservan.\nActualice la aplicación a la versión más reciente; si no puede, contacte a soporte.',
};

/** What the user is told when the schema cannot be brought to this version, with the support lines when there are any. */
export function schemaFailureText(kind: 'newer' | 'failed', support: { correo: string; telefono: string }): string {
  const lines = [SCHEMA_FAILURES[kind]];
  if (support.correo) lines.push(`Soporte: ${support.correo}`);
  if (support.telefono) lines.push(`Teléfono de soporte: ${support.telefono}`);
  return lines.join('\n');
}

/** What the user is told when the database cannot be used; no reason given means storage. */
export function openFailureText(kind: OpenFailure | undefined): string {
  return OPEN_FAILURES[kind ?? 'storage'];
}

export function App() {
  useTopOnScreenChange(currentScreen.value);
  if (fatalMessage.value !== null) {
    return (
      <main class="fatal" role="alert">
        <h1>KELPO</h1>
        <p id="fatalMessage" class="fatal-text">{fatalMessage.value}</p>
      </main>
    );
  }
  const id = currentScreen.value;
  // Start-up draws the app once the login screen is current; there is no blank screen to show.
  if (!id) return null;
  const View = views.get(id);
  return (
    <>
      {/* While busy, nothing behind the indicator can be pressed or focused. */}
      <main id={id} class="app-screen" data-screen={id} inert={busyText.value !== null}>
        {View && <View />}
      </main>
      <DialogHost />
    </>
  );
}
